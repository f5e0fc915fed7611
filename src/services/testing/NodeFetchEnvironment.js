// Jest environment for tests that talk to a real local HTTP server. The app's
// test set-up replaces `fetch` with the device implementation (inert under
// Jest), so Node's own fetch is kept aside as `__nodeFetch` before that happens.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
