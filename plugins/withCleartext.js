// Plain HTTP is allowed only in development builds, which talk to the sandbox on a LAN address;
// every other build speaks HTTPS only. The flag is written on the main manifest so that release
// builds say so explicitly rather than relying on the platform default. (Debug builds of the
// native project allow it anyway through their own debug manifest, since Metro serves over HTTP.)
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ allowed: boolean }>} */
const withCleartext = (config, props) => {
  if (!props || typeof props.allowed !== 'boolean') {
    throw new Error('plugins/withCleartext: pass { allowed: true | false }');
  }
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = props.allowed ? 'true' : 'false';
    return modConfig;
  });
};

module.exports = withCleartext;
