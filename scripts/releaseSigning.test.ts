/*
 * Runs signReleaseWithUploadKey over a sample build script and checks pieces of the text it
 * returns; Gradle itself is not started. The script is transformed once, in the describe body, and
 * the cases share that result, so a throw there would stop the whole suite. The last case feeds
 * the result back in to check that a repeated run is harmless.
 */
import { signReleaseWithUploadKey } from '../plugins/withReleaseSigning';

// The signing part of the app/build.gradle that `expo prebuild` writes.
const GENERATED = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  const signed = signReleaseWithUploadKey(GENERATED);
  // Cut from buildTypes on, because signingConfigs has a debug block of its own and the patterns
  // below are about the blocks that choose a key.
  const release = signed.slice(signed.indexOf('buildTypes'));

  it('signs the release build with the upload key, the debug build with the debug key', () => {
    // Only whitespace may stand between the brace and signingConfig, so a comment left there would
    // fail the match.
    expect(release).toMatch(/release \{\s+signingConfig signingConfigs\.release\n/);
    expect(release).toMatch(/debug \{\s+signingConfig signingConfigs\.debug\n/);
    expect(release).not.toContain('Caution!');
  });

  it.each([
    'QUILLBAY_UPLOAD_STORE_FILE',
    'QUILLBAY_UPLOAD_STORE_PASSWORD',
    'QUILLBAY_UPLOAD_KEY_ALIAS',
    'QUILLBAY_UPLOAD_KEY_PASSWORD',
  ])('reads %s from the environment when Gradle runs', (name) => {
    expect(signed).toContain(`"${name}"`);
    expect(signed).toContain(`upload.${name}`);
  });

  it('stops a release build without the key instead of falling back to the debug key', () => {
    expect(signed).toContain(
      'throw new GradleException("A release build is signed with the upload key',
    );
    const releaseConfig = signed.slice(signed.indexOf('release {'), signed.indexOf('buildTypes'));
    expect(releaseConfig).not.toContain('debug.keystore');
  });

  it('changes nothing the second time and refuses a layout it does not know', () => {
    // Strings compare by content here, so the second run has to return the text character for
    // character.
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
    expect(() => signReleaseWithUploadKey('android {}')).toThrow(/no signingConfigs/);
  });
});
