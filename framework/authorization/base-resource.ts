/*
 * Lets a subclass state rules for its own model without naming the model in each call. `can` and
 * `cannot` both go through `_addRule`, which checks the arguments, looks up the static
 * `ModelClass` and adds the rule to the ability given at construction. The ability creates the
 * resource and calls `abilities()`, handing over its own context and locals. The type-only import
 * of the ability matters, because that module imports this class at run time.
 */
import type {ZandrelAuthorizationAbility} from "./ability"
import type {AbilityConditions, AbilityContext, AbilityModelClass} from "./types"

type ResourceArgs = {ability?: ZandrelAuthorizationAbility; context?: AbilityContext; locals?: Record<string, unknown>}

function isModelClass(value: unknown): boolean {
  // A callable condition is a function too, so the two methods checked below tell a model class
  // from it.
  if (typeof value !== "function") return false

  const candidate = value as unknown as Record<string, unknown>

  return typeof candidate.primaryKey === "function" && typeof candidate._newQuery === "function"
}

/** Declares the rules of one model class for the current user; subclasses fill in `abilities()`. */
export class AuthorizationBaseResource {
  static ModelClass: AbilityModelClass | undefined = undefined

  ability: ZandrelAuthorizationAbility | undefined
  context: AbilityContext
  locals: Record<string, unknown>

  static modelClass(): AbilityModelClass | undefined {
    // `this` is the class the call is made on, so a subclass answers its own `ModelClass` and
    // inherits the base's undefined if it sets none.
    return this.ModelClass
  }

  constructor({ability, context, locals}: ResourceArgs = {}) {
    this.ability = ability
    this.context = context || {}
    this.locals = locals || {}
  }

  /** Declares the rules; empty in the base. */
  abilities(): void | Promise<void> {}

  can(actions: string | string[], conditions?: AbilityConditions): void {
    this._addRule("can", actions, conditions)
  }

  cannot(actions: string | string[], conditions?: AbilityConditions): void {
    this._addRule("cannot", actions, conditions)
  }

  getContext(): AbilityContext {
    return this.context
  }
  getLocals(): Record<string, unknown> {
    return this.locals
  }
  currentUser(): unknown {
    return this.context.currentUser
  }
  request(): unknown {
    return this.context.request
  }
  params(): unknown {
    return this.context.params
  }

  private _addRule(method: "can" | "cannot", actions: string | string[], conditions: AbilityConditions): void {
    const className = this.constructor.name

    // Checked first, because a model class is a function and would otherwise be stored as a
    // callable condition and called when a query is restricted.
    if (isModelClass(conditions)) {
      throw new Error(`${className}.${method}(...) no longer accepts a model class. Define static ModelClass and pass only conditions.`)
    }

    if (!this.ability) throw new Error(`${className} requires an ability instance before defining abilities.`)

    // Goes through the constructor to reach the static side of the actual subclass.
    const modelClass = (this.constructor as typeof AuthorizationBaseResource).modelClass()

    if (!modelClass) throw new Error(`${className} must define static ModelClass before calling ability helpers.`)

    this.ability.addRule({actions, conditions, effect: method === "can" ? "allow" : "deny", modelClass})
  }
}
