import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class UploadedFile extends ZandrelDatabaseRecord {
  static modelName = "UploadedFile"
}

UploadedFile.belongsTo("user")
UploadedFile.belongsTo("resource", {polymorphic: true})

export default UploadedFile
