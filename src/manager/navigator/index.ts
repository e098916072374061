export { Route, withName, removeAll } from './Route';
export type { RouteSettings, RouteOptions, RoutePredicate, WillPopCallback, RouteKind } from './Route';
export { NavigatorState } from './NavigatorState';
export type { NavigatorEntry, RouteFactory } from './NavigatorState';
export { NavigatorView } from './NavigatorView';
export {
  NavigatorContext,
  RouteContext,
  RouteCurrentContext,
  useNavigator,
  useRoute,
  useOptionalRoute,
  useRouteArguments,
  useWillPop,
} from './NavigatorContext';
export type { RouteEntryHandle, RouteHandle } from './NavigatorContext';
export { BackKeyGuard, handleBackKey, setMoveToBackground } from './BackKey';
export type { BackKeyOutcome } from './BackKey';
