/*
 * Runs the format, length, presence and uniqueness validators through record saves, and checks the
 * base validator's refusal and the singularizing of model names. Each validator case declares its
 * rule on a User class made by `setUp`, then mostly reads the outcome of a save through
 * `errorsOf`, which gives undefined when the save went through. The uniqueness cases also read the
 * SQL collected in `fixture.statements`; they empty that list right before the step they examine,
 * so that its first entry belongs to that step.
 */
import {ZandrelDatabaseRecord} from "../index"
import {singularizeModelName} from "../singularize-model-name"
import {modelRegistryFixture} from "../testing/model-registry-fixture"
import {ValidationError} from "../validation-error"
import {ZandrelDatabaseRecordValidatorsBase} from "./base"

/**
 * The seeded organization gets id 1, which the held belongs-to case looks up. The users table
 * starts empty, so created users are numbered from 1, and the expected SQL below depends on those
 * ids.
 */
const schema = [
  "CREATE TABLE organizations (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255))",
  "CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), email VARCHAR(255), code VARCHAR(255), organization_id INTEGER)",
  "INSERT INTO organizations (name) VALUES ('Three')"
]

/**
 * Declares both classes anew on each call, so a case puts its validations on a User of its own.
 * The relationship and the validations are declared before the classes are initialized.
 */
async function setUp(declare: (User: typeof ZandrelDatabaseRecord) => void) {
  const fixture = await modelRegistryFixture({schema})

  class Organization extends ZandrelDatabaseRecord {}
  class User extends ZandrelDatabaseRecord {}

  User.belongsTo("organization")
  declare(User)
  await fixture.initialize(Organization, User)

  return {Organization, User, fixture}
}

/**
 * Turns a save into a comparable value. A record that passes is really stored, so later steps of
 * the same case meet its row.
 */
async function errorsOf(record: ZandrelDatabaseRecord): Promise<unknown> {
  try {
    await record.save()
  } catch (error) {
    if (error instanceof ValidationError) return {errors: error.getValidationErrors(), message: error.message}

    // Other errors are thrown on, so a wrong option or a database failure can't pass for an
    // invalid record.
    throw error
  }

  return undefined
}

