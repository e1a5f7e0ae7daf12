// Device position: the @capacitor/geolocation plugin on Android, the browser's Geolocation API on
// the web.

import { Capacitor } from '@capacitor/core';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationAdapter {
  /** Whether the device's location service is switched on. */
  service_enabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the user (where the platform can) and yields the answer. */
  request_permission(): Promise<LocationPermission>;
  /** One high-accuracy fix. */
  current_position(): Promise<DevicePosition>;
}

/** The plugin's and the browser's permission states read alike. */
function permission_of(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * The plugin's answer: on Android 12 and later a person may allow the approximate position only,
 * which leaves `location` (precise and approximate together) ungranted; that is a grant all the same.
 */
function plugin_permission(status: { location: string; coarseLocation?: string }): LocationPermission {
  return status.coarseLocation === 'granted' ? 'granted' : permission_of(status.location);
}

// The plugin is needed on Android only: its code loads on first use there, and not at all in a browser.
const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

async function position(): Promise<DevicePosition> {
  const fix = await (await plugin()).getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

// The Android plugin refuses permission calls with this code while location services are off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

export function native_location_adapter(): LocationAdapter {
  return {
    async service_enabled() {
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === LOCATION_DISABLED) return false;
        throw error;
      }
    },
    async permission() {
      return plugin_permission(await (await plugin()).checkPermissions());
    },
    async request_permission() {
      return plugin_permission(await (await plugin()).requestPermissions({ permissions: ['location'] }));
    },
    current_position: position,
  };
}

// In the browser the position comes from the Geolocation API itself: the plugin's web code does the
// same calls but loads as a separate chunk first, which puts a network round trip and a module
// evaluation before the map's first list request.
function browser_position(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 },
    );
  });
}

export function web_location_adapter(): LocationAdapter {
  let last: LocationPermission = 'prompt';
  // The position request goes out with the permission query, so a position costs one round trip to
  // the browser instead of two: while the permission is denied the request fails at once without a
  // dialog, and while it is still to be asked the browser's dialog comes with it, as it would a
  // moment later. The next position request of the same flow takes it over.
  let asked_with_permission: Promise<DevicePosition> | undefined;
  async function permission(): Promise<LocationPermission> {
    const position = browser_position();
    position.catch(() => undefined); // read by current_position, or left when the flow stops here
    asked_with_permission = position;
    try {
      if (!navigator.permissions) return (last = 'prompt');
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return (last = permission_of(state));
    } catch {
      // no Permissions API for geolocation: the browser asks when the position is requested
      return (last = 'prompt');
    }
  }
  return {
    service_enabled() {
      return Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator);
    },
    permission,
    // Browsers have no separate request (their dialog comes with the position request): the answer
    // is the state just asked for.
    request_permission: () => Promise.resolve(last),
    current_position() {
      const asked = asked_with_permission;
      asked_with_permission = undefined;
      return asked ?? browser_position();
    },
  };
}

let adapter: LocationAdapter = Capacitor.isNativePlatform()
  ? native_location_adapter()
  : web_location_adapter();

export function location_adapter(): LocationAdapter {
  return adapter;
}

/** Replaces the adapter (tests); returns a function that restores the previous one. */
export function set_location_adapter(next: LocationAdapter): () => void {
  const previous = adapter;
  adapter = next;
  return () => {
    adapter = previous;
  };
}
