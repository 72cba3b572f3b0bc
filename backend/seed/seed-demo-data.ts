/*
 * Fills an empty database, through the model classes passed in, with linked demo records whose
 * dates count back or forward from a given day. Records are created one at a time, parents first,
 * because later rows need the ids of earlier ones: organizations, users, projects, boards and
 * tasks, then timelogs and invoices. Variation comes from one seeded number sequence shared by
 * tasks, comments and timelogs, so adding, removing or reordering a draw changes every value drawn
 * after it. The two exported addresses and the password helper give callers the sign-in details of
 * the seeded users.
 */
import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {hashPassword} from "../auth/passwords"
import {renderTextPdf} from "../documents/text-pdf"
import {addDays} from "../timelogs/timelog-figures"

export const DEMO_ADMIN_EMAIL = "admin@quorvel-tasks.test"
export const DEMO_USER_EMAIL = "lars@quorvel-tasks.test"

/** The demo users' password: QUORVEL_DEMO_PASSWORD, by default "quorvel-demo". */
export function demoPasswordFromEnvironment(): string {
  // The || also replaces an empty variable with the default, which ?? would not do.
  return process.env.QUORVEL_DEMO_PASSWORD || "quorvel-demo"
}

/**
 * Keyed by model class name; the seeding looks classes up by strings such as "TaskType", so a
 * missing key fails only when that record is reached.
 */
type Models = Record<string, RecordClass>

/** A small repeatable pseudo-random sequence, so every seeded database holds the same demo data. */
// A repeatable linear congruential sequence in 32-bit integer arithmetic (a plain multiplication would pass 2^53 and
// lose the low bits); the high bits are the well-mixed ones.
function sequence(seed: number) {
  let state = seed >>> 0

  // Each call advances the shared state and returns an integer from 0 to limit - 1, so limit must
  // be at least 1. From state 1 the next state is 1103527590; its high 16 bits are 16838, which
  // gives 2 for a limit of 4.
  return (limit: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0
    return (state >>> 16) % limit
  }
}

/**
 * The order matters: tasks are placed by index into this list, with 0 for new work and 3 for
 * finished work.
 */
const COLUMNS: Array<[string, string]> = [
  ["To do", "#64748b"],
  ["In progress", "#0ea5e9"],
  ["Review", "#f59e0b"],
  ["Done", "#16a34a"]
]
/**
 * The keys must match the task type names created for each project; a name without an entry here
 * would make Object.entries throw.
 */
const TASK_TYPE_TRANSLATIONS: Record<string, Record<string, string>> = {
  Feature: {da: "Funktion", de: "Funktion"},
  Bug: {da: "Fejl", de: "Fehler"},
  Chore: {da: "Opgave", de: "Aufgabe"}
}
/**
 * Tasks cycle through this list, so the repeated "open" makes that state twice as common as the
 * others.
 */
const TASK_STATES = ["open", "confirmed", "waiting", "open", "inactive", "closed"]
/**
 * The timelog step subtracts 12, the length of this list, to leave out the last project's tasks.
 * Change both together.
 */
const TASK_NAMES = [
  "Set up the staging server",
  "Design the front page",
  "Fix the login redirect",
  "Write the release notes",
  "Import the product catalogue",
  "Add the newsletter sign-up",
  "Review the accessibility report",
  "Speed up the search page",
  "Translate the checkout",
  "Plan the data migration",
  "Clean up old invoices",
  // A queue name of 70 characters without a break: a word longer than a phone's line, for the screens to wrap.
  "Connect the payment provider to payment_provider_webhook_signature_verification_and_key_rotation_queue"
]

/**
 * Fills a new database with demo data for every screen: organizations, users of both roles, projects with boards,
 * columns and tasks, comments, months of timelogs, invoices in every state with lines and groups, accounts and files.
 */
