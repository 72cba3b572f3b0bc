import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {instanceRelationshipOf, keyText} from "../../framework/database/record/instance-relationships/instance-relationship-of"
import {normalizeNestedPreload, ZandrelDatabaseQueryPreloader, type PreloadSpecification} from "../../framework/database/record/preloader"
import {allTargets, distinctOwnerValues, type PreloadTargetQuery} from "../../framework/database/record/preloader/has-many"
import {derivedRelationship} from "../resources/detail-records"

/**
 * Has-many relationships through a link table's belongs-to (an invoice's groups through its group links): the
 * framework's through preloading reaches targets that point at the through rows, and these targets are pointed at
 * by them instead, so the backend loads them itself, with the same two queries per relationship.
 */
const LINKED: Record<string, Record<string, {through: string; targetColumn: string}>> = {
  Invoice: {invoiceGroups: {through: "invoiceGroupLinks", targetColumn: "invoice_group_id"}},
  InvoiceGroup: {invoices: {through: "invoiceGroupLinks", targetColumn: "invoice_id"}}
}

/** How many more records a request may load, and its failure past that. */
export type LoadBudget = {remaining: number; exceeded: () => Error}

/**
 * Preloads a specification over records of one class, one query per relationship and level, linked ones included.
 * Each level reads its targets from `readable` (the records of their class that the caller may read), and at most
 * one more than the budget has left, so a preload past the budget stops before it loads more than that.
 */
export async function preloadRecords(
  ModelClass: RecordClass,
  records: ZandrelDatabaseRecord[],
  preload: PreloadSpecification,
  {
    readable = allTargets,
    budget = {remaining: Infinity, exceeded: () => new Error("Too many records")}
  }: {readable?: PreloadTargetQuery; budget?: LoadBudget} = {}
): Promise<void> {
  if (records.length === 0) return

  const linked = LINKED[ModelClass.getModelName()] || {}
  const targetQuery: PreloadTargetQuery = (TargetClass) => {
    const query = readable(TargetClass)

    return Number.isFinite(budget.remaining) ? query.limit(budget.remaining + 1) : query
  }

  for (const [name, value] of Object.entries(preload)) {
    // Derived relationships come from the owner's own columns; there is nothing to load.
    if (derivedRelationship(ModelClass.getModelName(), name)) continue

    const nested = normalizeNestedPreload(value)
    const relationship = ModelClass.getRelationshipByName(name)
    const TargetClass = relationship.getTargetModelClass() as RecordClass

    let targets: ZandrelDatabaseRecord[]

    if (linked[name]) {
      targets = await preloadLinked(ModelClass, records, name, linked[name], targetQuery)
    } else {
      await new ZandrelDatabaseQueryPreloader({modelClass: ModelClass, models: records, preload: {[name]: true}, targetQuery}).run()
      targets = records.flatMap((record) => {
        const loaded = record.getRelationshipByName(name).getLoadedOrUndefined()

        return Array.isArray(loaded) ? loaded : loaded ? [loaded as ZandrelDatabaseRecord] : []
      })
    }

    budget.remaining -= targets.length
    if (budget.remaining < 0) throw budget.exceeded()
    if (nested) await preloadRecords(TargetClass, [...new Set(targets)], nested, {readable, budget})
  }
}

async function preloadLinked(
  ModelClass: RecordClass,
  records: ZandrelDatabaseRecord[],
  name: string,
  {through, targetColumn}: {through: string; targetColumn: string},
  targetQuery: PreloadTargetQuery
) {
  const throughRelationship = ModelClass.getRelationshipByName(through)
  const LinkClass = throughRelationship.getTargetModelClass() as RecordClass
  const TargetClass = ModelClass.getRelationshipByName(name).getTargetModelClass() as RecordClass
  const ownerColumn = throughRelationship.getForeignKey()
  const primaryKey = ModelClass.primaryKey()
  const ownerIds = [...distinctOwnerValues(records, primaryKey).values()]
  const links = (await LinkClass.where({[ownerColumn]: ownerIds})
    .order(LinkClass.primaryKey())
    .toArray()) as ZandrelDatabaseRecord[]
  const targetIds = [...new Set(links.map((link) => link.readColumn(targetColumn)).filter((id) => id !== null && id !== undefined))]
  const targets =
    targetIds.length > 0
      ? ((await targetQuery(TargetClass)
          .where({[TargetClass.primaryKey()]: targetIds})
          .toArray()) as ZandrelDatabaseRecord[])
      : []
  const targetById = new Map(targets.map((target) => [keyText(target.readColumn(TargetClass.primaryKey())), target]))
  const byOwner = new Map<string, ZandrelDatabaseRecord[]>()

  for (const link of links) {
    const target = targetById.get(keyText(link.readColumn(targetColumn)))
    const owner = keyText(link.readColumn(ownerColumn))

    if (target) byOwner.set(owner, [...(byOwner.get(owner) || []), target])
  }

  for (const record of records) {
    const state = instanceRelationshipOf(record, name)

    state.setLoaded(byOwner.get(keyText(record.readColumn(primaryKey))) || [])
    state.setPreloaded(true)
  }

  return targets
}
