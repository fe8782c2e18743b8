/** The app's own services against the reference institution server, over HTTP. */
const base = require("./jest.config.js");

module.exports = {
  ...base,
  testEnvironment: "node",
  testMatch: ["<rootDir>/src/services/*.contract.test.ts"],
  testPathIgnorePatterns: ["/node_modules/"],
  setupFilesAfterEnv: [...base.setupFilesAfterEnv, "<rootDir>/src/services/contract/setup.ts"],
  globalSetup: "<rootDir>/src/services/contract/globalSetup.ts",
  globalTeardown: "<rootDir>/src/services/contract/globalTeardown.ts",
  testTimeout: 30_000,
  // The suites share one server, and a fault injected by one must not reach another.
  maxWorkers: 1,
};
