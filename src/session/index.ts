export {
  AuthProvider,
  useAuth,
  BIOMETRIC_UNAVAILABLE_MESSAGE,
  LANDING_WAIT_MS,
  SESSION_ENDED_MESSAGE,
} from './AuthProvider';
export type { Auth, RegisterPayload } from './AuthProvider';
export { mobileRouteForHref, notificationRouteMap } from './routeMap';
export { registerPushToken, unregisterPushToken } from './pushRegistration';
