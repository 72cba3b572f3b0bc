import {camelize} from "inflection"
import {restArgsError} from "../utils/rest-args-error"

// Words of letters and digits joined by single dashes or underscores: nothing that could change the
// shape of a request path (no slashes, dots, blanks or escapes).
const COMMAND_NAME = /^[A-Za-z][A-Za-z0-9]*(?:[-_][A-Za-z0-9]+)*$/

/**
 * Checks a frontend-model command name and answers its accepted form, the method name in camel case
 * with a small first letter ("mark-invoiced" and "markInvoiced" both give "markInvoiced").
 */
export function validateFrontendModelResourceCommandName({
  commandName,
  commandType,
  modelName,
  ...restArgs
}: {
  commandName: unknown
  commandType: string
  modelName: string
}): string {
  restArgsError(restArgs)

  if (typeof commandName !== "string" || !COMMAND_NAME.test(commandName)) {
    throw new Error(`Invalid frontend model command name for ${modelName} (${commandType}): ${String(commandName)}`)
  }

  return camelize(commandName.replace(/-/g, "_"), true)
}
