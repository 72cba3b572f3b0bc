import {defineConfig} from "@playwright/test"

// eslint-disable-next-line @typescript-eslint/no-require-imports
const {findChromium} = require("./scripts/chromium")

const webPort = Number(process.env.E2E_WEB_PORT || 8091)

export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.spec.ts",
  // Files run side by side; every worker starts its own development backend on a freshly seeded database
  // (the `test` of e2e/support/app), and the tests of one file run in order in one worker.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS || 4),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${webPort}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"]
    },
    trace: "off"
  },
  webServer: {
    command: `node scripts/export-web.js && node scripts/serve.js --port ${webPort}`,
    url: `http://localhost:${webPort}`,
    reuseExistingServer: false,
    timeout: 240_000
  }
})
