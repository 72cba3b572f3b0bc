/*
 * Gives each model of a batch the single target whose foreign key matches its primary key. The
 * query is shared with the has-many preloader; here the rows are indexed by foreign key text, and
 * the models are then walked once to fill their relationship states.
 */
import {restArgsError} from "../../../utils/rest-args-error"
import type {ZandrelDatabaseRecord} from "../index"
import {instanceRelationshipOf, keyText} from "../instance-relationships/instance-relationship-of"
import type {ZandrelDatabaseRecordBaseRelationship} from "../relationships/base"
import type {PreloaderArgs} from "./belongs-to"
import {allTargets, distinctOwnerValues, loadTargetsOfOwners, type PreloadTargetQuery} from "./has-many"

/** Loads a has-one relationship for many records with one query; of several targets of one owner the last wins. */
export class ZandrelDatabaseQueryPreloaderHasOne {
  models: ZandrelDatabaseRecord[]
  relationship: ZandrelDatabaseRecordBaseRelationship
  targetQuery: PreloadTargetQuery

  constructor({models, relationship, targetQuery = allTargets, ...restArgs}: PreloaderArgs) {
    restArgsError(restArgs)

    this.models = models
    this.relationship = relationship
    this.targetQuery = targetQuery
  }

  async run(): Promise<ZandrelDatabaseRecord[]> {
    const relationship = this.relationship
    const primaryKey = relationship.getPrimaryKey()
    const foreignKey = relationship.getForeignKey()
    const targets = await loadTargetsOfOwners(relationship, [...distinctOwnerValues(this.models, primaryKey).values()], this.targetQuery)
    const targetByOwner = new Map<string, ZandrelDatabaseRecord>()

    // Setting a key again overwrites it: if targets 1 and 2 both point at owner 5, target 2 stays
    // in the map, while both remain in the returned list.
    for (const target of targets) targetByOwner.set(keyText(target.readColumn(foreignKey)), target)

    for (const model of this.models) {
      const state = instanceRelationshipOf(model, relationship.getRelationshipName())

      state.setPreloaded(true)
      // An owner without a target gets undefined and is marked as preloaded all the same.
      state.setLoaded(targetByOwner.get(keyText(model.readColumn(primaryKey))))
    }

    return targets
  }
}
