// Starts one PostgreSQL and one MariaDB server for the whole real-server test run and hands their
// connection settings to the test workers through the environment.
const {startServers} = require("../scripts/database-servers")

module.exports = async function setUpRealServers() {
  const servers = await startServers()

  process.env.ZANDREL_TEST_PGSQL = JSON.stringify(servers.pgsql)
  process.env.ZANDREL_TEST_MYSQL = JSON.stringify(servers.mysql)
  globalThis.__zandrelTestServers = servers
}
