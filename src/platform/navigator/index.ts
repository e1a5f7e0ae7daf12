export { Navigator, type NamedRoutes, type Route, type RouteKind } from './navigator';
export { NavigatorView } from './NavigatorView';
