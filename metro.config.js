// Metro configuration: Expo's defaults, plus the SQLite wasm build served as an asset for the web binding.
const {getDefaultConfig} = require("expo/metro-config")

const config = getDefaultConfig(__dirname)

config.resolver.assetExts = [...config.resolver.assetExts, "wasm"]
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== "wasm")

module.exports = config
