// No node_modules of its own: Metro resolves from the project's, as for the benchmarks' small apps.
const { benchMetroConfig } = require('../../../bench/metroConfig');

module.exports = benchMetroConfig(__dirname);
