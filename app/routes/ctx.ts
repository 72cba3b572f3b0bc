// The route context handed to expo-router: every route module under app/routes, keyed "./path.tsx".
// Test files and this module itself are not routes.
export const ctx = require.context("./", true, /^\.\/(?!.*\.test\.tsx?$)(?!ctx\.ts$).*\.tsx$/)
