export {
  AuthProvider,
  useAuth,
  BIOMETRIC_UNAVAILABLE_MESSAGE,
  LANDING_WAIT_MS,
  SESSION_ENDED_MESSAGE,
} from './AuthProvider';
export type { Auth, LandingReads, RegisterPayload } from './AuthProvider';
export { firstTabReads, primeFirstTab, type FirstTabReads } from './prefetch';
export { mobileRouteForHref, notificationRouteMap } from './routeMap';
export { registerPushToken, unregisterPushToken } from './pushRegistration';
