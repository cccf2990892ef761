import net from 'node:net';
import path from 'node:path';

/** Everything the server reads from its environment, resolved once at start. */
export interface Settings {
  host: string;
  port: number;
  /** Holds the SQLite file (unless databaseUrl is set) and the uploaded pictures. */
  dataDir: string;
  /** A postgres:// address: the backend then keeps its data there instead of in SQLite. */
  databaseUrl: string | undefined;
  /** Connections to PostgreSQL each process may hold open. */
  databasePoolSize: number;
  /** The news service's headlines address; undefined means the demo headlines. */
  newsApiUrl: string | undefined;
  /** Sent to the news service, in a header; never to the app. */
  newsApiKey: string | undefined;
  /** Development mode: the mail outbox, the push routes and the mail printout. */
  dev: boolean;
  /** The exported web app, served when it holds an index.html. */
  webDir: string;
  /** How long a token signs its holder in, from its sign-in. */
  tokenLifetimeMs: number;
  /** Scheme, host and port that links in answers use; undefined means the listening address. */
  publicOrigin: string | undefined;
  /** Open connections allowed from one client address; 0 means no cap. */
  maxConnectionsPerAddress: number;
  /**
   * Addresses (or ranges) of reverse proxies whose X-Forwarded-For names the client, for the
   * limits per client address; empty means every connection's own address is the client's.
   */
  trustProxy: string[];
  /** Reset codes one account may be sent an hour. */
  resetCodesPerHour: number;
  /** Wrong passwords an account takes in an hour before each sign-in to it must wait. */
  loginFreeFailures: number;
  /** The longest wait the back-off imposes between sign-ins to one account. */
  loginMaxLockMs: number;
  /** The address users write to, shown on the app's About page. */
  supportEmail: string;
  /** Holds terms.md and privacy.md, served to the app. */
  legalDir: string;
}

export const DEFAULT_TOKEN_LIFETIME_DAYS = 90;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 100;
export const DEFAULT_DATABASE_POOL_SIZE = 10;
export const DEFAULT_RESET_CODES_PER_HOUR = 5;
export const DEFAULT_LOGIN_FREE_FAILURES = 5;
export const DEFAULT_LOGIN_MAX_LOCK_SECONDS = 300;
export const DEFAULT_SUPPORT_EMAIL = 'support@example.org';
/** Plain terms and policy for a deployer to replace. */
export const DEFAULT_LEGAL_DIR = path.join(__dirname, 'legal', 'defaults');

const DAY_MS = 24 * 60 * 60_000;

type Env = Record<string, string | undefined>;

function readFlag(value: string | undefined): boolean | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function blank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

function readWhole(name: string, value: string | undefined, fallback: number, max: number) {
  if (blank(value)) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${value}"`);
  }
  return number;
}

function readLifetime(value: string | undefined): number {
  if (blank(value)) return DEFAULT_TOKEN_LIFETIME_DAYS * DAY_MS;
  const days = Number(value);
  if (!Number.isFinite(days) || days <= 0) {
    throw new Error(`TOKEN_LIFETIME_DAYS must be a number of days above 0, not "${value}"`);
  }
  return days * DAY_MS;
}

/** "https://stories.example.org" as given; refused unless it is a bare http(s) origin. */
function readOrigin(value: string | undefined): string | undefined {
  if (blank(value)) return undefined;
  const text = value!.trim().replace(/\/+$/, '');
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.toLowerCase()) {
    throw new Error(
      `PUBLIC_ORIGIN must be a scheme and host with an optional port, such as ` +
        `https://stories.example.org, not "${value}"`,
    );
  }
  return url.origin;
}

/** An http(s) address with its query, such as https://news.example/v2/top-headlines?country=ng. */
function readNewsUrl(value: string | undefined): string | undefined {
  if (blank(value)) return undefined;
  const text = value!.trim();
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol)) {
    throw new Error(
      `NEWS_API_URL must be an http or https address such as ` +
        `https://news.example/v2/top-headlines?country=ng`,
    );
  }
  return url.toString();
}

