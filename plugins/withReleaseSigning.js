// Release builds are signed with the upload key from a keystore that environment variables name
// when Gradle runs, never with the debug key of the generated project. The passwords are read by
// Gradle at build time: they are not in the app config, the native project or the repository.
// A release build without the four variables stops with a message naming them; debug builds do
// not need them.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = [
  'QUILLBAY_UPLOAD_STORE_FILE',
  'QUILLBAY_UPLOAD_STORE_PASSWORD',
  'QUILLBAY_UPLOAD_KEY_ALIAS',
  'QUILLBAY_UPLOAD_KEY_PASSWORD',
];

const MARK = '// quillbay: release signing';

const SIGNING_CONFIG = `        release {
            ${MARK}
            def upload = ${JSON.stringify(VARIABLES)}.collectEntries { [(it): System.getenv(it) ?: ''] }
            def missing = upload.findAll { it.value.isEmpty() }.keySet()
            if (missing.isEmpty()) {
                storeFile file(upload.QUILLBAY_UPLOAD_STORE_FILE)
                storePassword upload.QUILLBAY_UPLOAD_STORE_PASSWORD
                keyAlias upload.QUILLBAY_UPLOAD_KEY_ALIAS
                keyPassword upload.QUILLBAY_UPLOAD_KEY_PASSWORD
            }
            gradle.taskGraph.whenReady { graph ->
                def releasing = graph.allTasks.any { it.project == project && it.name.contains('Release') }
                if (releasing && !missing.isEmpty()) {
                    throw new GradleException("A release build is signed with the upload key: set ${'$'}{missing.join(', ')} (see docs/android.md)")
                }
            }
        }
`;

/** Adds the release signing config and points the release build type at it. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\}\n)/;
  if (!signingConfigs.test(gradle)) {
    throw new Error(
      'plugins/withReleaseSigning: no signingConfigs { debug { … } } in app/build.gradle',
    );
  }
  let next = gradle.replace(signingConfigs, (found) => found + SIGNING_CONFIG);
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(next)) {
    throw new Error('plugins/withReleaseSigning: the release build type names no signing config');
  }
  next = next.replace(
    releaseType,
    (_found, before) => `${before}signingConfig signingConfigs.release`,
  );
  // The template's reminder that its release build uses the debug key no longer holds.
  return next.replace(
    /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('plugins/withReleaseSigning: app/build.gradle is not Groovy');
    }
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.RELEASE_SIGNING_VARIABLES = VARIABLES;
