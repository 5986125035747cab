/**
 * Node's test environment with the platform's own fetch kept at hand. The app's setup files put
 * Expo's fetch (a stub under Jest) in place of the global one; this environment keeps Node's as
 * `nodeFetch`, so that the HTTP tests can put it back and talk to a real local server.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
