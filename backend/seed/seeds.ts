// The seed module of `npx zandrel db:seed`: fills an empty development database with the demo data.
import type {ZandrelConfiguration} from "../../framework/configuration/configuration"
import {backendModelClasses} from "../models/model-classes"
import {demoPasswordFromEnvironment, seedDemoData} from "./seed-demo-data"

export default async function seed({today = new Date().toISOString().slice(0, 10)}: {configuration: ZandrelConfiguration; today?: string}): Promise<void> {
  const models = backendModelClasses()
  const users = await models.User.count()

  // The demo data makes its own users and numbers; added to a database that has data already it would clash with it.
  if (users > 0)
    throw new Error(`The database already holds ${users} users: the demo data is seeded into an empty database only (npx zandrel db:reset empties it)`)

  await seedDemoData({models, password: demoPasswordFromEnvironment(), today})
}
