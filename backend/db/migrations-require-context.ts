import type {RequireContext} from "../../framework/database/record/types"
import * as createDomainTables from "./migrations/20270101000100-create-domain-tables"
import * as createTaskTypeTranslations from "./migrations/20270101000200-create-task-type-translations"

// Written out by hand: the backend runs under Node and Jest, neither of which has a bundler's require.context.
const modules: Record<string, unknown> = {
  "./20270101000100-create-domain-tables.ts": createDomainTables,
  "./20270101000200-create-task-type-translations.ts": createTaskTypeTranslations
}

export const migrationsRequireContext: RequireContext = Object.assign((key: string) => modules[key], {keys: () => Object.keys(modules)})
