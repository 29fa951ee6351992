// Bundled files become entries of React Native's asset registry, as Metro makes them, so that
// expo-asset finds their name, type and place; the native download stand-in reads the file there.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { readFileSync } = require('node:fs');

module.exports = {
  process(_source, filename) {
    const type = path.extname(filename).slice(1);
    const asset = {
      __packager_asset: true,
      httpServerLocation: '/assets',
      fileSystemLocation: path.dirname(filename),
      name: path.basename(filename, `.${type}`),
      type,
      scales: [1],
      hash: createHash('md5').update(filename).digest('hex'),
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  // The output depends on the file's place and this transformer only, not on the file's bytes.
  getCacheKey: (_source, filename) =>
    createHash('md5').update(filename).update(readFileSync(__filename)).digest('hex'),
};
