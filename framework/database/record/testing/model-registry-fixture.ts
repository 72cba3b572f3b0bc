import type {RecordClass} from "../index"
import {sqliteRecordFixture, type SqliteRecordFixture} from "./sqlite-record-fixture"

/**
 * An in-memory SQLite fixture whose configuration keeps a model registry, so relationships find their target
 * classes by name. `initialize` binds the given classes to their tables and forgets the statements that took.
 */
export async function modelRegistryFixture({schema}: {schema: string[]}): Promise<
  SqliteRecordFixture & {
    initialize(...modelClasses: RecordClass[]): Promise<void>
  }
> {
  const fixture = await sqliteRecordFixture({schema})
  const modelClasses: Record<string, RecordClass> = {}

  fixture.configuration.registerModelClass = (modelClass) => {
    modelClasses[(modelClass as RecordClass).getModelName()] = modelClass as RecordClass
  }
  fixture.configuration.getModelClass = (name) => {
    if (!Object.prototype.hasOwnProperty.call(modelClasses, name)) throw new Error(`No such model class ${name}`)

    return modelClasses[name]
  }

  return Object.assign(fixture, {
    initialize: async (...classes: RecordClass[]) => {
      for (const modelClass of classes) await modelClass.initializeRecord({configuration: fixture.configuration})

      fixture.statements.length = 0
    }
  })
}
