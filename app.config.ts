import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Each is read from the environment when the app is built and
// embedded in the bundle; the app never reads a settings file at run time.
const WEB_ORIGIN = (process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim() || 'https://quillbay.ng';
const API_URL = (process.env.EXPO_PUBLIC_API_URL ?? '').trim() || `${WEB_ORIGIN}/api`;
const MAKER_SITE = (process.env.EXPO_PUBLIC_MAKER_SITE ?? '').trim() || 'https://quillbay.ng/about';
const PUSH_PROJECT_ID = (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillbay',
  slug: 'quillbay',
  version: '1.1.0',
  scheme: 'quillbay',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'ng.quillbay.app',
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [['expo-router', { root: 'src/routes' }]],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiUrl: API_URL,
    webOrigin: WEB_ORIGIN,
    makerSite: MAKER_SITE,
    pushProjectId: PUSH_PROJECT_ID,
  },
});
