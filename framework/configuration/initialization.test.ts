/*
 * Exercises the one-time start-up of a configuration and its ability and tenant resolution through
 * the public methods of `ZandrelConfiguration`. Each test builds its own configuration, so the
 * remembered initialization state of one can't affect another. The start-up tests cover
 * overlapping calls, failure and retry, initializer order, and the errors raised for bad
 * initializer answers or relationships. The models tests also set environment variables, which are
 * process-wide and therefore cleared after each test.
 */
import {ZandrelAuthorizationAbility} from "../authorization/ability"
import {AuthorizationBaseResource} from "../authorization/base-resource"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {FrontendModelBaseResource} from "../frontend-models/base-resource"
import {ZandrelConfiguration} from "./configuration"
import type {ZandrelConfigurationArgs} from "./types"

function configuration(args: ZandrelConfigurationArgs = {}) {
  // The spread comes last so that a test can replace the default environment or handler.
  return new ZandrelConfiguration({environment: "development", environmentHandler: new ZandrelEnvironmentHandler(), ...args})
}

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * already assigned when this returns.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((done) => {
    resolve = done
  })

  return {promise, resolve}
}

describe("initialize", () => {
  it("runs its work once for overlapping callers, who all wait for it", async () => {
    // The gate keeps the first run pending, so the second call is sure to arrive while the work is
    // still under way.
    const gate = deferred()
    const initializeModels = jest.fn(async () => {
      await gate.promise
    })
    const config = configuration({initializeModels})
    const first = config.initialize()
    let secondDone = false
    const second = config.initialize().then(() => {
      secondDone = true
    })

    // A short timer lets pending promise callbacks run first; without it `secondDone` could be
    // false merely because nothing had had a chance to run.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(secondDone).toBe(false)
    expect(config.isInitialized()).toBe(false)

    gate.resolve()
    await Promise.all([first, second])
    // A call after completion must return without running the callback a third way: overlapping
    // and later calls together still count as one run.
    await config.initialize()

    expect(initializeModels).toHaveBeenCalledTimes(1)
    // The type is the string "undefined", the default when `initialize` is called without one.
    expect(initializeModels).toHaveBeenCalledWith({configuration: config, type: "undefined"})
    expect(config.isInitialized()).toBe(true)
  })

  it("reports a failure to every waiting caller and runs again at the next call", async () => {
    let attempts = 0
    const config = configuration({
      initializeModels: async () => {
        attempts++
        if (attempts === 1) throw new Error("models failed")
      }
    })

    // The two overlapping calls share one failing attempt, so the later call is attempt 2, the
    // first that succeeds.
    await expect(Promise.all([config.initialize(), config.initialize()])).rejects.toThrow("models failed")
    expect(config.isInitialized()).toBe(false)

    await config.initialize()
    expect(attempts).toBe(2)
    expect(config.isInitialized()).toBe(true)
  })

  it("runs the initializer classes in order with the configuration and type", async () => {
    const runs: unknown[] = []
    // Each call makes a new class that closes over its label, so the recorded runs show which key
    // was loaded and in what order.
    const initializerClass = (label: string) =>
      class {
        constructor(public args: {type: string}) {}
        async run() {
          runs.push([label, this.args.type])
        }
      }
    // Imitates a require context: a function that loads a module by key and also carries a `keys`
    // method.
    const requireContext = Object.assign((key: string) => ({default: initializerClass(key)}), {keys: () => ["./a", "./b"]})
    const config = configuration({initializers: async () => ({requireContext})})

    await config.initialize({type: "server"})
    expect(runs).toEqual([
      ["./a", "server"],
      ["./b", "server"]
    ])
  })

  // The second case registers no model for Task and still fails, because the shape of the
  // relationships is checked before the model is looked up.
  it.each([
    [
      "an unknown key in the initializers' answer",
      {initializers: async () => ({requireContext: undefined, other: 1}) as never},
      "Unknown arguments given: other"
    ],
    [
      "relationships given as a record",
      {
        backendProjects: [
          {
            frontendModels: {
              Task: class extends FrontendModelBaseResource {
                static resourceConfig() {
                  return {relationships: {project: true}} as never
                }
              }
            }
          }
        ]
      },
      'Resource for Task defines relationships as an object. Use an array instead: static relationships = ["project"]'
    ]
  ])("fails on %s", async (_name, args, message) => {
    await expect(configuration(args).initialize()).rejects.toThrow(message)
  })

  it("fails when a resource names a relationship its registered model lacks", async () => {
    class TaskResource extends FrontendModelBaseResource {
      static resourceConfig() {
        return {relationships: ["project", "owner"]}
      }
    }
    // Ghost has no registered model, so its relationships go unchecked. For Task, "project" is
    // found in the map and "owner" is the name that fails.
    const config = configuration({backendProjects: [{frontendModels: {Task: TaskResource, Ghost: TaskResource}}]})

    const hook = () => {}

    config.registerModelClass({
      afterDestroy: hook,
      afterSave: hook,
      beforeCreate: hook,
      beforeUpdate: hook,
      getModelName: () => "Task",
      getRelationshipsMap: () => ({project: {}})
    } as never)
    await expect(config.initialize()).rejects.toThrow(
      'Resource for Task defines relationship "owner" but Task model does not. Add Task.belongsTo("owner", ...) or the appropriate relationship call on the model class.'
    )
  })
})

