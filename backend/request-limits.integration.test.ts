/*
 * Sends requests at and just past each limit on what one request may ask for, and checks that the
 * limit itself is answered and the next step refused. Helpers build bodies with an exact number of
 * keys, aliases or pairs. Limits on the query or the reorder give 400, a text too long for its
 * column gives 422, and a body too large to be read gives 413. The tests share one backend, and
 * the text tests overwrite descriptions and names that later ones find in place.
 */
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"

/**
 * Sizes are binary: 200 * KB is 204,800 bytes.
 */
const KB = 1024

/** Task filter keys that hold for every task: five attributes, five predicates, camel case and underscored. */
function ransackKeys(count: number): Record<string, number> {
  // Five attributes times five predicates times two spellings gives 50 different keys, exactly the
  // limit. A higher count still returns 50, which is why the case of 51 adds nameCont itself.
  const keys: Record<string, number> = {}

  for (const [camel, underscored] of [
    ["id", "id"],
    ["priority", "priority"],
    ["projectId", "project_id"],
    ["userId", "user_id"],
    ["taskTypeId", "task_type_id"]
  ]) {
    for (const [predicate, value] of [
      ["Gt", -1],
      ["Gteq", -1],
      ["NotEq", -1],
      ["Lt", 1e9],
      ["Lteq", 1e9]
    ] as const) {
      keys[`${camel}${predicate}`] = value
      // The replacement splits the predicate at its inner capital before lowering it: NotEq
      // becomes Not_Eq and then not_eq, so projectIdNotEq has project_id_not_eq as its twin.
      keys[`${underscored}_${predicate.replace(/([a-z])([A-Z])/g, "$1_$2").toLowerCase()}`] = value
    }
  }

  return Object.fromEntries(Object.entries(keys).slice(0, count))
}

/**
 * The aliases differ but count the same relationship, so the limit has to apply to aliases and not
 * to distinct relationships.
 */
const countAliases = (count: number) => Object.fromEntries(Array.from({length: count}, (_, index) => [`timelogs${index}Count`, {relationship: "timelogs"}]))

/**
 * Columns alternate between name and id, so a long list repeats them and repeated pairs count
 * towards the limit too.
 */
const orderPairs = (count: number) => Array.from({length: count}, (_, index) => [index % 2 === 0 ? "name" : "id", "asc"])

