// No node_modules of its own: Metro resolves from the project's, as for the benchmarks' small apps.
const { benchMetroConfig } = require('../../../bench/metroConfig');

const config = benchMetroConfig(__dirname);
// The app's cut web fonts, as the app's own Metro config takes them.
config.resolver.assetExts.push('woff2');
module.exports = config;
