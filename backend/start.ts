// Starts the development backend: `npm run backend` (port 4182, database in .data/development.sqlite3).
import path from "path"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL, demoPasswordFromEnvironment} from "./seed/seed-demo-data"
import {startBackend} from "./server"

/**
 * With || an empty variable falls back to the default too, just like an unset one.
 */
const port = Number(process.env.QUORVEL_BACKEND_PORT || 4182)
/**
 * The default path starts from the folder the process is started in.
 */
const databasePath = process.env.QUORVEL_BACKEND_DATABASE || path.join(process.cwd(), ".data", "development.sqlite3")
const demoPassword = demoPasswordFromEnvironment()
/**
 * Only the exact value "test" selects the test environment; any other value gives development.
 */
const environment = process.env.ZANDREL_ENV === "test" ? "test" : "development"

startBackend({
  databasePath,
  demoPassword,
  environment,
  host: process.env.QUORVEL_BACKEND_HOST || "127.0.0.1",
  logger: {info: (message) => console.log(message), error: (message, error) => console.error(message, error)},
  port
})
  .then(({url, seeded}) => {
    // The URL carries the port the server really listens on. The seeding is mentioned only when
    // this start did it.
    console.log(`Quorvel Tasks backend: ${url} (database ${databasePath}${seeded ? ", seeded with demo data" : ""})`)
    console.log(`Demo sign-in: ${DEMO_ADMIN_EMAIL} (administrator) or ${DEMO_USER_EMAIL} (user), password from QUORVEL_DEMO_PASSWORD (default "quorvel-demo")`)
  })
  .catch((error) => {
    console.error("The backend could not start:", error)
    // Ends the process with a failure code, even if something opened during the start would keep
    // it running.
    process.exit(1)
  })