/** What one request may ask for, each limit refused with a 400 that names it, and the limit itself answered. */
describe("request limits at the request edge", () => {
  let api: TestBackend
  let admin: string
  let user: string

  beforeAll(async () => ({api, admin, user} = await startSignedInTestBackend()), 60_000)

  afterAll(async () => await api.close())

  // The demo user reads Danish: the refusals come in Danish.
  it.each([
    ["abilities of the model", {abilities: ["create", "destroy", "read", "update"]}, null],
    ["an ability the model has not", {abilities: ["update", "fly"]}, "abilities må kun nævne rettighederne for Task: create, destroy, read, update"],
    ["an ability twice", {abilities: ["update", "update"]}, "abilities må nævne hver handling én gang"],
    ["20 count aliases", {withCount: countAliases(20)}, null],
    ["21 count aliases", {withCount: countAliases(21)}, "withCount må højst have 20 aliaser"],
    ["10 order pairs", {order: orderPairs(10)}, null],
    ["11 order pairs", {order: orderPairs(11)}, "order må højst have 10 par"],
    ["50 ransack keys", {ransack: ransackKeys(50)}, null],
    ["51 ransack keys", {ransack: {...ransackKeys(50), nameCont: "a"}}, "ransack må højst have 50 nøgler"],
    ["a search text of 1,000 characters", {ransack: {nameCont: "a".repeat(1000)}}, null],
    ["a search text of 1,001 characters", {ransack: {nameCont: "a".repeat(1001)}}, "ransack.nameCont må højst være 1000 tegn lang"],
    ["a long text in a list", {ransack: {nameIn: ["a", "b".repeat(1001)]}}, "ransack.nameIn må højst være 1000 tegn lang"],
    ["a sort text of 1,001 characters", {ransack: {s: `name asc${" ".repeat(993)}`}}, "ransack.s må højst være 1000 tegn lang"]
  ])("answers a task list with %s", async (_name, body, message) => {
    // The small page keeps the accepted replies short. The refused sort text is "name asc", 8
    // characters, followed by 993 spaces: 1,001 in all, so trailing spaces count.
    const reply = await api.post("/tasks/index", {perPage: 5, ...body}, user)

    expect([reply.status, reply.json.error ?? null]).toEqual(message ? [400, message] : [200, null])
  })

  it("refuses a reorder of more than 1,000 task boards before moving any", async () => {
    // The board's present row is kept, to be compared after the refused reorder.
    const taskBoards = (await api.post("/task-boards/index", {limit: 1}, admin)).json.records as Array<{attributes: Record<string, number>}>
    const {id, boardColumnId, rowNumber} = taskBoards[0].attributes
    const target = {boardColumnId, id, rowNumber: rowNumber + 1}
    // 1,001 copies of one valid move, so nothing but their number can be the cause of the refusal.
    const reply = await api.post("/task-boards/reorder", {targets: Array.from({length: 1001}, () => target)}, admin)

    expect([reply.status, reply.json.error]).toEqual([400, "A reorder may move at most 1000 task boards"])
    // Still the old row: the number of targets must be checked before the first move is written.
    expect((await api.post(`/task-boards/${id}/find`, {}, admin)).json.record).toMatchObject({attributes: {rowNumber}})
    // The same target on its own is accepted, which shows that the move was valid all along.
    expect((await api.post("/task-boards/reorder", {targets: [target]}, admin)).status).toBe(200)
  })

  describe("text attributes", () => {
    let taskId: number

    // Runs after the outer beforeAll, so the session it needs exists. The task comes from the
    // user's own list because the tests below update it as that user.
    beforeAll(async () => {
      ;[taskId] = api.ids(await api.post("/tasks/index", {limit: 1}, user))
    })

    // Descriptions are measured in bytes: "æ" takes two in UTF-8, so 102,399 of them plus "dd" is
    // exactly 204,800, and 102,400 plus "d" is 204,801. The latter has only 102,401 characters, so
    // a limit counted in characters would let it pass. Names are limited by characters.
    it.each([
      ["a description of 200 KB", {description: "d".repeat(200 * KB)}, null],
      ["a description of 200 KB in letters of two bytes", {description: `${"æ".repeat(100 * KB - 1)}dd`}, null],
      ["a description one byte past 200 KB", {description: `${"æ".repeat(100 * KB)}d`}, ["description", "is too long (at most 200 KB)"]],
      ["a name of 255 characters", {name: "n".repeat(255)}, null],
      ["a name of 256 characters", {name: "n".repeat(256)}, ["name", "is too long (at most 255 characters)"]]
    ])("stores %s only within its column's limit", async (_name, attributes, refused) => {
      const reply = await api.post(`/tasks/${taskId}/update`, {attributes}, user)

      if (!refused) {
        expect(reply.status).toBe(200)
        return
      }

      const [attribute, message] = refused

      // The whole error object is compared, so no other attribute may be reported along with the
      // one that is too long.
      expect([reply.status, reply.json.zandrel]).toEqual([422, {errorType: "validation_error", validationErrors: {[attribute]: [message]}}])
    })

    // The timelog is written by a task command and not by its own create request, so the limit has
    // to hold wherever the text is stored.
    it("refuses a long comment written by a command as well", async () => {
      const reply = await api.post(`/tasks/${taskId}/add-daily-work`, {timelog: {comment: "c".repeat(200 * KB + 1), timeSeconds: 60}}, user)

      expect([reply.status, reply.json.zandrel]).toMatchObject([422, {validationErrors: {comment: ["is too long (at most 200 KB)"]}}])
    })

    // 30 descriptions of 204,800 bytes make 6,144,000, which leaves room below the 10 MB reply
    // limit for the other attributes. Raising the column limit or the page size calls for this sum
    // to be done again.
    it("keeps a task list page of the longest descriptions within the reply limit", async () => {
      const ids = api.ids(await api.post("/tasks/index", {perPage: 30}, admin))

      for (const id of ids) expect((await api.post(`/tasks/${id}/update`, {attributes: {description: "d".repeat(200 * KB)}}, admin)).status).toBe(200)

      // A description the size that once broke the page for everyone is refused at the door.
      expect((await api.post(`/tasks/${ids[0]}/update`, {attributes: {description: "d".repeat(10 * KB * KB)}}, admin)).status).toBe(413)
      expect(api.ids(await api.post("/tasks/index", {perPage: 30}, user)).length).toBeGreaterThan(0)
      // The same ids in the same order: the updates must neither drop a task from the page nor
      // move it.
      expect(api.ids(await api.post("/tasks/index", {perPage: 30}, admin))).toEqual(ids)
    })
  })

  it("takes a body of a few MB only for the commands that carry a file", async () => {
    // 3 MB is 3,145,728 bytes, and base64 turns every three bytes into four characters: 4,194,304,
    // twice the ordinary body limit of 2,097,152.
    const contentBase64 = Buffer.alloc(3 * KB * KB, 7).toString("base64")
    const file = {
      resourceId: null,
      resourceType: null,
      title: "Scan",
      uploadedFile: {contentBase64, contentType: "application/octet-stream", filename: "scan.bin"}
    }
    // The text also breaks the limit of 1,000 characters for a search, which would give 400. The
    // 413 shows that the size of the body is checked first.
    const refused = await api.post("/tasks/index", {ransack: {nameCont: contentBase64}}, user)

    expect([refused.status, refused.json.error]).toEqual([413, "The request body is larger than 2097152 bytes"])
    // The same content passes here, so the larger allowance depends on the path and not on who
    // sends it.
    expect((await api.post("/uploaded-files/create-with-file", file, user)).status).toBe(200)
  })
})
