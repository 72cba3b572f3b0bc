// Stops the servers of the real-server test run and removes their data folders.
module.exports = async function tearDownRealServers() {
  await globalThis.__zandrelTestServers?.stop()
}
