/**
 * Every build setting, from Expo's inlined EXPO_PUBLIC_* variables. Each is read when asked for,
 * so that a client created later (a test's fresh registry) sees a value set before it.
 */

const localBackend = 'http://127.0.0.1:8080';

export const config = {
  /**
   * Backend base address: scheme and host, no trailing slash. On the web it defaults to the
   * page's own origin, so the bundled server needs no setting.
   */
  get baseAddress(): string {
    return withoutTrailingSlash(
      process.env.EXPO_PUBLIC_API_BASE_URL || pageOrigin() || localBackend,
    );
  },

  /**
   * The site's public address, which shared story links start with: the backend's PUBLIC_ORIGIN.
   * It defaults to the web page's origin, else the backend's address.
   */
  get publicOrigin(): string {
    return withoutTrailingSlash(
      process.env.EXPO_PUBLIC_PUBLIC_ORIGIN || pageOrigin() || config.baseAddress,
    );
  },

  /**
   * Milliseconds after which the client aborts a request. Unset, as the app ships, only the
   * platform's own limits apply.
   */
  get requestTimeoutMs(): number | undefined {
    const value = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
    return Number.isInteger(value) && value > 0 ? value : undefined;
  },
};

/** The origin that served the web page; none on Android, iOS and in Node. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
