// The database tests that run on real PostgreSQL and MariaDB servers, started once for the whole run
// (scripts/database-servers.js). `npm test` runs them when both servers are installed.
const base = require("./jest.config").projects.find((project) => project.displayName === "framework")

module.exports = {
  displayName: "real-servers",
  globalSetup: "<rootDir>/jest/real-servers-setup.js",
  globalTeardown: "<rootDir>/jest/real-servers-teardown.js",
  roots: base.roots,
  testEnvironment: "node",
  testMatch: ["**/*.real-server.test.ts"],
  testTimeout: 30000,
  transform: base.transform,
  transformIgnorePatterns: base.transformIgnorePatterns
}
