// Imported first by the start-up module, so that this runs before the rest of the app's code is
// evaluated: push set-up starts first of all, and the map's car-wash list requests go out meanwhile
// (the first screen is the map). The list's position is asked for only once the notification
// permission has been answered, so that on a first start that dialog comes before any other.
import { init as init_push_notifications } from './core/push-notifications';
import { settings } from './platform/settings';
import { preload_service_locations } from './presentation/pages/map/tavrin/map-list-fetch';

let push: Promise<void> | undefined;

/** Push set-up, started once: at the first call, which start-up makes before anything else. */
export function push_set_up(): Promise<void> {
  push ??= init_push_notifications();
  return push;
}

if (typeof document !== 'undefined' && document.getElementById('root'))
  preload_service_locations(settings.organization_id, push_set_up());
