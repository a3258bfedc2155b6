/**
 * The app's own Babel set-up: Expo's preset, and for the bundle the texts catalogues compiled
 * (plugins/babelCompileTexts.js). Jest reads the catalogues as written, and the texts library
 * compiles each text there when it is first shown (it brings its compiler outside production).
 */
module.exports = function babelConfig(api) {
  const plugins = api.env('test') ? [] : ['./plugins/babelCompileTexts'];
  return { presets: ['babel-preset-expo'], plugins };
};
