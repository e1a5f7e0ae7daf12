export { Navigator, type NamedRoutes, type Route, type RouteKind } from './navigator';
export { NavigatorView } from './NavigatorView';
export { useCloseOnBack } from './close-on-back';
