// Jest environment for tests that talk to the reference server over real HTTP.
// The app's test set-up takes the network away (jest.setup.ts), so Node's own
// fetch is kept aside as `__nodeFetch` before that happens.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
