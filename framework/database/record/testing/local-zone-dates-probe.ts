// Run as a child process with TZ set (the zone of a running process is fixed at its start): saves, reads and finds
// dates of a record on SQLite with a configuration that sets no time-zone offset, and prints what it saw as JSON.
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {ZandrelDatabaseRecord} from "../index"
import {sqliteRecordFixture} from "./sqlite-record-fixture"

async function main() {
  // Each argument is an instant and the wall-clock text it stands as in the zone: "2027-07-15T16:00:00Z@2027-07-15 12:00:00".
  const cases = process.argv.slice(2).map((argument) => argument.split("@"))
  const instants = cases.map(([instant]) => new Date(instant))
  const zoneConfiguration = new ZandrelConfiguration({environmentHandler: new ZandrelEnvironmentHandler()})
  const handler = zoneConfiguration.getEnvironmentHandler()
  const fixture = await sqliteRecordFixture({
    environmentHandler: {getTimezoneOffsetMinutes: (_configuration, at) => handler.getTimezoneOffsetMinutes(zoneConfiguration, at)},
    schema: ["CREATE TABLE events (id INTEGER PRIMARY KEY AUTOINCREMENT, kind VARCHAR(20), starts_at DATETIME)"]
  })

  class Event extends ZandrelDatabaseRecord {}

  await Event.initializeRecord({configuration: fixture.configuration})

  for (const instant of instants) await Event.create({kind: "created", startsAt: instant})
  await Event.insertMultiple(
    ["kind", "starts_at"],
    instants.map((instant) => ["inserted", instant])
  )
  for (const [, wallClock] of cases) await fixture.driver.query(`INSERT INTO events (kind, starts_at) VALUES ('written', ${fixture.driver.quote(wallClock)})`)

  const storedRows = await fixture.driver.query("SELECT kind, starts_at FROM events WHERE kind != 'written' ORDER BY id")
  const events = await Event.order("id").toArray()
  const found: number[] = []

  for (const instant of instants) found.push(await Event.where({startsAt: instant}).count())

  process.stdout.write(
    JSON.stringify({
      found,
      read: events.map((event) => `${String(event.readAttribute("kind"))} ${(event.readAttribute("startsAt") as Date).toISOString()}`),
      stored: storedRows.map((row) => `${String(row.kind)} ${String(row.starts_at)}`)
    })
  )
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
