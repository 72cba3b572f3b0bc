/*
 * Runs the account rules of the backend end to end: each test posts a request to one running test
 * backend and compares the status, the worded message and the machine-readable error details of
 * the reply. The tests share that backend and the administrator's session token, so a write that
 * succeeds is still there for the tests after it. The administrator tests therefore have to leave
 * the signed-in administrator active and in the role, as the later groups create and edit users
 * with the same token. Refused writes are followed, where it matters, by a read that shows nothing
 * changed.
 */
import {startSignedInTestBackend, type Reply, type TestBackend} from "./testing/test-backend"

type Records = Array<{attributes: Record<string, number | string | boolean>}>

/**
 * Used for every user created here, so that tests can sign in as them. The backend refuses
 * passwords under 8 characters.
 */
const PASSWORD = "account-password-1"

// One backend for the file: the refused writes below leave it as it was, and the allowed ones touch users of their own.
let api: TestBackend
/**
 * The administrator's session token, passed as the last argument of a post to say who is asking.
 */
let admin: string

// The parentheses make this an assignment to the variables above instead of a block. Starting the
// backend gets 60 seconds, as Jest's default of 5 may not be enough.
beforeAll(async () => {
  ;({api, admin} = await startSignedInTestBackend())
}, 60_000)

afterAll(async () => await api.close())

/** The system keeps an active administrator: what would take away the last one is refused, saying why. */
describe("the last active administrator", () => {
  let adminId: number
  let adminRoleId: number
  // Keeps the e-mail addresses of new users apart. After `newUser` it is still the number of the
  // user just made, which a test below uses to sign in as that user.
  let serial = 0

  // Looks the role row up before any test adds another administrator. Its user has to be the one
  // `admin` is signed in as, which the profile comparison below relies on.
  beforeAll(async () => {
    const [role] = (await api.post("/user-roles/index", {where: {role: "administrator"}}, admin)).json.records as Records

    adminRoleId = Number(role.attributes.id)
    adminId = Number(role.attributes.userId)
  })

  const expectLastAdministratorRefusal = (reply: Reply, message: string) => {
    expect([reply.status, reply.json.error, (reply.json.zandrel as {errorType?: string}).errorType]).toEqual([422, message, "last_administrator"])
  }

  // A new active user, made an administrator through the role form when asked; answers the user's and the role's ids.
  const newUser = async ({administrator}: {administrator: boolean}) => {
    const email = `admin-${++serial}@accounts.test`
    const created = await api.post("/users/create", {attributes: {email, firstName: "Ad", lastName: "Min", password: PASSWORD, active: true}}, admin)

    expect(created.status).toBe(200)

    const userId = Number((created.json.record as {attributes: {id: number}}).attributes.id)

    if (!administrator) return {userId, roleId: 0}
    // A blank id asks the form for a new role. Only the redirect is checked here, so the role's
    // own id is looked up by user afterwards.
    expect((await api.post("/user-roles/save-form", {id: "", role: "administrator", user_id: String(userId)}, admin)).json).toHaveProperty("redirectPath")

    const [role] = (await api.post("/user-roles/index", {where: {userId, role: "administrator"}}, admin)).json.records as Records

    return {userId, roleId: Number(role.attributes.id)}
  }

  const ROLE = "The last active administrator keeps the administrator role: make another active user an administrator first"
  // The requests are functions because Jest reads this table while collecting tests, before
  // `beforeAll` has set the ids. Built at once, the first path would be
  // "/user-roles/undefined/destroy".
  const refusedWrites: Array<[string, () => [string, unknown], string]> = [
    ["destroying the administrator role", () => [`/user-roles/${adminRoleId}/destroy`, {}], ROLE],
    ["changing the role away", () => [`/user-roles/${adminRoleId}/update`, {attributes: {role: "organization_administrator"}}], ROLE],
    [
      "changing the role away in the role form",
      () => ["/user-roles/save-form", {id: String(adminRoleId), role: "organization_administrator", user_id: String(adminId)}],
      ROLE
    ],
    [
      "deactivating the administrator",
      () => [`/users/${adminId}/update`, {attributes: {active: false}}],
      "The last active administrator cannot be deactivated: make another active user an administrator first"
    ],
    [
      "destroying the administrator",
      () => [`/users/${adminId}/destroy`, {}],
      "The last active administrator cannot be deleted: make another active user an administrator first"
    ]
  ]

  it.each(refusedWrites)("refuses %s, and the administrator stays", async (_name, request, message) => {
    const [pathName, body] = request()

    expectLastAdministratorRefusal(await api.post(pathName, body, admin), message)

    // Read with the same token, so this shows both that the role is still held and that the
    // refused write did not end the session.
    const profile = (await api.post("/users/current-profile", {}, admin)).json.user as {admin: boolean; id: number}

    expect([profile.id, profile.admin]).toEqual([adminId, true])
  })

  it("words the refusal in the administrator's language", async () => {
    expect((await api.post("/users/change-locale", {locale: "da"}, admin)).status).toBe(200)

    const reply = await api.post(`/users/${adminId}/update`, {attributes: {active: false}}, admin)

    // Back to English before the reply is judged: if the comparison below failed first, the later
    // tests would get Danish messages and fail too.
    expect((await api.post("/users/change-locale", {locale: "en"}, admin)).status).toBe(200)
    expect([reply.status, reply.json.error]).toEqual([
      422,
      "Den sidste aktive administrator kan ikke deaktiveres: gør først en anden aktiv bruger til administrator"
    ])
  })

  it("counts only active administrators: a deactivated one does not let the last active one step down", async () => {
    const inactive = await newUser({administrator: true})

    expect((await api.post(`/users/${inactive.userId}/update`, {attributes: {active: false}}, admin)).status).toBe(200)
    // The deactivated user still has a role row, so two users hold the role. Without this row only
    // the inactive one would be left, and `keepAnAdministrator` looks for an active user among
    // those who remain.
    expectLastAdministratorRefusal(await api.post(`/user-roles/${adminRoleId}/destroy`, {}, admin), ROLE)
  })

  // Every case uses up the other administrator it creates, by role, activity or deletion, so the
  // signed-in one is the last again when the next case starts. The cast gives the rows one common
  // type, as each callback names only the id it needs.
  it.each([
    ["destroys the other's role", (other: {roleId: number}) => [`/user-roles/${other.roleId}/destroy`, {}]],
    ["changes the other's role away", (other: {roleId: number}) => [`/user-roles/${other.roleId}/update`, {attributes: {role: "organization_administrator"}}]],
    ["deactivates the other", (other: {userId: number}) => [`/users/${other.userId}/update`, {attributes: {active: false}}]],
    ["destroys the other", (other: {userId: number}) => [`/users/${other.userId}/destroy`, {}]]
  ] as Array<[string, (other: {roleId: number; userId: number}) => [string, unknown]]>)("with two active administrators, %s", async (_name, request) => {
    const other = await newUser({administrator: true})
    const [pathName, body] = request(other)

    expect((await api.post(pathName, body, admin)).status).toBe(200)
  })

  // Keep this test last in its group. It leaves the other user an active administrator, so a
  // refusal test placed after it would find two, and the role row that `adminRoleId` names has
  // been destroyed.
  it("with two active administrators, the first steps down herself, and then the other is the last", async () => {
    const other = await newUser({administrator: true})
    const otherToken = await api.signIn(`admin-${serial}@accounts.test`, PASSWORD)

    expect((await api.post(`/user-roles/${adminRoleId}/destroy`, {}, admin)).status).toBe(200)
    // Sent with the other's token, since the first has just given up the right to manage roles.
    expectLastAdministratorRefusal(await api.post(`/user-roles/${other.roleId}/destroy`, {}, otherToken), ROLE)

    // The role given back, so that the demo administrator is one again.
    expect((await api.post("/user-roles/save-form", {id: "", role: "administrator", user_id: String(adminId)}, otherToken)).json).toHaveProperty("redirectPath")
    expect(((await api.post("/users/current-profile", {}, admin)).json.user as {admin: boolean}).admin).toBe(true)
  })
})

