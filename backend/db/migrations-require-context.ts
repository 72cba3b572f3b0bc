import path from "path"
import type {RequireContext} from "../../framework/database/record/types"
import {requireContextFromDirectory} from "../../framework/utils/require-context-from-directory"

/** The folder of the backend's migrations, where `zandrel generate:migration NAME` puts new ones. */
export const migrationsDirectory = path.join(__dirname, "migrations")

// Read from the folder on each use, so a migration made by generate:migration runs without being listed anywhere.
export const migrationsRequireContext: RequireContext = requireContextFromDirectory(migrationsDirectory, /^\d{13,14}-.+\.(ts|js)$/)
