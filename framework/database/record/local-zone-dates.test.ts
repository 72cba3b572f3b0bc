/*
 * Runs a probe script in a child process set to New York time and compares how it stores, reads
 * back and finds five instants. The cases travel as `instant@wallClock` arguments, and the results
 * return as JSON on standard output.
 */
import {spawnSync} from "child_process"
import path from "path"

const probe = path.join(__dirname, "testing", "local-zone-dates-probe.ts")

// New York changes from standard time (UTC−5) to daylight-saving time (UTC−4) at 07:00 UTC on 14 March 2027.
const cases: Array<[string, string]> = [
  ["2027-01-15T17:00:00.000Z", "2027-01-15 12:00:00"],
  ["2027-07-15T16:00:00.000Z", "2027-07-15 12:00:00"],
  ["2027-03-14T06:30:00.000Z", "2027-03-14 01:30:00"],
  ["2027-03-14T07:30:00.000Z", "2027-03-14 03:30:00"],
  ["2027-11-07T07:30:00.000Z", "2027-11-07 02:30:00"]
]

function runProbe(timeZone: string) {
  // `TZ` is set for the child alone, so the zone of the test process stays as it is.
  const run = spawnSync(process.execPath, ["--import", "tsx", probe, ...cases.map(([instant, wallClock]) => `${instant}@${wallClock}`)], {
    encoding: "utf8",
    env: {...process.env, TZ: timeZone}
  })

  if (run.status !== 0) throw new Error(`The probe failed: ${run.stderr}`)

  return JSON.parse(run.stdout) as {found: number[]; read: string[]; stored: string[]}
}

describe("dates of a configuration without a time-zone offset", () => {
  it("are stored as the local wall-clock time with each instant's own offset and read back as that instant on both sides of a daylight-saving change", () => {
    const {found, read, stored} = runProbe("America/New_York")
    const instants = cases.map(([instant]) => instant)

    // No single fixed offset passes: 17:00 UTC in January and 16:00 UTC in July must both be
    // stored as 12:00, and 06:30 and 07:30 UTC on 14 March as 01:30 and 03:30.
    expect(stored).toEqual([...cases.map(([, wallClock]) => `created ${wallClock}.000`), ...cases.map(([, wallClock]) => `inserted ${wallClock}.000`)])
    expect(read).toEqual([
      ...instants.map((instant) => `created ${instant}`),
      ...instants.map((instant) => `inserted ${instant}`),
      ...instants.map((instant) => `written ${instant}`)
    ])
    // The saved and the bulk-inserted row of each instant; a row written by hand holds another text format.
    expect(found).toEqual(cases.map(() => 2))
  }, 60000)
})
