import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Each is read from the environment when the app is built and
// embedded in the bundle; the app never reads a settings file at run time.
// Every value here ends up in the public app config, so none of them may be a secret.
const WEB_ORIGIN = (process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim() || 'https://quillbay.ng';
const API_URL = (process.env.EXPO_PUBLIC_API_URL ?? '').trim() || `${WEB_ORIGIN}/api`;
const MAKER_SITE = (process.env.EXPO_PUBLIC_MAKER_SITE ?? '').trim() || 'https://quillbay.ng/about';
const PUSH_PROJECT_ID = (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim();

// Native build settings (public as well: the app config is embedded in the app).
// APP_VARIANT=development makes a build that may speak plain HTTP to a sandbox on the LAN;
// any other value, or none, makes a release build that speaks HTTPS only.
const DEVELOPMENT_BUILD = (process.env.APP_VARIANT ?? '').trim() === 'development';
const ANDROID_PACKAGE = androidPackage(process.env.ANDROID_PACKAGE, 'ng.quillbay.app');
// `npm run build:android:store` sets ANDROID_STORE_BUILD=1: an upload to the store needs a version
// code above the last one, so a store build without ANDROID_VERSION_CODE stops.
const STORE_BUILD = (process.env.ANDROID_STORE_BUILD ?? '').trim() === '1';
const ANDROID_VERSION_CODE = androidVersionCode(process.env.ANDROID_VERSION_CODE, 1, STORE_BUILD);
// The Firebase project file that Android push delivery needs (a path; left out when unset).
const GOOGLE_SERVICES_FILE = (process.env.ANDROID_GOOGLE_SERVICES_FILE ?? '').trim();

// Brand colours (the same values as `navy` and `purple` of the app's theme).
const NAVY = '#0B1020';
const PURPLE = '#7257FF';
// The dark look's panel (the waiting screen's colour in the dark palette of the app's theme).
const DARK_PANEL = '#1F2544';

const BIOMETRIC_PROMPT_TEXT = 'Allow $(PRODUCT_NAME) to use Face ID to unlock your account.';

// A bad value fails the build with a clear message instead of producing an app that the store
// rejects or that updates over the wrong installation.
function androidPackage(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  if (!text) return fallback;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(text)) {
    throw new Error(
      `ANDROID_PACKAGE "${text}" is not an Android package name such as "ng.quillbay.app"`,
    );
  }
  return text;
}

function androidVersionCode(
  value: string | undefined,
  fallback: number,
  required: boolean,
): number {
  const text = (value ?? '').trim();
  if (!text && required) {
    throw new Error(
      'ANDROID_VERSION_CODE is required for a store build: set it above the last uploaded version code',
    );
  }
  if (!text) return fallback;
  const code = /^\d+$/.test(text) ? Number(text) : NaN;
  // Google Play accepts version codes from 1 to 2100000000.
  if (!Number.isSafeInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE "${text}" is not a whole number from 1 to 2100000000`);
  }
  return code;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillbay',
  slug: 'quillbay',
  version: '1.1.0',
  scheme: 'quillbay',
  orientation: 'portrait',
  // The phone reports its light or dark setting, which "Follow the phone" under Appearance follows.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: ANDROID_VERSION_CODE,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: PURPLE,
    },
    // Nothing of the app's storage leaves the device through Android backups.
    allowBackup: false,
    // Exactly what the app uses: the server, push messages, the biometric lock and whether the
    // device has a connection (the offline banner).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.ACCESS_NETWORK_STATE',
      // Reading the phone numbers of the one contact picked for a top-up; asked at the first pick.
      'android.permission.READ_CONTACTS',
      // Declared by the screen capture module, which registers a screenshot callback on Android 14
      // and later and would be refused without it; granted at install, no dialog.
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
    // Added by the native template or by libraries for features the app does not use: overlays,
    // shared storage, the vibrator (notification channels vibrate through the system, which needs
    // no permission of the app) and rescheduling local notifications after a reboot (the app
    // schedules none), and Wi-Fi details, which the connection check does not read.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_WIFI_STATE',
      // The contact picker only reads; the app never writes to the address book.
      'android.permission.WRITE_CONTACTS',
      // The screen capture module's screenshot listener on Android 13; the app only sets the
      // window's secure flag and reads no pictures.
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // No generated sitemap: it would list every route of the app to anyone who opens /_sitemap.
    ['expo-router', { root: 'src/routes', sitemap: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: NAVY,
        // A phone in dark mode starts on the dark look's waiting colour.
        dark: { image: './assets/images/splash-icon.png', backgroundColor: DARK_PANEL },
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: PURPLE,
        // Push messages that name no channel land on the app's own channel.
        defaultChannel: 'default',
      },
    ],
    [
      'expo-secure-store',
      {
        // Keeps the stored session out of backups and device-to-device transfers.
        configureAndroidBackup: true,
        faceIDPermission: BIOMETRIC_PROMPT_TEXT,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: BIOMETRIC_PROMPT_TEXT }],
    // Android's per-app language setting offers the two languages the app speaks.
    ['expo-localization', { supportedLocales: ['en', 'pcm'] }],
    ['./plugins/withCleartext', { allowed: DEVELOPMENT_BUILD }],
    [
      'expo-build-properties',
      {
        // Release builds are optimised by R8 and lose the resources nothing refers to: a smaller
        // download and install for phones with little storage.
        android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true },
      },
    ],
    // Release builds are signed with the upload key named by environment variables, never the debug key.
    './plugins/withReleaseSigning',
    // The window is secure from its first frame: Recents, screenshots and casting show nothing.
    './plugins/withSecureWindow',
    // No GIF or WebP decoders in the native build: the app shows PNG pictures only.
    './plugins/withStillImagesOnly',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    ...config.extra,
    apiUrl: API_URL,
    webOrigin: WEB_ORIGIN,
    makerSite: MAKER_SITE,
    pushProjectId: PUSH_PROJECT_ID,
    // The build's own record of the project, which push registration reads first.
    ...(PUSH_PROJECT_ID ? { eas: { ...config.extra?.eas, projectId: PUSH_PROJECT_ID } } : {}),
  },
});
