// The app's window is marked secure (FLAG_SECURE) before its first frame: Recents shows a blank
// preview, and screenshots, screen recording and casting show nothing of the balance or the account
// numbers. React Native's modals copy the flag from the activity's window, so the sheets follow.
// Settings can clear it at run time ("Hide screens in Recents", src/platform/screenPrivacy.ts);
// "Share as image" draws the view itself and is not affected.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// quillbay: secure window';
const IMPORT = 'import android.view.WindowManager';

/** Sets FLAG_SECURE in MainActivity.onCreate, before the activity draws anything. */
function secureMainActivity(source) {
  if (source.includes(MARK)) return source;
  const create = /\n(\s*)super\.onCreate\(/;
  const found = create.exec(source);
  if (!found) {
    throw new Error('plugins/withSecureWindow: MainActivity has no super.onCreate(…) call');
  }
  const indent = found[1];
  let next = source.replace(
    create,
    `\n${indent}${MARK}\n${indent}window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)\n${indent}super.onCreate(`,
  );
  if (!next.includes(IMPORT)) {
    const firstImport = /\nimport [^\n]+\n/;
    if (!firstImport.test(next)) {
      throw new Error('plugins/withSecureWindow: MainActivity has no imports');
    }
    next = next.replace(firstImport, (line) => `\n${IMPORT}${line}`);
  }
  return next;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSecureWindow = (config) =>
  withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('plugins/withSecureWindow: MainActivity is not Kotlin');
    }
    modConfig.modResults.contents = secureMainActivity(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withSecureWindow;
module.exports.secureMainActivity = secureMainActivity;
