/** The per-query handler object that record queries carry; it holds nothing of its own and clones to a new one. */
export class ZandrelDatabaseRecordQueryHandler {
  clone(): ZandrelDatabaseRecordQueryHandler {
    return new ZandrelDatabaseRecordQueryHandler()
  }
}
