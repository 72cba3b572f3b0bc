// Lint rules for the whole repository: TypeScript's recommended rules, React's hook rules, and strict equality except against null.
import js from "@eslint/js"
import reactHooks from "eslint-plugin-react-hooks"
import globals from "globals"
import tseslint from "typescript-eslint"

import hooksInShapeComponents from "./scripts/eslint/hooks-in-shape-components.mjs"

export default tseslint.config(
  {ignores: ["node_modules/**", "dist/**", "dist.*/**", ".expo/**", ".data/**", "test-results/**", "playwright-report/**", "bench/tmp/**"]},
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    languageOptions: {globals: {...globals.node, ...globals.browser, ...globals.jest}},
    plugins: {"react-hooks": reactHooks, quorvel: {rules: {"rules-of-hooks": hooksInShapeComponents}}},
    rules: {
      "quorvel/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      eqeqeq: ["error", "always", {null: "ignore"}],
      "@typescript-eslint/no-unused-vars": ["error", {argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none", ignoreRestSiblings: true}]
    }
  },
  {
    // Playwright's fixtures and page helpers are not React hooks, whatever their names.
    files: ["e2e/**/*.ts"],
    rules: {"quorvel/rules-of-hooks": "off"}
  },
  {
    // Tests load modules afresh inside jest.isolateModules and mocks, which takes require(); they read loose replies and capture instances.
    files: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {"@typescript-eslint/no-require-imports": "off", "@typescript-eslint/no-explicit-any": "off", "@typescript-eslint/no-this-alias": "off"}
  },
  {
    files: ["**/*.js", "**/*.cjs"],
    rules: {"@typescript-eslint/no-require-imports": "off"}
  }
)