describe("initializeModels", () => {
  const variables = ["ZANDREL_SKIP_DUMMY_MODEL_INITIALIZATION", "ZANDREL_BROWSER_TESTS"]

  afterEach(() => {
    for (const name of variables) delete process.env[name]
  })

  // Only the first row meets all three conditions for skipping. Each other row breaks exactly one
  // of them, which is enough for the callback to run.
  it.each([
    ["1", "true", "test", 0],
    ["1", "true", "development", 1],
    ["0", "true", "test", 1],
    ["1", "false", "test", 1]
  ])("with skip %s, browser tests %s and environment %s runs the models callback %i times", async (skip, browserTests, environment, expected) => {
    process.env.ZANDREL_SKIP_DUMMY_MODEL_INITIALIZATION = skip
    process.env.ZANDREL_BROWSER_TESTS = browserTests

    const initializeModels = jest.fn()

    await configuration({environment, initializeModels}).initializeModels()
    // With an expected count of 1 this also checks the default type, "server", which differs from
    // the default of `initialize`.
    expect(initializeModels.mock.calls).toEqual(expected ? [[expect.objectContaining({type: "server"})]] : [])
  })
})

describe("resolveAbility and resolveTenant", () => {
  class TaskAbilities extends AuthorizationBaseResource {}

  it.each([
    ["no resolver and no resources", {}, undefined],
    ["a resolver answering nothing and no resources", {abilityResolver: async () => undefined}, undefined],
    ["a resolver answering an ability", {abilityResolver: async () => "resolved"}, "resolved"]
  ])("answers with %s", async (_name, args, expected) => {
    await expect(configuration(args).resolveAbility({params: {}})).resolves.toEqual(expected)
  })

  it("makes an ability from the resources with the request context", async () => {
    // The resolver's null counts as no answer, so resolution falls through to the resources.
    const config = configuration({abilityResolver: async () => null, abilityResources: [TaskAbilities]})
    const ability = (await config.resolveAbility({params: {a: 1}, request: "request"})) as ZandrelAuthorizationAbility

    expect(ability).toBeInstanceOf(ZandrelAuthorizationAbility)
    expect(ability.resources).toEqual([TaskAbilities])
    expect(ability.getContext()).toEqual({configuration: config, params: {a: 1}, request: "request", response: undefined})
  })

  it("asks the tenant resolver with the subscription", async () => {
    const tenantResolver = jest.fn(async () => "tenant-7")

    await expect(configuration({tenantResolver}).resolveTenant({subscription: "s"})).resolves.toEqual("tenant-7")
    // Without a tenant resolver the answer is undefined rather than an error.
    await expect(configuration().resolveTenant({})).resolves.toBeUndefined()
    expect(tenantResolver).toHaveBeenCalledWith(expect.objectContaining({subscription: "s"}))
  })
})
