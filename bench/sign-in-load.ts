import http from "http"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "../backend/seed/seed-demo-data"
import {growTimelogs} from "../backend/testing/grow-timelogs"
import {postForStatus} from "../backend/testing/post-for-status"
import {startQuietBackend} from "./backend-requests"
import {printTable} from "./measure"

const secondsPerRun = 3
const clients = 4
const listQuery = {page: 1, perPage: 30, preload: {project: true}}
// The heavy reader's request: every user with their time, each entry's task with all of its time and who logged it.
const heavyQuery = {preload: {timelogs: {task: {timelogs: {user: true}}}}}
const heavyConnections = 4
const grownTimelogs = 8600

type Attack = {
  name: string
  attackers: number
  address: (attacker: number, attempt: number) => string
  email: (attacker: number, attempt: number) => string
  /** A regular user who repeats the heavy read on a database grown to `grownTimelogs` timelogs, instead of sign-ins. */
  heavyReader?: boolean
}

const attacks: Attack[] = [
  {name: "no attacker", attackers: 0, address: () => "127.0.0.1", email: () => DEMO_ADMIN_EMAIL},
  {name: "1 attacker, one address, one e-mail", attackers: 1, address: () => "127.0.0.2", email: () => DEMO_ADMIN_EMAIL},
  {name: "8 attackers, one address each, one e-mail", attackers: 8, address: (attacker) => `127.0.0.${attacker + 2}`, email: () => DEMO_ADMIN_EMAIL},
  // Never held back: each wrong password costs one password hash, which runs beside the request queue.
  {
    name: "8 attackers, a new address and e-mail each time",
    attackers: 8,
    address: (attacker, attempt) => `127.${attacker + 1}.${Math.floor(attempt / 250) % 250}.${(attempt % 250) + 2}`,
    email: (attacker, attempt) => `nobody-${attacker}-${attempt}@quorvel-tasks.test`
  },
  {
    name: `1 heavy reader (a regular user, ${heavyConnections} connections, ${grownTimelogs.toLocaleString("en")} timelogs)`,
    attackers: heavyConnections,
    address: () => "127.0.0.2",
    email: () => DEMO_USER_EMAIL,
    heavyReader: true
  }
]

/**
 * Requests per second the development backend answers to signed-in clients (the current profile, a page of the task
 * list) while attackers send wrong passwords as fast as the backend answers them.
 */
export async function runSignInLoadBenchmark(): Promise<void> {
  const rows: string[][] = []

  for (const attack of attacks) {
    // A fresh backend for each attack, so no attack's held-back addresses reach the next.
    const {backend, signIn} = await startQuietBackend()
    const agent = new http.Agent({keepAlive: true, maxSockets: 64})

    try {
      const sessionToken = await signIn(DEMO_ADMIN_EMAIL)
      let heavyToken: string | undefined

      if (attack.heavyReader) {
        await growTimelogs(backend, grownTimelogs)
        heavyToken = await signIn(DEMO_USER_EMAIL)
      }
      const row = [attack.name]
      let attackReplies = 0
      let held = 0

      for (const [pathName, body] of [
        ["/users/current-profile", {}],
        ["/tasks/index", listQuery]
      ] as const) {
        let running = true
        let answered = 0
        const attackers = Array.from({length: attack.attackers}, async (_, attacker) => {
          for (let attempt = 0; running; attempt++) {
            if (heavyToken) {
              // Its own connection each time: a kept-alive one may have been closed by the server while it waited.
              await postForStatus(backend, new http.Agent({keepAlive: false}), "/users/index", heavyQuery, heavyToken)
              attackReplies++
              continue
            }

            const status = await postForStatus(
              backend,
              new http.Agent({keepAlive: false}),
              "/users/sign-in",
              {email: attack.email(attacker, attempt), password: "wrong-password", rememberMe: false},
              undefined,
              attack.address(attacker, attempt)
            )

            attackReplies++
            if (status === 429) held++
          }
        })
        const started = Date.now()
        const legit = Array.from({length: clients}, async () => {
          while (Date.now() - started < secondsPerRun * 1000) {
            if ((await postForStatus(backend, agent, pathName, body, sessionToken)) !== 200) throw new Error(`${pathName} failed`)
            answered++
          }
        })

        await Promise.all(legit)
        running = false
        await Promise.all(attackers)
        row.push(`${Math.round(answered / secondsPerRun)}/s`)
      }

      row.push(
        attack.attackers === 0
          ? ""
          : attack.heavyReader
            ? `${(attackReplies / (2 * secondsPerRun)).toFixed(1)}/s heavy reads`
            : `${Math.round(attackReplies / (2 * secondsPerRun))}/s (${Math.round((100 * held) / Math.max(attackReplies, 1))} % 429)`
      )
      rows.push(row)
    } finally {
      agent.destroy()
      await backend.close()
    }
  }

  printTable(
    `Sign-in load: ${clients} signed-in clients for ${secondsPerRun} s per request, against wrong passwords`,
    ["attack", "current-profile", "task list page", "attackers' requests answered"],
    rows
  )
}
