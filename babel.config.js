// Paper's own plugin turns `import { X } from 'react-native-paper'` into imports of X's module:
// the package index re-exports namespaces (List, Drawer, Avatar, ...) that tree shaking keeps whole.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