describe("record validators", () => {
  describe("format", () => {
    // An undefined message in the last column means the save must go through. The third row pins
    // that a blank value gets "is invalid" even when the arguments give a message of their own.
    it.each([
      ["an empty text passes with allowBlank", {allowBlank: true, with: /^x/}, "", undefined],
      ["blanks pass with allowBlank", {allowBlank: true, with: /^x/}, "   ", undefined],
      ["a blank value is invalid without allowBlank, whatever the message", {message: "needs an x", with: /^x/}, "  ", "is invalid"],
      ["a pattern without anchors finds a match anywhere", {with: /@/}, "me@example.com", undefined],
      ["no match gives the given message", {message: "needs an at sign", with: /@/}, "nobody", "needs an at sign"],
      ["no match gives is invalid without a message", {with: /@/}, "nobody", "is invalid"],
      ["a number is matched as its text", {with: /^\d+$/}, 42, undefined],
      ["a global pattern checks every value from the start", {with: /@/g}, "a@b", undefined]
    ])("%s", async (_title, args, value, message) => {
      const {User} = await setUp((User) => User.validates("email", {format: args}))
      const user = new User({email: value})

      // Uses the same RegExp object once before the real check. If `lastIndex` were not reset,
      // matching "c@d" would leave it at 2, and the search in "a@b" would start behind the @ at
      // index 1 and miss it.
      if (args.with.global) await new User({email: "c@d"}).save()

      expect(await errorsOf(user)).toEqual(
        message === undefined
          ? undefined
          : {
              errors: {email: [{message, type: "format"}]},
              message: `Email ${message}`
            }
      )
    })

    it("fails the save, not the validation, when a non-blank value has no pattern to match", async () => {
      const {User} = await setUp((User) => User.validates("email", {format: {with: "@"}}))

      await expect(new User({email: "a@b"}).save()).rejects.toThrow("validates format requires a 'with' option that is a RegExp, got: string")
      // Blank values are judged before the pattern is looked at, so an empty email gets an
      // ordinary error entry although the string "@" is no usable pattern.
      expect(await errorsOf(new User({email: ""}))).toMatchObject({message: "Email is invalid"})
    })
  })

  describe("length", () => {
    // Three emoji are 6 UTF-16 units but 3 characters, so they fit a maximum of 3. In bytes, "æø"
    // takes 4 and "æøå" takes 6. The text of 1021 x's and one emoji takes 1021 + 4 = 1025 bytes,
    // one past 1024, a limit the message shows as 1 KB because it divides evenly by 1024.
    it.each([
      ["a text of the most characters passes", {maximum: 3}, "abc", undefined],
      ["characters beyond UTF-16 units count once", {maximum: 3}, "😀😀😀", undefined],
      ["one character too many", {maximum: 3}, "abcd", "is too long (at most 3 characters)"],
      ["a text of the most bytes passes", {maximumBytes: 4}, "æø", undefined],
      ["a character past the bytes, counted in UTF-8", {maximumBytes: 4}, "æøå", "is too long (at most 4 bytes)"],
      ["a four-byte character past the bytes", {maximumBytes: 1024}, `${"x".repeat(1021)}😀`, "is too long (at most 1 KB)"],
      ["no value passes", {maximum: 1}, null, undefined]
    ])("%s", async (_title, args, value, message) => {
      const {User} = await setUp((User) => User.validates("name", {length: args}))

      expect(await errorsOf(new User({name: value}))).toEqual(
        message === undefined ? undefined : {errors: {name: [{message, type: "length"}]}, message: `Name ${message}`}
      )
    })
  })

  describe("presence", () => {
    it.each([[null], [""], ["   "]])("refuses %j", async (value) => {
      const {User} = await setUp((User) => User.validates("name", {presence: true}))

      expect(await errorsOf(new User({name: value}))).toEqual({errors: {name: [{message: "can't be blank", type: "presence"}]}, message: "Name can't be blank"})
    })

    // A plain truthiness test in the blank check would refuse 0 and false and break these rows.
    it.each([["a"], [0], [false]])("accepts %j", async (value) => {
      const {User} = await setUp((User) => User.validates("code", {presence: true}))

      expect(await errorsOf(new User({code: value}))).toBeUndefined()
    })

    it("joins the messages of several attributes", async () => {
      const {User} = await setUp((User) => {
        User.validates("name", {presence: true})
        User.validates("email", {format: {with: /@/}, presence: true})
      })

      // A blank email fails both of its validators and so contributes two sentences, format before
      // presence as in the declaration.
      expect(await errorsOf(new User({}))).toMatchObject({message: "Name can't be blank. Email is invalid. Email can't be blank"})
    })
  })

  describe("uniqueness", () => {
    it("finds any row with the value for a new record and leaves out a stored record's own row", async () => {
      const {User, fixture} = await setUp((User) => User.validates("name", {uniqueness: true}))
      const alpha = await User.create({name: "Alpha"})

      expect(await errorsOf(new User({name: "Alpha"}))).toEqual({
        errors: {name: [{message: "has already been taken", type: "uniqueness"}]},
        message: "Name has already been taken"
      })

      fixture.statements.length = 0
      alpha.setAttribute("email", "a@b")
      await alpha.save()

      // The check runs before the row is written, so its SELECT comes first. Name is checked
      // although only email changed; without the `!= 1` condition the query would find Alpha's own
      // row and refuse the save.
      expect(fixture.statements[0]).toBe("SELECT `users`.`id` FROM `users` WHERE (`name` = 'Alpha') AND (`users`.`id` != 1) ORDER BY `users`.`id` LIMIT 1")
    })

    it("writes the scoped query of a stored record", async () => {
      const {User, fixture} = await setUp((User) => User.validates("name", {uniqueness: {scope: "organizationId"}}))

      // Seven rows give the last one id 7. No organization 3 has to exist, since the column
      // carries no foreign key constraint.
      for (let id = 1; id <= 7; id++) await User.create({name: `User ${id}`, organizationId: 3})

      const user = await User.find(7)

      fixture.statements.length = 0
      await user.update({name: "Alpha"})

      expect(fixture.statements[0]).toBe(
        "SELECT `users`.`id` FROM `users` WHERE (`name` = 'Alpha' AND `organization_id` = 3) AND (`users`.`id` != 7) ORDER BY `users`.`id` LIMIT 1"
      )
    })

    it("takes the scope value from a held belongs-to, and passes without a query when there is none", async () => {
      const {Organization, User, fixture} = await setUp((User) => User.validates("name", {uniqueness: {scope: ["organizationId"]}}))
      const organization = await Organization.find(1)

      await User.create({name: "Alpha", organizationId: 1})

      // Has neither an `organizationId` nor a held organization, so the validator returns before
      // it builds a query, and a second Alpha is stored.
      const unscoped = new User({name: "Alpha"})

      fixture.statements.length = 0
      expect(await errorsOf(unscoped)).toBeUndefined()
      expect(fixture.statements.filter((sql) => sql.startsWith("SELECT"))).toEqual([])

      const scoped = new User({name: "Alpha"}) as ZandrelDatabaseRecord & {setOrganization(record: unknown): void}

      scoped.setOrganization(organization)
      // The test sets no `organizationId` itself; the held organization supplies the scope value
      // 1, under which an Alpha is already stored.
      expect(await errorsOf(scoped)).toMatchObject({message: "Name has already been taken"})
    })

    it("validates a stored record whose scope is null without loading its belongs-to", async () => {
      const {User, fixture} = await setUp((User) => User.validates("name", {uniqueness: {scope: "organizationId"}}))

      await User.create({name: "Alpha"})
      await User.create({name: "Beta"})

      // Fetched by a query, so its organization is not loaded. The scope lookup has to settle for
      // what the record holds and end without a value.
      const [stored] = await User.where({name: "Beta"}).toArray()

      stored.assign({name: "Alpha"})
      fixture.statements.length = 0
      expect(await errorsOf(stored)).toBeUndefined()
      expect(fixture.statements.filter((sql) => sql.startsWith("SELECT") && sql.includes("`organizations`"))).toEqual([])
      expect((await User.find(stored.id())).readAttribute("name")).toBe("Alpha")
    })

    // A missing value is compared with IS NULL, so one stored null blocks the next. A UNIQUE index
    // in SQLite would let both rows stand.
    it("treats a second null value as taken", async () => {
      const {User} = await setUp((User) => User.validates("code", {uniqueness: true}))

      await User.create({name: "First"})

      expect(await errorsOf(new User({name: "Second"}))).toMatchObject({message: "Code has already been taken"})
    })
  })

  // The empty object is enough as a model because the base method throws before it reads anything.
  it("leaves validate to the subclasses", async () => {
    await expect(new ZandrelDatabaseRecordValidatorsBase({args: {}, attributeName: "name"}).validate({attributeName: "name", model: {}})).rejects.toThrow(
      "validate not implemented"
    )
  })
})

describe("singularizeModelName", () => {
  // Covers camel-case and underscored names; just the last word turns singular, and a name that is
  // singular already only gains its capital.
  it.each([
    ["taskTypes", "TaskType"],
    ["users", "User"],
    ["projectAutoassignedUsers", "ProjectAutoassignedUser"],
    ["task_comments", "TaskComment"],
    ["project", "Project"]
  ])("turns %s into %s", (name, modelName) => {
    expect(singularizeModelName(name)).toBe(modelName)
  })

  it("refuses a name that ends in an underscore", () => {
    expect(() => singularizeModelName("task_types_")).toThrow("No words? task, types")
  })
})
