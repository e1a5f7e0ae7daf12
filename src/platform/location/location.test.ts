/*
 * Checks how the Android location adapter turns the plugin's answers into the app's three
 * permission states and into a service on or off flag. The mocked plugin answers from one shared
 * mutable object, which each case sets before it calls the adapter.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  status: { location: 'prompt', coarseLocation: 'prompt' },
  off: false,
  requested: [] as unknown[],
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    // The flag and status are read at call time, so a case can change them between calls.
    checkPermissions: () =>
      plugin.off
        ? Promise.reject(
            Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }),
          )
        : Promise.resolve(plugin.status),
    requestPermissions: (options: unknown) => {
      plugin.requested.push(options);
      return Promise.resolve(plugin.status);
    },
  },
}));
const { native_location_adapter } = await import('./index');

describe('the Android location adapter', () => {
  // Columns are name, precise state, approximate state and expected result. An approximate grant
  // wins even over a precise refusal; an unknown state such as the rationale one reads as a
  // prompt.
  it.each([
    ['precise and approximate allowed', 'granted', 'granted', 'granted'],
    ['approximate only (Android 12 and later)', 'prompt', 'granted', 'granted'],
    ['approximate only, precise refused for good', 'denied', 'granted', 'granted'],
    ['not asked yet', 'prompt', 'prompt', 'prompt'],
    ['to be asked with a rationale', 'prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
    ['refused', 'denied', 'denied', 'denied'],
  ])('%s reads as %s', async (_name, location, coarseLocation, expected) => {
    plugin.status = { location, coarseLocation };
    const adapter = native_location_adapter();
    expect(await adapter.permission()).toBe(expected);
    expect(await adapter.request_permission()).toBe(expected);
    expect(plugin.requested.at(-1)).toEqual({ permissions: ['location'] });
  });

  it('takes the refusal of the permission check with the "location off" code for a service that is off', async () => {
    plugin.off = true;
    expect(await native_location_adapter().service_enabled()).toBe(false);
    // Switching the service back on also keeps the shared flag from leaking into later cases.
    plugin.off = false;
    expect(await native_location_adapter().service_enabled()).toBe(true);
  });
});
