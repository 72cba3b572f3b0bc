/*
 * Checks how the current ability and tenant behave without a configuration and with one whose
 * environment handler holds them. The first case needs a process where no configuration is current
 * yet, so it has to stay ahead of the second, which sets one and doesn't undo it.
 */
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import {Current} from "./current"

describe("Current", () => {
  it("answers nothing before a configuration is current and refuses to set", () => {
    expect(Current.ability()).toBeUndefined()
    expect(Current.tenant()).toBeUndefined()
    expect(() => Current.setAbility({})).toThrow("A current configuration hasn't been set")
    expect(() => Current.setTenant({})).toThrow("A current configuration hasn't been set")
  })

  it("reads and scopes the ability and tenant through the environment handler", async () => {
    const handler = new ZandrelEnvironmentHandler()
    const configuration = new ZandrelConfiguration({environmentHandler: handler})

    configuration.setCurrent()
    Current.setAbility("outer ability")

    // Asks for the tenant by both routes inside the scope, so the two answers have to come from
    // one handler.
    const seen = await Current.withTenant("tenant-1", async () => [Current.tenant(), handler.getCurrentTenant()])
    const ability = await Current.withAbility("inner ability", () => Current.ability())

    expect(seen).toEqual(["tenant-1", "tenant-1"])
    expect(ability).toEqual("inner ability")
    expect(Current.ability()).toEqual("outer ability")
    expect(Current.tenant()).toBeUndefined()
    expect(Current.configuration()).toBe(configuration)
  })
})
