/*
 * Reaches the ability and tenant of the running work by way of the current configuration. Reads
 * answer undefined while no configuration is current, whereas setting or scoping a value lets that
 * error through, since there would be nowhere to keep it.
 */
import {ZandrelConfiguration} from "../../configuration/configuration"
import {CurrentConfigurationNotSetError} from "../../configuration/current-configuration-not-set-error"

function currentConfigurationOrUndefined(): ZandrelConfiguration | undefined {
  try {
    return ZandrelConfiguration.current()
  } catch (error) {
    // Only the not-set error becomes undefined; another failure is thrown on, so that a broken
    // configuration isn't mistaken for an absent one.
    if (error instanceof CurrentConfigurationNotSetError) return undefined

    throw error
  }
}

/** The ability and the tenant of the work in progress, reached through the current configuration. */
export class Current {
  static configuration(): ZandrelConfiguration {
    return ZandrelConfiguration.current()
  }

  static ability(): unknown {
    return currentConfigurationOrUndefined()?.getCurrentAbility()
  }

  static setAbility(ability: unknown): void {
    Current.configuration().getEnvironmentHandler().setCurrentAbility(ability)
  }

  static async withAbility<Result>(ability: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    return await Current.configuration().runWithAbility(ability, callback)
  }

  static tenant(): unknown {
    return currentConfigurationOrUndefined()?.getCurrentTenant()
  }

  static setTenant(tenant: unknown): void {
    Current.configuration().getEnvironmentHandler().setCurrentTenant(tenant)
  }

  static async withTenant<Result>(tenant: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    return await Current.configuration().runWithTenant(tenant, callback)
  }
}