/** A user needs an e-mail address to sign in with, and an organization a name to be shown by. */
describe("blank e-mail addresses and organization names", () => {
  // A user's e-mail is checked while the attributes are read, before the record is looked up. An
  // organization's name is judged only after the lookup, so organization 1 must exist, or the
  // reply would be "not found".
  it.each([
    ["a new user's e-mail", () => "/users/create", {email: "  ", firstName: "No", lastName: "Mail", password: PASSWORD}, "email", "Email can't be blank"],
    ["a user's e-mail", () => "/users/1/update", {email: " \t "}, "email", "Email can't be blank"],
    ["a new organization's name", () => "/organizations/create", {name: "  "}, "name", "Name can't be blank"],
    ["an organization's name", () => "/organizations/1/update", {name: "  "}, "name", "Name can't be blank"]
  ])("refuses %s of blanks alone, naming the attribute", async (_name, pathName, attributes, attribute, message) => {
    const reply = await api.post(pathName(), {attributes}, admin)

    expect([reply.status, reply.json.error, reply.json.zandrel]).toEqual([
      422,
      message,
      {errorType: "validation_error", validationErrors: {[attribute]: ["can't be blank"]}}
    ])
  })
})

/**
 * Every road that writes a user's e-mail address checks it alike: one nobody could sign in with is refused, naming
 * the attribute in the writer's language, and the stored address stays.
 */
