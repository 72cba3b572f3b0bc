import {ZandrelDatabaseRecord, type RecordClass} from "../../framework/database/record"

export class UploadedFile extends ZandrelDatabaseRecord {
  static modelName = "UploadedFile"
}

UploadedFile.belongsTo("user")
UploadedFile.belongsTo("resource", {polymorphic: true})

const owners = new WeakSet<object>()

/**
 * A file belongs to a record through its resource type and id, which no foreign key guards: when a record of any of
 * these classes is destroyed, its files go with it (with their bytes), through their own records.
 */
export function destroyFilesWithTheirRecords(modelClasses: RecordClass[]): void {
  for (const ModelClass of modelClasses) {
    if (ModelClass === (UploadedFile as unknown) || owners.has(ModelClass)) continue
    owners.add(ModelClass)
    ModelClass.afterDestroy(async (record) => {
      const owner = record as unknown as ZandrelDatabaseRecord
      const files = (await UploadedFile.where({resource_type: ModelClass.getModelName(), resource_id: owner.id()}).toArray()) as ZandrelDatabaseRecord[]

      for (const file of files) await file.destroy()
    })
  }
}

export default UploadedFile
