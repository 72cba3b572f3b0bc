// Under Jest (NODE_ENV "test"), `import()` becomes a require in a promise, as the CommonJS transform does once a
// plugin has declared dynamic imports handled: Jest's module system runs no native dynamic import. Metro
// splits `import()` into chunks of its own and is not affected.
function dynamicImportAsRequire() {
  return {
    name: "dynamic-import-as-require",
    pre() {
      this.file.set("@babel/plugin-proposal-dynamic-import", "7.0.0")
    }
  }
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV) === "test"

  return {plugins: testing ? [dynamicImportAsRequire] : [], presets: ["babel-preset-expo"]}
}
