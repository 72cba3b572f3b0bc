// The configuration module of the framework's command line (`npx zandrel db:migrate`): the development database.
import path from "path"
import {buildBackendConfiguration} from "./build-configuration"

const configuration = buildBackendConfiguration({
  databasePath: process.env.QUORVEL_BACKEND_DATABASE || path.join(process.cwd(), ".data", "development.sqlite3"),
  environment: process.env.ZANDREL_ENV === "test" ? "test" : "development"
})

export default configuration
