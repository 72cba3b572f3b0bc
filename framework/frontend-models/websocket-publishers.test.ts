/*
 * Drives the publishing of model events with fakes, without a database. A fake model class
 * collects the hooks that registration installs, `run` fires them by name and `commit` releases
 * the work they queued, while a fake configuration records channel registrations and broadcasts
 * for comparison. A test therefore registers first, then runs hooks, then commits. The last group
 * checks how a list of ability resources is validated, one refused input per case.
 */
import {AuthorizationBaseResource} from "../authorization/base-resource"
import {FrontendModelBaseResource} from "./base-resource"
import {FrontendModelWebsocketChannel} from "./websocket-channel"
import {
  ensureFrontendModelWebsocketPublishersRegistered,
  frontendModelBroadcastChannelName,
  frontendModelResourcesFromAbilityResourcesList
} from "./websocket-publishers"

type Callback = (record: FakeRecord) => unknown

// A model class that runs its lifecycle callbacks like a save would, with after-commit work held until commit().
function fakeModelClass(modelName: string) {
  // One queue per model class: `connection()` returns a new object on each call, but they all push
  // here, so `commit()` finds the work whichever of them took it.
  const pendingCommits: (() => unknown)[] = []
  const callbacks: Record<string, Callback[]> = {afterDestroy: [], afterSave: [], beforeCreate: [], beforeUpdate: []}

  return {
    callbacks,
    connection: () => ({
      afterCommit: (callback: () => unknown) => {
        pendingCommits.push(callback)
      }
    }),
    // `splice(0)` empties the queue before the first callback runs, so a second commit doesn't
    // repeat old work, and work queued during a commit waits for the next one.
    commit: () => pendingCommits.splice(0).forEach((callback) => callback()),
    getModelName: () => modelName,
    afterDestroy: (callback: Callback) => {
      callbacks.afterDestroy.push(callback)
    },
    afterSave: (callback: Callback) => {
      callbacks.afterSave.push(callback)
    },
    beforeCreate: (callback: Callback) => {
      callbacks.beforeCreate.push(callback)
    },
    beforeUpdate: (callback: Callback) => {
      callbacks.beforeUpdate.push(callback)
    },
    // Runs the callbacks name by name, and in order of registration within a name. The caller has
    // to give the order of a real save, such as "beforeCreate" before "afterSave", because the
    // later hook reads what the earlier one left on the record.
    run(names: string[], record: FakeRecord) {
      for (const name of names) for (const callback of callbacks[name]) callback(record)
    }
  }
}

class FakeRecord {
  __frontendModelWebsocketAction?: "create" | "update"

  /**
   * `values` is kept by reference and `attributes()` returns the same object, so a test can change
   * a field between two saves.
   */
  constructor(public values: Record<string, unknown>) {}

  attributes() {
    return this.values
  }
  id() {
    return this.values.id
  }
}

function fakeConfiguration({
  abilityResolver,
  abilityResources = [],
  backendProjects = [],
  modelClasses = {}
}: {
  abilityResolver?: unknown
  abilityResources?: unknown[]
  backendProjects?: {frontendModels?: unknown}[]
  modelClasses?: Record<string, unknown>
}) {
  // The arrays are returned along with the methods that fill them, so a test reads them straight
  // from the configuration it passed in.
  const broadcasts: unknown[] = []
  const channels: [string, unknown][] = []

  return {
    broadcasts,
    channels,
    broadcastToChannel: (channel: string, params: Record<string, unknown>, body: unknown) => {
      broadcasts.push([channel, params, body])
    },
    getAbilityResolver: () => abilityResolver as never,
    getAbilityResources: () => abilityResources,
    getBackendProjects: () => backendProjects,
    getModelClasses: () => modelClasses as never,
    registerWebsocketChannel: (name: string, channelClass: unknown) => {
      channels.push([name, channelClass])
    }
  }
}

