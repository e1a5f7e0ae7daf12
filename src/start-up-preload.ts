// Imported first by the start-up module, so that this runs before the rest of the app's code is
// evaluated: the first screen is the map, and its car-wash list requests go out meanwhile.
import { settings } from './platform/settings';
import { preload_service_locations } from './presentation/pages/map/tavrin/map-list-fetch';

if (typeof document !== 'undefined' && document.getElementById('root'))
  preload_service_locations(settings.organization_id);
