// The sql.js engine file comes in through the bundler as an asset.
declare module "*.wasm" {
  const asset: unknown
  export default asset
}
