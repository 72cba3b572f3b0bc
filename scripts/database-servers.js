// Starts throw-away PostgreSQL and MariaDB servers for the real-server database tests: each on a free port
// on 127.0.0.1, with its data folder in a temporary directory, run as the server's own system user when this
// process is root (both servers refuse to run as root), and stopped again at the end.
const {execFileSync, spawn} = require("child_process")
const fs = require("fs")
const net = require("net")
const os = require("os")
const path = require("path")

/**
 * Windows has no process.getuid, hence the type check.
 */
const isRoot = typeof process.getuid === "function" && process.getuid() === 0

function postgresBinDir() {
  const root = "/usr/lib/postgresql"

  if (!fs.existsSync(root)) return undefined

  // Only version folders that hold a postgres program count. They sort as numbers, highest first:
  // as text, "9" would come before "16".
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, "bin", "postgres")))
    .sort((a, b) => Number(b) - Number(a))

  return versions.length > 0 ? path.join(root, versions[0], "bin") : undefined
}

/**
 * PATH is searched first. The two system folders follow because an ordinary user's PATH often
 * lacks /usr/sbin, where server programs tend to be.
 */
function onPath(command) {
  for (const folder of (process.env.PATH || "").split(path.delimiter).concat(["/usr/sbin", "/usr/bin"])) {
    const candidate = path.join(folder, command)

    if (fs.existsSync(candidate)) return candidate
  }

  return undefined
}

/** The servers that are installed: PostgreSQL's bin folder and MariaDB's server and set-up programs. */
function installedServers() {
  const mariadbd = onPath("mariadbd")
  const installDb = onPath("mariadb-install-db")

  return {
    mysql: mariadbd && installDb ? {installDb, mariadbd} : undefined,
    pgsql: postgresBinDir()
  }
}

/**
 * Listening on port 0 makes the system pick a free port. It is read while the probe still listens,
 * and handed out only after the probe has closed, so the server can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()

    server.unref()
    server.on("error", reject)
    server.listen(0, "127.0.0.1", () => {
      const {port} = server.address()

      server.close(() => resolve(port))
    })
  })
}

/** The command as the given system user when this process is root, else as it stands. */
function asUser(user, command, args) {
  // As root, initdb for postgres becomes `runuser -u postgres -- initdb -D ...`; the "--" keeps
  // runuser from reading the command's own options.
  return isRoot ? ["runuser", ["-u", user, "--", command, ...args]] : [command, args]
}

function runAs(user, command, args) {
  const [program, programArgs] = asUser(user, command, args)

  // Blocks until the command ends and throws on a non-zero exit, so a server is never started on a
  // data folder whose set-up failed.
  execFileSync(program, programArgs, {stdio: ["ignore", "pipe", "pipe"]})
}

function serverFolder(parent, name, user) {
  const folder = path.join(parent, name)

  // PostgreSQL refuses a data folder that other users can enter. With this mode only the owner
  // gets in, so a folder made by root must be handed to the server's user.
  fs.mkdirSync(folder, {mode: 0o700})
  if (isRoot) execFileSync("chown", [user, folder])

  return folder
}

/**
 * Tries to connect, again 100 ms after each refusal, until the port answers, the child has exited
 * or the time is up. The exit is checked first, so a server that fails on start is reported with
 * its log at once, not after 30 seconds.
 */
function waitForPort(port, child, log, timeoutMs = 30000) {
  const started = Date.now()

  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) {
        reject(new Error(`The server stopped on start (exit ${child.exitCode}):\n${readLog(log)}`))
        return
      }

      const socket = net.connect(port, "127.0.0.1")

      socket.once("connect", () => {
        socket.destroy()
        resolve()
      })
      socket.once("error", () => {
        socket.destroy()
        if (Date.now() - started > timeoutMs) reject(new Error(`The server did not listen on port ${port}:\n${readLog(log)}`))
        else setTimeout(attempt, 100)
      })
    }

    attempt()
  })
}

/**
 * The last 4000 characters, enough for an error message. An unreadable log gives "", so the start
 * failure itself is still what gets reported.
 */
function readLog(log) {
  try {
    return fs.readFileSync(log, "utf8").slice(-4000)
  } catch {
    return ""
  }
}

function startProcess(user, command, args, log) {
  const [program, programArgs] = asUser(user, command, args)
  const output = fs.openSync(log, "a")
  const child = spawn(program, programArgs, {detached: false, stdio: ["ignore", output, output]})

  // The child has its own copy of the descriptor, so closing this one doesn't stop its logging.
  fs.closeSync(output)

  return child
}

