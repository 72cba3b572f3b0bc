/*
 * Checks what relationship definitions answer about themselves: derived keys, inverses, target
 * classes, scopes and constructor errors. Each case calls defineClasses for fresh classes that
 * share one stub configuration, declares relationships on them and reads the getters, so
 * declarations can't leak from one case to the next. Because names are derived on first use, a
 * case may declare the other side after the definition it examines, as long as it does so before
 * the first getInverseOf call.
 */
import {ZandrelDatabaseRecord} from "../index"
import type {RecordConfiguration} from "../types"
import {ZandrelDatabaseRecordBaseRelationship} from "./base"
import {ZandrelDatabaseRecordBelongsToRelationship} from "./belongs-to"
import {ZandrelDatabaseRecordHasManyRelationship} from "./has-many"
import {ZandrelDatabaseRecordHasOneRelationship} from "./has-one"

/** Classes bound to a configuration whose registry knows them, without tables: definitions need none. */
function defineClasses() {
  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}
  class Account extends ZandrelDatabaseRecord {}
  class Invoice extends ZandrelDatabaseRecord {}
  class User extends ZandrelDatabaseRecord {}
  class Profile extends ZandrelDatabaseRecord {}
  class Comment extends ZandrelDatabaseRecord {}

  const classes: Record<string, typeof ZandrelDatabaseRecord> = {Account, Comment, Invoice, Profile, Project, Task, User}
  const configuration = {
    getModelClass: (name: string) => {
      // Names the class in the error, so a case can tell a failed registry lookup from an error
      // the definition itself raises.
      if (!classes[name]) throw new Error(`No such model class ${name}`)

      return classes[name]
    }
  } as unknown as RecordConfiguration

  // A definition resolves its className through its owner's configuration, so each class must be
  // bound before a case asks for a target, a derived key or an inverse.
  for (const modelClass of Object.values(classes)) modelClass._configuration = configuration

  return classes
}

