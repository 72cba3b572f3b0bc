/*
 * Times how fast the framework's record queries and Kysely each turn the same task list query into
 * SQL text, and prints the two side by side. The run sets up two models on a small fixture schema
 * and a Kysely instance that never connects, then hands one closure per builder to the sampler.
 * Both closures read their values from one shared filter, so a change there reaches both sides.
 * Each side's SQL is printed at the end, so a reader can compare what was measured.
 */
import {DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler} from "kysely"
import {ZandrelDatabaseRecord} from "../framework/database/record"
import {modelRegistryFixture} from "../framework/database/record/testing/model-registry-fixture"
import {compareSides, formatRatio, printTable, type SamplingOptions} from "./measure"

const sampling: SamplingOptions = {operationsPerSample: 2000, samples: 15, warmUpOperations: 20000}

/**
 * The Kysely row types below restate these columns by hand, so a column added or renamed here has
 * to be changed there too.
 */
const schema = [
  "CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), organization_id INTEGER)",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), state VARCHAR(255), project_id INTEGER, " + "created_at DATETIME)"
]

/** The tables as Kysely types them. */
type BenchDatabase = {
  projects: {id: number; name: string | null; organization_id: number | null}
  tasks: {created_at: string | null; id: number; name: string | null; project_id: number | null; state: string | null}
}

/** The list of one page of tasks: the project's organization, a name search, a state, newest first. */
const listFilter = {organizationId: 7, page: 3, perPage: 30, search: "review", state: "open"}

/**
 * Kysely as a query builder only: the SQLite adapter and compiler over a driver that never connects, so
 * `compile()` turns a query into SQL text and parameters without running it.
 */
function compileOnlyKysely(): Kysely<BenchDatabase> {
  return new Kysely<BenchDatabase>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (database) => new SqliteIntrospector(database),
      createQueryCompiler: () => new SqliteQueryCompiler()
    }
  })
}

/**
 * The fixture is returned together with the models because the caller has to close its driver when
 * the run ends.
 */
async function defineModels() {
  const fixture = await modelRegistryFixture({schema})

  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}

  // The timed query filters tasks through `project: {organizationId}`, so it depends on the
  // relation between these two models.
  Project.hasMany("tasks")
  Task.belongsTo("project")

  await fixture.initialize(Project, Task)

  return {Project, Task, fixture}
}

export async function runSqlBuildingBenchmark(): Promise<void> {
  const {Task, fixture} = await defineModels()
  const kysely = compileOnlyKysely()

  try {
    // The whole chain is built anew on every call, so the measured time covers the builder calls
    // as well as the final text.
    const frameworkSql = () =>
      Task.where({project: {organizationId: listFilter.organizationId}})
        .ransack({name_cont: listFilter.search, s: "createdAt desc, id desc", state_eq: listFilter.state})
        .page(listFilter.page)
        .perPage(listFilter.perPage)
        .toSql()
    // Page 3 of 30 rows becomes limit 30 and offset (3 - 1) * 30 = 60. Although the join is a left
    // join, the organization condition drops tasks without a project, because NULL is never equal
    // to 7.
    const kyselySql = () =>
      kysely
        .selectFrom("tasks")
        .leftJoin("projects", "projects.id", "tasks.project_id")
        .selectAll("tasks")
        .where("projects.organization_id", "=", listFilter.organizationId)
        .where("tasks.name", "like", `%${listFilter.search}%`)
        .where("tasks.state", "=", listFilter.state)
        .orderBy("tasks.created_at", "desc")
        .orderBy("tasks.id", "desc")
        .limit(listFilter.perPage)
        .offset((listFilter.page - 1) * listFilter.perPage)
        .compile()
    // The results are taken by position, so the framework's entry must stay first or the two table
    // rows swap.
    const [framework, peer] = await compareSides(
      [
        {name: "framework", run: frameworkSql},
        {name: "kysely", run: kyselySql}
      ],
      sampling
    )
    // Turns a time per query into a rate: 50,000 ns per query gives 1e9 / 50,000 = 20,000 queries
    // per second.
    const perSecond = (nanoseconds: number) => Math.round(1e9 / nanoseconds).toLocaleString("en-US")
    // Compiled once more outside the timing, only to print its text and parameters below.
    const compiled = kyselySql()

    printTable(
      `SQL building: one list query to SQL text (median of ${sampling.samples} samples of ${sampling.operationsPerSample} queries, after ${sampling.warmUpOperations} warm-up)`,
      ["builder", "queries per second", "µs per query", "spread", "framework/kysely (time)"],
      [
        [
          framework.name,
          perSecond(framework.medianNanosecondsPerOperation),
          (framework.medianNanosecondsPerOperation / 1000).toFixed(2),
          `±${framework.spreadPercent.toFixed(0)}%`,
          formatRatio(framework.medianNanosecondsPerOperation, peer.medianNanosecondsPerOperation)
        ],
        [
          peer.name,
          perSecond(peer.medianNanosecondsPerOperation),
          (peer.medianNanosecondsPerOperation / 1000).toFixed(2),
          `±${peer.spreadPercent.toFixed(0)}%`,
          "1.00x"
        ]
      ]
    )
    console.log("\nThe framework's SQL (values written into the text):")
    console.log(`  ${frameworkSql()}`)
    console.log("Kysely's SQL (values as parameters):")
    console.log(`  ${compiled.sql}`)
    console.log(`  parameters: ${JSON.stringify(compiled.parameters)}`)
  } finally {
    // Runs after a failed comparison too, so neither the Kysely instance nor the fixture's driver
    // stays open.
    await kysely.destroy()
    await fixture.driver.close()
  }
}