async function startPostgres(binDir, parent) {
  const user = "postgres"
  const dataDir = serverFolder(parent, "pgsql-data", user)
  const socketDir = serverFolder(parent, "pgsql-socket", user)
  const log = path.join(parent, "pgsql.log")
  const port = await freePort()

  // Trust authentication matches the connection settings answered below, which carry no password.
  runAs(user, path.join(binDir, "initdb"), ["-D", dataDir, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--locale=C", "--no-sync"])

  // The socket goes into the run's own folder rather than a system one. The three settings turned
  // off trade crash durability for speed, which suits data deleted after the run.
  const child = startProcess(
    user,
    path.join(binDir, "postgres"),
    [
      "-D",
      dataDir,
      "-p",
      String(port),
      "-k",
      socketDir,
      "-c",
      "listen_addresses=127.0.0.1",
      "-c",
      "fsync=off",
      "-c",
      "synchronous_commit=off",
      "-c",
      "full_page_writes=off"
    ],
    log
  )

  await waitForPort(port, child, log)

  return {child, connection: {database: "postgres", host: "127.0.0.1", port, user: "postgres"}}
}

async function startMariadb({installDb, mariadbd}, parent) {
  const user = "mysql"
  const dataDir = serverFolder(parent, "mysql-data", user)
  const log = path.join(parent, "mysql.log")
  const port = await freePort()

  // "normal" lets root log in over TCP without a password; MariaDB's usual socket authentication
  // would tie that account to the system's root user.
  runAs(user, installDb, [`--datadir=${dataDir}`, "--auth-root-authentication-method=normal", "--skip-test-db", "--skip-name-resolve"])

  // --no-defaults has to be the first argument; it keeps the machine's own option files from
  // changing the test server.
  const child = startProcess(
    user,
    mariadbd,
    [
      "--no-defaults",
      `--datadir=${dataDir}`,
      `--port=${port}`,
      "--bind-address=127.0.0.1",
      `--socket=${path.join(dataDir, "mysqld.sock")}`,
      "--skip-name-resolve",
      "--skip-log-bin",
      "--innodb-flush-log-at-trx-commit=0",
      "--innodb-doublewrite=0",
      "--sql-mode=STRICT_TRANS_TABLES,STRICT_ALL_TABLES,ERROR_FOR_DIVISION_BY_ZERO,NO_ENGINE_SUBSTITUTION",
      "--character-set-server=utf8mb4",
      "--collation-server=utf8mb4_unicode_ci"
    ],
    log
  )

  await waitForPort(port, child, log)

  return {child, connection: {database: "mysql", host: "127.0.0.1", port, user: "root"}}
}

/**
 * A child that has already ended emits no further exit event, so it resolves at once. Otherwise
 * SIGTERM is sent, and SIGKILL follows if the child is still running after 10 seconds.
 */
function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve()
      return
    }

    const timer = setTimeout(() => child.kill("SIGKILL"), 10000)

    child.once("exit", () => {
      clearTimeout(timer)
      resolve()
    })
    // runuser passes the signal on to the server, which shuts down cleanly on SIGTERM.
    child.kill("SIGTERM")
  })
}

/**
 * Starts both servers in parallel. Answers their connection settings and `stop`, which ends both and
 * removes the temporary directory.
 */
async function startServers() {
  const servers = installedServers()

  if (!servers.pgsql || !servers.mysql) throw new Error("PostgreSQL and MariaDB must both be installed")

  const parent = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-servers-"))

  // mkdtemp makes the folder private to this user; the servers' system users must pass through it
  // to reach their own folders.
  fs.chmodSync(parent, 0o755)

  // allSettled waits for both results, so when one start fails, a server that did come up is known
  // and can be stopped. Results keep the order of the list: PostgreSQL at 0, MariaDB at 1.
  const started = await Promise.allSettled([startPostgres(servers.pgsql, parent), startMariadb(servers.mysql, parent)])
  const children = started.flatMap((result) => (result.status === "fulfilled" ? [result.value.child] : []))
  const stop = async () => {
    // The data folders go only after both processes have ended, as a running server would still be
    // writing there.
    await Promise.all(children.map(stopChild))
    fs.rmSync(parent, {force: true, recursive: true})
  }
  const failure = started.find((result) => result.status === "rejected")

  if (failure) {
    await stop()
    throw failure.reason
  }

  return {mysql: started[1].value.connection, pgsql: started[0].value.connection, stop}
}

module.exports = {installedServers, startServers}
