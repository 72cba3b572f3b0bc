// Two projects: the app under jest-expo, and the framework and the development backend under plain Node.
const fs = require("fs")
const path = require("path")

const existingRoots = (...folders) => folders.filter((folder) => fs.existsSync(path.join(__dirname, folder))).map((folder) => `<rootDir>/${folder}`)
const esmPackages = ["htmlparser2", "domhandler", "domutils", "dom-serializer", "domelementtype", "entities", "standard-navigation"]

module.exports = {
  // The suites run side by side on every core; a slow machine must not turn a slow test into a failure.
  testTimeout: 30000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/app"],
      testMatch: ["**/*.test.ts", "**/*.test.tsx"],
      setupFiles: ["<rootDir>/jest/app-setup.js"],
      setupFilesAfterEnv: ["<rootDir>/jest/app-react-warnings.js"],
      moduleNameMapper: {
        "^expo-sqlite$": "<rootDir>/jest/expo-sqlite-stand-in.js"
      },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|${esmPackages.join("|")}))`
      ]
    },
    {
      displayName: "framework",
      testEnvironment: "node",
      roots: existingRoots("framework", "backend", "scripts"),
      testMatch: ["**/*.test.ts", "**/*.test.js"],
      // Those need database servers: jest.real-servers.config.js runs them.
      testPathIgnorePatterns: ["/node_modules/", "\\.real-server\\.test\\.ts$"],
      transform: {
        "^.+\\.[jt]sx?$": ["babel-jest", {presets: ["babel-preset-expo"]}]
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join("|")}))`]
    }
  ]
}