describe("ensureFrontendModelWebsocketPublishersRegistered", () => {
  it("registers the channel once and installs no hooks without published models", async () => {
    const configuration = fakeConfiguration({})

    // Two calls overlap and a third follows when they are done. The single channel entry covers
    // both the shared pending registration and the remembered finished one.
    await Promise.all([ensureFrontendModelWebsocketPublishersRegistered(configuration), ensureFrontendModelWebsocketPublishersRegistered(configuration)])
    await ensureFrontendModelWebsocketPublishersRegistered(configuration)

    expect(configuration.channels).toEqual([["frontend-models", FrontendModelWebsocketChannel]])
    expect(frontendModelBroadcastChannelName("Task")).toEqual("frontend-models:Task")
  })

  it("tries the channel registration again after it failed", async () => {
    const configuration = fakeConfiguration({})
    let attempts = 0

    // Replaces the method on this one fake. The first call throws synchronously, which has to
    // reach the caller as a rejection and must not be remembered as done.
    configuration.registerWebsocketChannel = () => {
      attempts++
      if (attempts === 1) throw new Error("registry unavailable")
    }

    await expect(ensureFrontendModelWebsocketPublishersRegistered(configuration)).rejects.toThrow("registry unavailable")
    await ensureFrontendModelWebsocketPublishersRegistered(configuration)
    expect(attempts).toEqual(2)
  })

  it("broadcasts create, update and destroy after commit only, with one set of hooks however often it runs", async () => {
    const Task = fakeModelClass("Task")
    class TaskResource extends FrontendModelBaseResource {
      static ModelClass = Task
    }
    // "Ghost" has a resource but no entry in `modelClasses`, so it must be skipped. Otherwise the
    // Task class would get a second set of hooks, announcing the same records under the name
    // "Ghost".
    const configuration = fakeConfiguration({backendProjects: [{frontendModels: {Task: TaskResource, Ghost: TaskResource}}], modelClasses: {Task}})

    await ensureFrontendModelWebsocketPublishersRegistered(configuration)
    await ensureFrontendModelWebsocketPublishersRegistered(configuration)

    const record = new FakeRecord({id: 5, dueOn: new Date("2027-01-01T10:00:00Z"), name: "Write"})

    Task.run(["beforeCreate", "afterSave"], record)
    // The save hooks have run but nothing is committed yet, so a broadcast at this point would be
    // too early.
    expect(configuration.broadcasts).toEqual([])
    Task.commit()

    // Changed after the first commit, since the attributes are read when the commit callback runs.
    // A change before it would already show up in the create event.
    record.values.name = "Rewrite"
    Task.run(["beforeUpdate", "afterSave"], record)
    Task.commit()
    Task.run(["afterDestroy"], record)
    Task.commit()

    // The date arrives as ISO text because the record passes through the transport serializer, and
    // the destroy event has no record at all.
    expect(configuration.broadcasts).toEqual([
      ["frontend-models", {model: "Task"}, {action: "create", id: 5, model: "Task", record: {id: 5, dueOn: "2027-01-01T10:00:00.000Z", name: "Write"}}],
      ["frontend-models", {model: "Task"}, {action: "update", id: 5, model: "Task", record: {id: 5, dueOn: "2027-01-01T10:00:00.000Z", name: "Rewrite"}}],
      ["frontend-models", {model: "Task"}, {action: "destroy", id: 5, model: "Task"}]
    ])
    // The mark is gone after the save, and one `afterSave` callback after two registrations shows
    // that the hooks weren't doubled.
    expect(record.__frontendModelWebsocketAction).toBeUndefined()
    expect(Task.callbacks.afterSave).toHaveLength(1)
  })

  it("takes the published models from the ability resolver's resources when no project publishes any", async () => {
    const Project = fakeModelClass("Project")
    class ProjectResource extends FrontendModelBaseResource {
      static ModelClass = Project
    }
    class ProjectAbilities extends AuthorizationBaseResource {}
    const abilityResolver = jest.fn(async () => ({resources: [ProjectAbilities, ProjectResource]}))
    // Projects and ability resources are both left empty here, which is the condition for asking
    // the resolver. Of the two classes it returns, `ProjectAbilities` is an authorization resource
    // and is passed over without an error.
    const configuration = fakeConfiguration({abilityResolver, modelClasses: {Project}})

    await ensureFrontendModelWebsocketPublishersRegistered(configuration)

    expect(abilityResolver).toHaveBeenCalledWith({configuration, params: {}, request: undefined, response: undefined})
    expect(Project.callbacks.beforeCreate).toHaveLength(1)
  })
})

describe("frontendModelResourcesFromAbilityResourcesList", () => {
  class NoModel extends FrontendModelBaseResource {}
  class EmptyName extends FrontendModelBaseResource {
    /**
     * `getModelName` gives the empty name that is refused, while `name` supplies the "Nameless" in
     * the expected message.
     */
    static ModelClass = {getModelName: () => "", name: "Nameless"}
  }

  // The cases follow the order of the checks: the list itself, the type of an entry, its model
  // class, the model's name. The plain function passes the type check, as classes are functions
  // too, and fails because it derives from neither base class.
  it.each([
    ["a record", {}, "Expected ability resources to be an array but got: object"],
    ["a text entry", ["Task"], "Expected ability resource to be a class but got: string"],
    ["a resource without ModelClass", [NoModel], "Resource class NoModel is missing a static ModelClass property"],
    ["a model with an empty name", [EmptyName], "Model class Nameless returned empty model name from getModelName()"],
    [
      "a plain function",
      [function plainFunction() {}],
      "Unexpected ability resource class: plainFunction. Expected AuthorizationBaseResource or FrontendModelBaseResource subclass."
    ]
  ])("refuses %s", (_name, resources, message) => {
    expect(() => frontendModelResourcesFromAbilityResourcesList(resources)).toThrow(message)
  })
})