describe("e-mail addresses nobody can sign in with", () => {
  const EMAIL = "gerda@addresses.test"
  let gerda: string
  let gerdaId: number

  beforeAll(async () => {
    // The German locale decides the language of the refusals she gets for her own requests.
    const attributes = {email: EMAIL, firstName: "Gerda", lastName: "Graf", password: PASSWORD, active: true, locale: "de"}
    const created = await api.post("/users/create", {attributes}, admin)

    expect(created.status).toBe(200)
    gerdaId = (created.json.record as {attributes: {id: number}}).attributes.id
    gerda = await api.signIn(EMAIL, PASSWORD)
  })

  // Each road with who writes (the office in English, the user herself in German) and the request that writes `email`.
  const roads: Array<[string, () => [string, Record<string, unknown>, string], "en" | "de"]> = [
    [
      "creating a user",
      () => ["/users/create", {attributes: {email: "", firstName: "New", lastName: "Person", password: PASSWORD, active: true}}, admin],
      "en"
    ],
    ["the office's user form", () => [`/users/${gerdaId}/update`, {attributes: {email: "", firstName: "Gerda"}}, admin], "en"],
    ["her own user form", () => [`/users/${gerdaId}/update`, {attributes: {email: "", firstName: "Gerda"}}, gerda], "de"],
    ["her profile", () => ["/users/update-profile", {email: "", first_name: "Gerda", last_name: "Graf", password: ""}, gerda], "de"]
  ]
  // The control characters stand inside the address because blanks around it are trimmed.
  // JavaScript's `\s` matches a line feed but not NUL, the bell, DEL or U+0085, so a check that
  // bars only whitespace would let those four through.
  const addresses: Array<[string, string, "can't be blank" | "is invalid"]> = [
    ["no address", "", "can't be blank"],
    ["blanks alone", " \t ", "can't be blank"],
    ["a text that is no address", "not an address", "is invalid"],
    ["no domain", "gerda@", "is invalid"],
    ["a NUL", "gerda\u0000@addresses.test", "is invalid"],
    ["a bell", "ger\u0007da@addresses.test", "is invalid"],
    ["a line break inside", "gerda\n@addresses.test", "is invalid"],
    ["a DEL", "gerda@addresses\u007f.test", "is invalid"],
    ["a C1 control character", "gerda\u0085@addresses.test", "is invalid"]
  ]
  // Only the message is translated. The problem under `validationErrors` stays in English for both
  // languages, which is why it can serve as the key here.
  const MESSAGES = {
    en: {"can't be blank": "Email can't be blank", "is invalid": "Email is invalid"},
    de: {"can't be blank": "E-Mail darf nicht leer sein", "is invalid": "E-Mail ist ungültig"}
  }

  describe.each(roads)("through %s", (_road, request, locale) => {
    it.each(addresses)("refuses %s", async (_name, email, problem) => {
      const [pathName, body, token] = request()
      // Built-in create and update take their values under `attributes`, the profile command takes
      // them at the top level. Spread first, the road's placeholder e-mail is replaced by the
      // address under test.
      const sent = "attributes" in body ? {attributes: {...(body.attributes as object), email}} : {...body, email}
      const reply = await api.post(pathName, sent, token)

      expect([reply.status, reply.json.error, reply.json.zandrel]).toEqual([
        422,
        MESSAGES[locale][problem],
        {errorType: "validation_error", validationErrors: {email: [problem]}}
      ])
      // Gerda's own address is read back after every road. For the road that creates a user, it
      // shows only that hers was left alone.
      expect(((await api.post("/users/current-profile", {}, gerda)).json.user as {email: string}).email).toBe(EMAIL)
    })
  })

  // The last write sets Gerda's address back to `EMAIL`, so the group ends with the address it
  // began with.
  it("takes a well-formed address on every road, stored trimmed and in lower case", async () => {
    const created = await api.post("/users/create", {attributes: {email: " Nils.Ny@Addresses.test ", firstName: "Nils", password: PASSWORD}}, admin)
    const updated = await api.post(`/users/${gerdaId}/update`, {attributes: {email: "Gerda.Graf@Addresses.test"}}, gerda)
    const profile = await api.post("/users/update-profile", {email: " gerda@addresses.test", first_name: "Gerda", last_name: "Graf", password: ""}, gerda)

    expect([created.status, updated.status, profile.status]).toEqual([200, 200, 200])
    expect([
      (created.json.record as {attributes: {email: string}}).attributes.email,
      (updated.json.record as {attributes: {email: string}}).attributes.email,
      (profile.json.user as {email: string}).email
    ]).toEqual(["nils.ny@addresses.test", "gerda.graf@addresses.test", EMAIL])
  })
})
