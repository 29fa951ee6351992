// A Node test environment that keeps Node's own fetch as `nodeFetch`, before the Expo test setup
// replaces the global fetch with its stand-in for the native one.
 
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
