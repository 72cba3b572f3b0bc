// Runs the benchmarks and prints a table of each: `npm run bench`, or `npm run bench -- <name> ...` for some of them.
// The numbers are for reading; nothing here fails on a number.
import os from "os"
import {runListPageBenchmark} from "./list-page"
import {runOptionRoadBenchmark} from "./option-road"
import {runSignInLoadBenchmark} from "./sign-in-load"
import {runSqlBuildingBenchmark} from "./sql-building"
import {runVolumeBenchmark} from "./volume"
import {runWebStartBenchmark} from "./web-start"
import {runWebsocketEventsBenchmark} from "./websocket-events"

const benchmarks: Record<string, () => Promise<void>> = {
  "option-road": runOptionRoadBenchmark,
  "sql-building": runSqlBuildingBenchmark,
  web: runWebStartBenchmark,
  "list-page": runListPageBenchmark,
  "sign-in-load": runSignInLoadBenchmark,
  volume: runVolumeBenchmark,
  "websocket-events": runWebsocketEventsBenchmark
}

async function main(): Promise<void> {
  const requested = process.argv.slice(2)
  const unknown = requested.filter((name) => !(name in benchmarks))

  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(", ")}. Known: ${Object.keys(benchmarks).join(", ")}`)
    process.exit(2)
  }

  const cpus = os.cpus()

  console.log(
    `Benchmarks of ${new Date().toISOString()} on ${cpus.length} x ${cpus[0]?.model ?? "unknown CPU"}, ` +
      `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB, ${os.platform()} ${os.release()}, Node ${process.version}`
  )

  for (const name of requested.length > 0 ? requested : Object.keys(benchmarks)) await benchmarks[name]()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