/** A postgres:// or postgresql:// address; never repeated in a message, as it may hold a password. */
function readDatabaseUrl(value: string | undefined): string | undefined {
  if (blank(value)) return undefined;
  const text = value!.trim();
  if (!/^postgres(ql)?:\/\/\S+$/i.test(text)) {
    throw new Error(
      'DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/quillora',
    );
  }
  return text;
}

/** A whole number from 1 to 1000. */
function readAtLeastOne(name: string, value: string | undefined, fallback: number): number {
  const number = readWhole(name, value, fallback, 1000);
  if (number < 1) throw new Error(`${name} must be a whole number from 1 to 1000, not "0"`);
  return number;
}

function readPoolSize(value: string | undefined): number {
  return readAtLeastOne('DATABASE_POOL_SIZE', value, DEFAULT_DATABASE_POOL_SIZE);
}

/** "10.0.0.5, 10.1.0.0/16, ::1": addresses or ranges, each checked. */
function readProxies(value: string | undefined): string[] {
  if (blank(value)) return [];
  return value!.split(',').map((part) => {
    const [address, bits, ...rest] = part.trim().split('/');
    const family = net.isIP(address);
    const prefixOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.5,10.1.0.0/16, not "${part.trim()}"`,
      );
    }
    return part.trim();
  });
}

/** `devByDefault` is what an unset QUILLORA_DEV means; production always turns it off. */
export function readSettings(env: Env, root: string, devByDefault: boolean): Settings {
  const production = env.NODE_ENV === 'production';
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: readWhole('PORT', env.PORT, 8080, 65535),
    dataDir: path.resolve(root, env.DATA_DIR?.trim() || '.data'),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    databasePoolSize: readPoolSize(env.DATABASE_POOL_SIZE),
    newsApiUrl: readNewsUrl(env.NEWS_API_URL),
    newsApiKey: env.NEWS_API_KEY?.trim() || undefined,
    dev: !production && (readFlag(env.QUILLORA_DEV) ?? devByDefault),
    webDir: path.resolve(root, 'dist'),
    tokenLifetimeMs: readLifetime(env.TOKEN_LIFETIME_DAYS),
    publicOrigin: readOrigin(env.PUBLIC_ORIGIN),
    maxConnectionsPerAddress: readWhole(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      1_000_000,
    ),
    trustProxy: readProxies(env.TRUST_PROXY),
    resetCodesPerHour: readAtLeastOne(
      'RESET_CODES_PER_HOUR',
      env.RESET_CODES_PER_HOUR,
      DEFAULT_RESET_CODES_PER_HOUR,
    ),
    loginFreeFailures: readAtLeastOne(
      'LOGIN_FREE_FAILURES',
      env.LOGIN_FREE_FAILURES,
      DEFAULT_LOGIN_FREE_FAILURES,
    ),
    loginMaxLockMs:
      readAtLeastOne(
        'LOGIN_MAX_LOCK_SECONDS',
        env.LOGIN_MAX_LOCK_SECONDS,
        DEFAULT_LOGIN_MAX_LOCK_SECONDS,
      ) * 1000,
    supportEmail: env.SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL,
    legalDir: env.LEGAL_DIR?.trim() ? path.resolve(root, env.LEGAL_DIR.trim()) : DEFAULT_LEGAL_DIR,
  };
}

/** localhost, 127.0.0.0/8 and ::1, as HOST may name them. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.replace(/^::ffff:/, '');
  return net.isIPv4(v4) && v4.startsWith('127.');
}

/** Development mode shows live reset codes at /dev/outbox, so it listens on loopback only. */
export function checkSettings(settings: Settings): void {
  if (settings.dev && !isLoopbackHost(settings.host)) {
    throw new Error(
      `Development mode only listens on a loopback address (127.0.0.1, ::1 or localhost), ` +
        `not HOST=${settings.host}: its /dev routes show live reset codes. ` +
        `Set QUILLORA_DEV=0 to serve other machines.`,
    );
  }
}
