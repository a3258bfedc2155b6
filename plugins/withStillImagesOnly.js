// The app shows only PNG pictures of its own (and Android draws its WebP launcher icons itself), so
// the image library's GIF and WebP decoders (Fresco's animated-gif and webpsupport) are left out of
// the native build: the generated app/build.gradle adds them only when these properties are true.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTIES = {
  'expo.gif.enabled': 'false',
  'expo.webp.enabled': 'false',
  'expo.webp.animated': 'false',
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStillImagesOnly = (config) =>
  withGradleProperties(config, (modConfig) => {
    for (const [key, value] of Object.entries(PROPERTIES)) {
      const existing = modConfig.modResults.find(
        (item) => item.type === 'property' && item.key === key,
      );
      if (existing && existing.type === 'property') existing.value = value;
      else modConfig.modResults.push({ type: 'property', key, value });
    }
    return modConfig;
  });

module.exports = withStillImagesOnly;
