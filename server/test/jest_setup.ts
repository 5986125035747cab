// Every backend test talks to real server processes (and some start several); on a loaded
// machine a hook that makes a few requests can pass Jest's five seconds without anything being
// wrong. A minute still ends a test that hangs.
jest.setTimeout(60_000);
