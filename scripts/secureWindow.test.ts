/*
 * Feeds a sample MainActivity.kt to secureMainActivity and checks the Kotlin text that comes back,
 * so no Android build is needed. One rewritten copy serves both the test of where the flag lands
 * and the test of a second run, while the failure test passes in a class without onCreate.
 */
import { secureMainActivity } from '../plugins/withSecureWindow';

// The start of the MainActivity.kt that `expo prebuild` writes.
const GENERATED = `package ng.quillbay.app

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }
}
`;

describe('the secure window', () => {
  const secured = secureMainActivity(GENERATED);

  it('marks the window secure in onCreate before the activity is created', () => {
    const onCreate = secured.slice(secured.indexOf('override fun onCreate'));
    const flag = onCreate.indexOf(
      'window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)',
    );
    // indexOf gives -1 for a text that is absent, which would still pass the comparison below.
    expect(flag).toBeGreaterThan(0);
    expect(flag).toBeLessThan(onCreate.indexOf('super.onCreate(null)'));
    expect(secured).toContain('\nimport android.view.WindowManager\n');
    expect(secured.startsWith('package ng.quillbay.app\n')).toBe(true);
  });

  it('changes nothing when run again', () => {
    expect(secureMainActivity(secured)).toBe(secured);
  });

  it('stops the build when MainActivity has no onCreate to extend', () => {
    expect(() => secureMainActivity('class MainActivity : ReactActivity() {}\n')).toThrow(
      'no super.onCreate',
    );
  });
});