describe("relationship definitions", () => {
  it("derives foreign keys, primary keys and inverses from the declared names", () => {
    const {Account, Invoice, Profile, Project, Task, User} = defineClasses()
    const project = Task.belongsTo("project")
    const tasks = Project.hasMany("tasks")
    const profile = User.hasOne("profile")
    const creditor = Invoice.belongsTo("creditor", {className: "Account"})

    // Gives Task a plural name beside the singular one; tasks must still answer "project" as its
    // inverse.
    Task.belongsTo("projects", {className: "Project"})
    Profile.belongsTo("user")
    Account.hasMany("invoices")

    // The name project spells the target's model name Project, so Project is searched for "task"
    // and then "tasks"; only the second is declared there.
    expect([project.getForeignKey(), project.getPrimaryKey(), project.getInverseOf()]).toEqual(["project_id", "id", "tasks"])
    expect([tasks.className, tasks.getForeignKey(), tasks.getInverseOf()]).toEqual(["Task", "project_id", "project"])
    expect([profile.getForeignKey(), profile.getInverseOf()]).toEqual(["user_id", "user"])
    // The foreign key follows the class, hence account_id. The inverse needs the relationship's
    // own name to spell the class: "Creditor" isn't "Account", so the invoices declared on Account
    // are not even considered.
    expect([creditor.getForeignKey(), creditor.getInverseOf(), creditor.getTargetModelClass()]).toEqual(["account_id", undefined, Account])
  })

  it("prefers the singular owner name on the target and takes no plural for a has-many's inverse", () => {
    const {Project, Task} = defineClasses()
    const tasks = Project.hasMany("tasks")

    // Only the plural is declared on Task here, so the has-many finds no inverse.
    Task.belongsTo("projects", {className: "Project"})

    expect(tasks.getInverseOf()).toBeUndefined()
  })

  it("remembers a missed inverse even when the target declares it later", () => {
    const {Project, Task} = defineClasses()
    const project = Task.belongsTo("project")

    // This first call records the attempt. Without it the declaration below would be found, and
    // the second expectation would fail.
    expect(project.getInverseOf()).toBeUndefined()

    Project.hasMany("tasks")

    expect(project.getInverseOf()).toBeUndefined()
  })

  it("answers an explicit inverse unchanged", () => {
    const {Project} = defineClasses()

    // Task declares no relationship called "anything": an explicit name comes back without being
    // checked against the target.
    expect(Project.hasMany("tasks", {inverseOf: "anything"}).getInverseOf()).toBe("anything")
  })

  it("derives the polymorphic names and has no target for a polymorphic belongs-to", () => {
    const {Comment, Project} = defineClasses()
    const resource = Comment.belongsTo("resource", {polymorphic: true})
    // The key "owner" doesn't end in "_id", so the type column can't be formed from it and is
    // built from the relationship name instead: notes_type.
    const notes = Project.hasMany("notes", {className: "Comment", foreignKey: "owner", polymorphic: true})

    // With no target class there is nothing to search for an inverse. The type column is the
    // derived key with its ending swapped: resource_id becomes resource_type.
    expect([resource.getForeignKey(), resource.getPolymorphicTypeColumn(), resource.getTargetModelClass(), resource.getInverseOf()]).toEqual([
      "resource_id",
      "resource_type",
      undefined,
      undefined
    ])
    expect(notes.getPolymorphicTypeColumn()).toBe("notes_type")
    expect(() => Project.hasMany("tasks").getPolymorphicTypeColumn()).toThrow("Project#tasks isn't polymorphic")
  })

  it("looks the class name up before klass; an unregistered name fails in the registry", () => {
    const {Account, Project, Task} = defineClasses()
    // Both className and klass are given and they differ, so the answer shows which one wins.
    const relationship = new ZandrelDatabaseRecordBelongsToRelationship({
      className: "Account",
      klass: Project,
      modelClass: Task,
      relationshipName: "x",
      type: "belongsTo"
    })

    expect(relationship.getTargetModelClass()).toBe(Account)
    // Construction accepts the unregistered name; the error comes only when getForeignKey needs
    // the target's model name.
    expect(() =>
      new ZandrelDatabaseRecordBelongsToRelationship({className: "Missing", modelClass: Task, relationshipName: "y", type: "belongsTo"}).getForeignKey()
    ).toThrow("No such model class Missing")
  })

  it("keeps trying a failed foreign-key derivation", () => {
    const classes = defineClasses()
    const relationship = classes.Task.belongsTo("assignee", {className: "Assignee"})

    // The lookup throws before a key is stored, so nothing is remembered and the next call starts
    // over. A missed inverse behaves differently: it is kept.
    expect(() => relationship.getForeignKey()).toThrow("No such model class Assignee")

    class Assignee extends ZandrelDatabaseRecord {}
    const configuration = classes.Task._configuration as unknown as {getModelClass: (name: string) => unknown}
    const lookUp = configuration.getModelClass

    // Replaces the lookup on the configuration object the classes already share, and passes other
    // names on to the earlier function.
    configuration.getModelClass = (name) => (name === "Assignee" ? Assignee : lookUp(name))

    expect(relationship.getForeignKey()).toBe("assignee_id")
  })

  // The word "given" marks rows that expect the query itself, since that object is created only
  // inside the case.
  it.each([
    ["a scope returning nothing", () => undefined, "given"],
    ["a scope returning another query", () => ({other: true}), {other: true}]
  ])("applies %s", (_title, scope, expected) => {
    const {Project} = defineClasses()
    const relationship = Project.hasMany("tasks", scope)
    const query = {given: true}

    expect(relationship.applyScope(query)).toEqual(expected === "given" ? query : expected)
  })

  it("hands the query to the scope as its receiver and its argument", () => {
    const {Project} = defineClasses()
    const seen: unknown[] = []
    // A function expression is needed here: an arrow function has no receiver of its own, so the
    // first value seen wouldn't be the query.
    const relationship = Project.hasMany("tasks", function (this: unknown, query: unknown) {
      seen.push(this, query)
    })
    const query = {}

    relationship.applyScope(query)

    expect(seen).toEqual([query, query])
  })

  // Only an explicit false turns autoload off; an undefined value counts like an option left out.
  it.each([
    [{autoload: false}, false],
    [{autoload: undefined}, true],
    [{}, true]
  ])("reads autoload %p as %p", (options, expected) => {
    const {Project} = defineClasses()

    expect(Project.hasMany("tasks", options).getAutoload()).toBe(expected)
  })

  // Rows name the owner class as text because the classes exist only once the case has run
  // defineClasses. Each row breaks one rule of the constructor and satisfies the checks made
  // before it.
  it.each<[Record<string, string>, string]>([
    [{className: "Task", relationshipName: "tasks"}, "'modelClass' wasn't given for tasks"],
    [{modelClass: "Project", relationshipName: "tasks"}, "Neither 'className' or 'klass' was given for Project#tasks"],
    [{className: "DedadIzav", modelClass: "Project", relationshipName: "tasks"}, "Invalid model name: DedadIzav"],
    [{className: "Task", modelClass: "Project", relationshipName: "tasks", sort: "id"}, "Unknown arguments given: sort"]
  ])("refuses the options %p", (options, message) => {
    const classes = defineClasses()
    // A row without an owner passes modelClass as undefined, which the constructor treats like an
    // absent one.
    const args = {...options, modelClass: options.modelClass ? classes[options.modelClass] : undefined}

    expect(() => new ZandrelDatabaseRecordHasManyRelationship(args as never)).toThrow(message)
  })

  it("accepts a polymorphic definition without a class name", () => {
    const {Comment} = defineClasses()

    // Being polymorphic is enough here: the check for a className or klass is waived.
    expect(
      new ZandrelDatabaseRecordBelongsToRelationship({modelClass: Comment, polymorphic: true, relationshipName: "resource", type: "belongsTo"}).getPolymorphic()
    ).toBe(true)
  })

  it("leaves the kind-specific derivations to the subclasses", () => {
    const {Project} = defineClasses()
    // The base class can be constructed on its own; it refuses only when a kind-specific answer is
    // asked for.
    const relationship = new ZandrelDatabaseRecordBaseRelationship({className: "Task", modelClass: Project, relationshipName: "tasks"})

    expect(() => relationship.getForeignKey()).toThrow("getForeignKey not implemented")
    expect(() => relationship.getInverseOf()).toThrow("getInverseOf not implemented")
    // A has-one takes its key from the owner, so Project gives project_id although the target is
    // Profile.
    expect(new ZandrelDatabaseRecordHasOneRelationship({className: "Profile", modelClass: Project, relationshipName: "profile"}).getForeignKey()).toBe(
      "project_id"
    )
  })
})
