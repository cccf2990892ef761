import path from 'node:path';

/** Everything the server reads from its environment, resolved once at start. */
export interface Settings {
  host: string;
  port: number;
  /** Holds the SQLite file and the uploaded pictures. */
  dataDir: string;
  /** The key the demo news feed accepts. */
  newsApiKey: string;
  /** Development mode: the mail outbox, the push routes and the mail printout. */
  dev: boolean;
  /** The exported web app, served when it holds an index.html. */
  webDir: string;
}

export const DEFAULT_NEWS_API_KEY = 'quillora-demo';

type Env = Record<string, string | undefined>;

function readFlag(value: string | undefined): boolean | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

/** `devByDefault` is what an unset QUILLORA_DEV means; production always turns it off. */
export function readSettings(env: Env, root: string, devByDefault: boolean): Settings {
  const production = env.NODE_ENV === 'production';
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: readPort(env.PORT),
    dataDir: path.resolve(root, env.DATA_DIR?.trim() || '.data'),
    newsApiKey: env.NEWS_API_KEY?.trim() || DEFAULT_NEWS_API_KEY,
    dev: !production && (readFlag(env.QUILLORA_DEV) ?? devByDefault),
    webDir: path.resolve(root, 'dist'),
  };
}
