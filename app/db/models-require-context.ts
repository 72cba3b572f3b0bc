import type {RequireContext} from "../../framework/database/record/types"
import * as optionModule from "./models/option"

// Written out by hand so Metro and Jest load the same model files without a bundler-specific require.context.
const modules: Record<string, unknown> = {
  "./option.ts": optionModule
}

/** The app's models require context: its keys in order and, for a key, that model file's exports. */
export const modelsRequireContext: RequireContext = Object.assign((key: string) => modules[key], {keys: () => Object.keys(modules)})

export default modelsRequireContext
