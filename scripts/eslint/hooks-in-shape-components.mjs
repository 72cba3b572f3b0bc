// React's hook rule, taught the app's shape components: a class's `setup()` method runs inside the function component
// that renders the class, once per render and in the same order, so hooks called there keep their order like any hook.
import reactHooks from "eslint-plugin-react-hooks"

const baseRule = reactHooks.rules["rules-of-hooks"]

function insideShapeSetup(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (current.type === "MethodDefinition" && current.key?.name === "setup") return true
    // A function defined inside setup() is its own scope: hooks there break the order again.
    if (current.type === "FunctionExpression" && current.parent?.type === "MethodDefinition") continue
    if (current.type === "FunctionDeclaration" || current.type === "FunctionExpression" || current.type === "ArrowFunctionExpression") return false
  }

  return false
}

export default {
  meta: {...baseRule.meta, docs: {description: "React's hook rules, with a shape component's setup() counted as a render"}},
  create(context) {
    const filtered = Object.create(context, {
      report: {
        value(descriptor) {
          if (descriptor.node && insideShapeSetup(descriptor.node)) return

          context.report(descriptor)
        }
      }
    })

    return baseRule.create(filtered)
  }
}
