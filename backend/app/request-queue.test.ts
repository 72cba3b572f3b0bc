/*
 * Checks the order in which RequestQueue starts work, using jobs that block until the test opens
 * them. Each job notes its name as it starts, so the started list is the order of turns. The tests
 * alternate between settling the event loop and opening a gate.
 */
import {RequestQueue} from "./request-queue"

/** Work that runs until released, noting when it starts. */
function gate(started: string[], name: string) {
  // The Promise executor runs at once, so open already holds the resolver when the object is
  // returned. A gate opened before its work starts simply lets that work run through.
  let open = () => undefined as void
  const opened = new Promise<void>((resolve) => (open = resolve))

  return {
    open: () => open(),
    work: async () => {
      started.push(name)
      await opened
      return name
    }
  }
}

// The queue gives each turn from the event loop's check phase; a few of them let every pending turn start.
const settle = async () => {
  for (let index = 0; index < 5; index++) await new Promise((resolve) => setImmediate(resolve))
}

describe("RequestQueue", () => {
  it("runs one request at a time and takes the waiting ones round-robin by caller, each caller's in order", async () => {
    const queue = new RequestQueue()
    const started: string[] = []
    const gates = new Map<string, ReturnType<typeof gate>>()
    const runs: Array<Promise<string>> = []
    const enqueue = (caller: string, name: string) => {
      const entry = gate(started, name)

      gates.set(name, entry)
      runs.push(queue.run(entry.work, caller))
    }

    // All seven requests are waiting before the first turn is given, because turns start from
    // setImmediate.
    for (const name of ["a1", "a2", "a3", "a4"]) enqueue("a", name)
    enqueue("b", "b1")
    enqueue("b", "b2")
    enqueue("c", "c1")

    for (let index = 0; index < 7; index++) {
      await settle()
      // Exactly one more start per pass shows that nothing begins while the current gate is
      // closed.
      expect(started).toHaveLength(index + 1)
      gates.get(started[index])?.open()
    }

    await Promise.all(runs)
    // The callers' line goes a b c, then b c a, c a b, and a b once c has no more; b leaves after
    // b2, so a3 and a4 follow each other.
    expect(started).toEqual(["a1", "b1", "c1", "a2", "b2", "a3", "a4"])
  })

  it("lets a request step out of its turn and come back ahead of its caller's later requests", async () => {
    const queue = new RequestQueue()
    const started: string[] = []
    const hash = gate(started, "hashing")
    const other = gate(started, "b1")

    const signIn = queue.run(async () => {
      started.push("a1")
      await queue.outside(hash.work)
      started.push("a1 again")
    }, "a")
    const othersRequest = queue.run(other.work, "b")
    const later = queue.run(async () => void started.push("a2"), "a")

    await settle()
    // While the hash runs, another caller is served.
    expect(started).toEqual(["a1", "hashing", "b1"])
    hash.open()
    // Lets the sign-in queue up again while b1 still holds the turn; it goes to the front of
    // caller a's line, ahead of a2.
    await settle()
    other.open()
    await Promise.all([signIn, othersRequest, later])
    expect(started).toEqual(["a1", "hashing", "b1", "a1 again", "a2"])
  })
})
