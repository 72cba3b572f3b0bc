import type {RequireContext} from "../../framework/database/record/types"
import * as createOptions from "./migrations/20270101000000-create-options"

// Written out by hand so Metro and Jest load the same migration files without a bundler-specific require.context.
// Keys are the migrator's file form: a 13- or 14-digit stamp, a hyphen and a name.
const modules: Record<string, unknown> = {
  "./20270101000000-create-options.ts": createOptions
}

/** The app's migrations require context: its keys in stamp order and, for a key, that migration file's exports. */
export const migrationsRequireContext: RequireContext = Object.assign((key: string) => modules[key], {keys: () => Object.keys(modules)})

export default migrationsRequireContext
