export {
  AuthProvider,
  useAuth,
  useSessionActions,
  BIOMETRIC_UNAVAILABLE_MESSAGE,
  LANDING_WAIT_MS,
  SESSION_ENDED_MESSAGE,
} from './AuthProvider';
export type { Auth, RegisterPayload, SessionActions, SessionStateValue } from './AuthProvider';
export { mobileRouteForHref, notificationRouteMap } from './routeMap';
export { registerPushToken, unregisterPushToken } from './pushRegistration';
