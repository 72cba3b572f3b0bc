// The backend defaults, fixed when the app is built. A build sets them through the EXPO_PUBLIC_ variables
// below, which the bundler writes into the code; nothing here is read at run time from the device.

/** Stands in the list of allowed backend hosts for the host name of the page the app runs in. */
export const PAGE_HOST = "(page host)"

const buildValue = (value: string | undefined): string => (typeof value === "string" ? value.trim() : "")

const allowedHostsSetting = buildValue(process.env.EXPO_PUBLIC_QUORVEL_ALLOWED_BACKEND_HOSTS)

export const secrets = {
  /** The service's backend base URL (absolute, HTTPS); empty switches on the page's own host with `apiBasePort`. */
  apiBaseUrl: buildValue(process.env.EXPO_PUBLIC_QUORVEL_API_BASE_URL),
  /** The backend's port on the page's own host. */
  apiBasePort: 4182,
  /**
   * The hosts that a page address may point the backend at through `backendHost`: the password and the
   * session go there, so a crafted link must not name just any host. A build may replace the list with
   * EXPO_PUBLIC_QUORVEL_ALLOWED_BACKEND_HOSTS, host names separated by commas, where the entry "(page host)"
   * stands for the host of the page the app runs in.
   */
  allowedBackendHosts: allowedHostsSetting
    ? allowedHostsSetting
        .split(",")
        .map((host) => host.trim())
        .filter((host) => host !== "")
    : ["localhost", "127.0.0.1", "::1", "[::1]", PAGE_HOST]
}