export async function seedDemoData({models, password, today}: {models: Models; password: string; today: string}): Promise<void> {
  const random = sequence(20270101)
  // Waits for each insert, so a record's id is ready for the next one and the draws keep a fixed
  // order.
  const create = async (modelName: string, attributes: Record<string, unknown>): Promise<ZandrelDatabaseRecord> => await models[modelName].create(attributes)
  // Hashed once and stored for all four users, who therefore share one password.
  const passwordDigest = await hashPassword(password)

  const quorvel = await create("Organization", {
    name: "Quorvel ApS",
    customer: false,
    // The demo's own company: the creditor of every invoice it sends.
    creditor: true,
    email: "hello@quorvel.test",
    invoice_address: "Havnegade 12",
    invoice_city: "København",
    invoice_zip_code: "1058",
    invoice_country: "DK",
    vat_no: "DK12345678"
  })
  const nordlys = await create("Organization", {
    name: "Nordlys Media",
    customer: true,
    creditor: false,
    email: "accounts@nordlys.test",
    invoice_address: "Strandvejen 4",
    invoice_city: "Aarhus",
    invoice_zip_code: "8000",
    invoice_country: "DK",
    delivery_country: "DK"
  })
  const bergmann = await create("Organization", {
    name: "Bergmann GmbH",
    customer: true,
    creditor: false,
    email: "buchhaltung@bergmann.test",
    invoice_address: "Hafenstraße 9",
    invoice_city: "Hamburg",
    invoice_zip_code: "20457",
    invoice_country: "DE",
    delivery_country: "DE"
  })
  const kontorland = await create("Organization", {
    name: "Kontorland A/S",
    customer: false,
    creditor: true,
    email: "faktura@kontorland.test",
    invoice_country: "DK",
    payment_info: "Reg. 1234 konto 5678901"
  })
  const elektronet = await create("Organization", {name: "ElektroNet", customer: false, creditor: true, invoice_country: "DK"})

  // Every demo user belongs to the demo's own company, whatever their role.
  const user = async (email: string, first: string, last: string, locale: string) =>
    await create("User", {
      email,
      first_name: first,
      last_name: last,
      locale,
      active: true,
      password_digest: passwordDigest,
      primary_organization_id: quorvel.id()
    })
  const admin = await user(DEMO_ADMIN_EMAIL, "Mette", "Sørensen", "en")
  const officeAdmin = await user("jonas@quorvel-tasks.test", "Jonas", "Weber", "de")
  const lars = await user(DEMO_USER_EMAIL, "Lars", "Nielsen", "da")
  const sofie = await user("sofie@quorvel-tasks.test", "Sofie", "Berg", "en")
  // Task owners and comment authors are drawn by index from this list, so its order is part of the
  // repeatable result.
  const people = [admin, officeAdmin, lars, sofie]

  // Only the first two users get a role row; the other two are the project members who log time.
  await create("UserRole", {user_id: admin.id(), role: "administrator"})
  await create("UserRole", {user_id: officeAdmin.id(), role: "organization_administrator"})

  // The awaits in the array run in order, so the positions are fixed. Position 0 gets special
  // treatment below, and the unpriced internal project must stay last to be kept out of the
  // timelogs. Prices are in cents: 85000 is 850.00 DKK an hour.
  const projects = [
    await create("Project", {
      name: "Website relaunch",
      organization_id: nordlys.id(),
      state: "active",
      price_per_hour_cents: 85000,
      price_per_hour_currency: "DKK",
      price_per_hour_transport_cents: 40000,
      price_per_hour_transport_currency: "DKK",
      deadline_at: new Date(`${addDays(today, 60)}T16:00:00Z`)
    }),
    await create("Project", {
      name: "Warehouse app",
      organization_id: bergmann.id(),
      state: "active",
      price_per_hour_cents: 95000,
      price_per_hour_currency: "DKK",
      price_per_hour_transport_cents: 45000,
      price_per_hour_transport_currency: "DKK",
      deadline_at: new Date(`${addDays(today, 120)}T16:00:00Z`)
    }),
    await create("Project", {name: "Internal tools", organization_id: quorvel.id(), state: "inactive", price_per_hour_cents: 0, price_per_hour_currency: "DKK"})
  ]
  // Collects the tasks in project order: 0 to 11 for the first project, 12 to 23 for the second,
  // 24 to 35 for the third.
  const tasks: ZandrelDatabaseRecord[] = []

  for (const [projectIndex, project] of projects.entries()) {
    for (const member of [lars, sofie]) await create("UserProjectLink", {project_id: project.id(), user_id: member.id()})
    await create("ProjectAutoassignedUser", {project_id: project.id(), user_id: (projectIndex === 0 ? lars : sofie).id()})

    const taskTypes = [] as ZandrelDatabaseRecord[]

    for (const name of ["Feature", "Bug", "Chore"]) {
      const taskType = await create("TaskType", {project_id: project.id(), name})

      for (const [locale, translated] of Object.entries(TASK_TYPE_TRANSLATIONS[name]))
        await create("TaskTypeTranslation", {task_type_id: taskType.id(), locale, name: translated})
      taskTypes.push(taskType)
    }

    // The project came with its board; the demo lays out its columns.
    const board = (await models.Board.where({project_id: project.id()}).first()) as ZandrelDatabaseRecord
    const columns = [] as ZandrelDatabaseRecord[]

    // Stored positions start at 1, while the columns array stays zero-based for the lookup by
    // columnIndex.
    for (const [position, [name, color]] of COLUMNS.entries())
      columns.push(await create("BoardColumn", {board_id: board.id(), name, color, position: position + 1}))

    // One counter per column, started afresh for each project, so row numbers run without gaps
    // within a column.
    const rows = columns.map(() => 0)

    for (const [taskIndex, name] of TASK_NAMES.entries()) {
      // Adding projectIndex shifts the cycle, so the same task name has a different state in each
      // project. Task 5 is "closed" in the first project and "open" in the second.
      const state = TASK_STATES[(taskIndex + projectIndex) % TASK_STATES.length]
      const owner = people[random(people.length)]
      // Outside the first project the project's name is appended, which keeps task names distinct
      // across projects.
      const task = await create("Task", {
        project_id: project.id(),
        task_type_id: taskTypes[taskIndex % taskTypes.length].id(),
        user_id: owner.id(),
        name: projectIndex === 0 ? name : `${name} (${String(project.readColumn("name"))})`,
        description: `<p>${name}. See the <strong>checklist</strong> in the comments.</p>`,
        priority: 1 + random(5),
        state
      })
      // Both "open" and "inactive" fall through to the first column.
      const columnIndex = state === "closed" ? 3 : state === "confirmed" ? 1 : state === "waiting" ? 2 : 0

      // Counted up before use, so the first task in a column gets row number 1.
      rows[columnIndex] += 1
      await create("TaskBoard", {task_id: task.id(), board_column_id: columns[columnIndex].id(), row_number: rows[columnIndex]})
      await create("TaskAssignedUser", {task_id: task.id(), user_id: (taskIndex % 2 === 0 ? lars : sofie).id(), user_assigned_by_id: admin.id()})
      // Gives tasks 0, 1 or 2 comments in turn.
      for (let comment = 0; comment < taskIndex % 3; comment++) {
        await create("Comment", {
          resource_type: "Task",
          resource_id: task.id(),
          user_id: people[random(people.length)].id(),
          comment: `<p>${comment === 0 ? "Started on this." : "Ready for review."}</p>`
        })
      }
      tasks.push(task)
    }
  }

  // Four months of work days, most of it for the two project members.
  for (let day = 1; day <= 120; day++) {
    const date = addDays(today, -day)
    // Noon UTC read back with getUTCDay gives the calendar date's own weekday, whatever time zone
    // the server runs in.
    const weekday = new Date(`${date}T12:00:00Z`).getUTCDay()

    // Weekends are skipped before anything is drawn, so the nth work day gets the same draws
    // whichever weekday today is.
    if (weekday === 0 || weekday === 6) continue

    for (const member of [lars, sofie]) {
      // Leaves out about one in four member days, so the logs have natural gaps.
      if (random(4) === 0) continue

      // With 36 tasks this draws from 0 to 23, the tasks of the two priced projects.
      const task = tasks[random(tasks.length - 12)]
      // Ids are compared as strings, so a number and its text form still match.
      const project = projects.find((candidate) => String(candidate.id()) === String(task.readColumn("project_id")))

      // Copies the project's hourly price onto the log. Time runs in half-hour steps from 3600 to
      // 23400 seconds, 1 to 6.5 hours, and logs older than 45 days count as invoiced.
      await create("Timelog", {
        task_id: task.id(),
        user_id: member.id(),
        date,
        comment: ["Implementation", "Meeting with the customer", "Bug fixing", "Code review"][random(4)],
        time_seconds: (2 + random(12)) * 1800,
        time_transport_seconds: random(5) === 0 ? 3600 : 0,
        transport_length: random(5) === 0 ? 25 + random(40) : 0,
        invoiced: day > 45,
        price_per_hour_cents: project?.readColumn("price_per_hour_cents") ?? 0,
        price_per_hour_currency: "DKK"
      })
    }
  }

  const bills = await create("InvoiceGroup", {name: "Regninger"})
  const quarter = await create("InvoiceGroup", {name: "Q4 2026"})
  // Each entry holds state, type, organization, creditor, age in days and the no-VAT flag. In
  // purchases the demo company is the organization and the supplier the creditor. Purchases come
  // last, so the numbered invoices run from 2026-001 to 2026-005 without a gap.
  const invoiceSpecs: Array<[string, string, ZandrelDatabaseRecord, ZandrelDatabaseRecord | null, number, boolean]> = [
    ["draft", "debit", nordlys, quorvel, 0, false],
    ["finished", "debit", bergmann, quorvel, 12, false],
    ["sent", "debit", nordlys, quorvel, 30, false],
    ["paid", "debit", bergmann, quorvel, 60, false],
    ["paid", "credit", nordlys, quorvel, 75, true],
    ["draft", "purchase", quorvel, kontorland, 5, false],
    ["sent", "purchase", quorvel, elektronet, 20, false]
  ]

  for (const [index, [state, invoiceType, organization, creditor, age, noVat]] of invoiceSpecs.entries()) {
    // Development hours grow with the index, so the amounts differ: the first invoice has 20 hours
    // and the fifth 36.
    const lines: Array<[string, number, number]> =
      invoiceType === "purchase"
        ? [["Office supplies", 1, 124900]]
        : [
            ["Development", 20 + index * 4, 85000],
            ["Project management", 4, 85000]
          ]
    // Quantity times unit price, in cents: the first invoice is 20 × 85000 + 4 × 85000 = 2040000,
    // or 20400.00 DKK.
    const amount = lines.reduce((total, [, quantity, cents]) => total + quantity * cents, 0)
    // Paid invoices are settled 14 days after their date: one aged 60 days was paid 46 days ago.
    // Purchases carry no number.
    const invoice = await create("Invoice", {
      organization_id: organization.id(),
      creditor_id: creditor?.id() ?? null,
      user_id: admin.id(),
      invoice_no: invoiceType === "purchase" ? null : `2026-${String(index + 1).padStart(3, "0")}`,
      invoice_type: invoiceType,
      title: invoiceType === "purchase" ? `Bill from ${String(creditor?.readColumn("name"))}` : `Work for ${String(organization.readColumn("name"))}`,
      date: addDays(today, -age),
      payment_at: state === "paid" ? new Date(`${addDays(today, -age + 14)}T10:00:00Z`) : null,
      state,
      amount_cents: amount,
      amount_currency: "DKK",
      no_vat: noVat
    })

    for (const [title, quantity, cents] of lines) {
      // A line holds its unit price; the invoice's amount is the sum of the lines' totals.
      await create("InvoiceLine", {invoice_id: invoice.id(), title, quantity, amount_cents: cents, amount_currency: "DKK"})
    }

    await create("InvoiceGroupLink", {invoice_group_id: (invoiceType === "purchase" ? bills : quarter).id(), invoice_id: invoice.id()})

    if (invoiceType === "purchase") {
      // Only purchases get a scanned bill. The total is turned from cents into kroner, so 124900
      // prints as 1249.00 DKK.
      const pdf = await renderTextPdf({
        title: "Bill",
        lines: [{text: `Bill from ${String(creditor?.readColumn("name"))}`, bold: true, size: 16}, {text: `Total: ${(amount / 100).toFixed(2)} DKK`}]
      })

      // Created after the invoice because both the link and the file name use its id.
      await create("UploadedFile", {
        resource_type: "Invoice",
        resource_id: invoice.id(),
        user_id: admin.id(),
        title: "Scanned bill",
        file_name: `bill-${invoice.id()}.pdf`,
        content_type: "application/pdf",
        content: pdf
      })
    }
  }

  // A file with no resource, so the data also covers uploads that belong to no other record.
  await create("UploadedFile", {
    resource_type: null,
    resource_id: null,
    user_id: lars.id(),
    title: "Meeting notes",
    file_name: "meeting-notes.txt",
    content_type: "text/plain",
    content: Buffer.from("Agenda:\n- Launch date\n- Budget\n")
  })

  for (const name of ["Bank", "Revenue", "Expenses", "VAT"]) await create("Account", {name})
}
