// Fails a component test during which React warned: a list child without a key, an update outside act() or one
// during another component's render names a fault of the component or of its test.
const REACT_WARNING =
  /Each child in a list should have a unique "key" prop|Encountered two children with the same key|not wrapped in act\(|Cannot update a component|react\.dev\/link\//

const reactWarnings = []
const consoleError = console.error

console.error = (...args) => {
  const text = args.map(String).join(" ")

  if (REACT_WARNING.test(text)) reactWarnings.push(text.split("\n")[0])
  consoleError(...args)
}

afterEach(() => {
  const warned = reactWarnings.splice(0)

  if (warned.length > 0) throw new Error(`React warned during the test:\n${warned.join("\n")}`)
})
