// Metro for the small apps the benchmarks export (the blank floor, the crop page). They have no
// node_modules of their own: Metro resolves from the project's, at the top of the tree.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..');

function benchMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
}

module.exports = { benchMetroConfig };
