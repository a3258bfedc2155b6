export { AuthProvider, useAuth, useSessionActions, LANDING_WAIT_MS } from './AuthProvider';
export type { Auth, RegisterPayload, SessionActions, SessionStateValue } from './AuthProvider';
export { mobileRouteForHref, notificationRouteMap } from './routeMap';
export { registerPushToken, unregisterPushToken } from './pushRegistration';
