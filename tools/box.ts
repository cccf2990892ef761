/**
 * Maintenance of box files.
 *   npm run box -- dump FILE [--key HEX]          each live entry as a JSON line: key, tag, value
 *   npm run box -- verify FILE [--key HEX]        frame count, live and deleted counts, first bad frame
 *   npm run box -- put FILE KEY JSON [--key HEX]  appends one entry; KEY of digits is a whole number
 * JSON integers are stored as whole numbers, other numbers as fractions, {"$date": "<ISO 8601>"} as a
 * date-time, arrays and objects as lists and maps. dump and verify never change the file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';

import { LoginModelAdapter } from '../src/features/Authentication/model/login_model';
import { ProfileModelAdapter } from '../src/features/Account/model/profile_model';
import { TopicModelAdapter } from '../src/features/Story/models/topic_model';
import { AdapterRegistry, type TypeAdapter } from '../src/services/boxes/adapters';
import type { BoxCipher } from '../src/services/boxes/box_cipher';
import { boxFileExtension, boxFileNames, BoxStore } from '../src/services/boxes/box_store';
import { createBoxCipher } from '../src/services/boxes/cipher';
import { DateTime } from '../src/services/boxes/date_time';
import { isBoxError } from '../src/services/boxes/errors';
import { NodeBoxFiles } from '../src/services/boxes/files';
import { compareKeys, encodeKey, maxIntKey, type BoxKey } from '../src/services/boxes/keys';
import { frameValueBytes, loadBox } from '../src/services/boxes/load';
import { keyFromHex } from '../src/services/platform/key_store';

/**
 * The one list of app types for both the registry in `read` and the store in `put`. A type missing
 * here would be unknown to both.
 */
function registerAppAdapters(register: <T>(adapter: TypeAdapter<T>) => void): void {
  register(new TopicModelAdapter());
  register(new LoginModelAdapter());
  register(new ProfileModelAdapter());
}

/**
 * Marks a mistake in the arguments: `runBoxTool` returns 2 for it and 1 for other errors.
 */
class UsageError extends Error {}

interface Args {
  verb: string;
  positional: string[];
  key?: string;
}

/**
 * `--key` may stand anywhere, and the last one wins. dump a.box --key ff gives verb dump,
 * positional [a.box] and key ff. Empty input gives the verb '', which ends in the usage message.
 */
function parseArgs(argv: string[]): Args {
  const positional: string[] = [];
  let key: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--key') {
      // Steps over the value too, so it does not land in `positional`. Past the end it reads
      // undefined.
      key = argv[++i];
      if (key === undefined) throw new UsageError('--key needs 64 hex digits.');
    } else positional.push(argv[i]);
  }
  const [verb = '', ...rest] = positional;
  return { verb, positional: rest, key };
}

/** The folder and box name of a box file path. */
function boxOf(file: string): { folder: string; name: string; path: string } {
  const path = resolve(file);
  const base = basename(path);
  if (!base.endsWith(boxFileExtension))
    throw new UsageError(`A box file ends in "${boxFileExtension}": ${file}`);
  const name = base.slice(0, -boxFileExtension.length);
  // The result is unused; the call matters here only when it throws, which ends the run before the
  // file is read.
  boxFileNames(name);
  return { folder: dirname(path), name, path };
}

/**
 * No key means a plain box. Only a failure to read the hex becomes a usage error; one from
 * `createBoxCipher` passes through unchanged.
 */
async function cipherOf(key: string | undefined): Promise<BoxCipher | undefined> {
  if (key === undefined) return undefined;
  let raw: Uint8Array;
  try {
    raw = keyFromHex(key);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  return createBoxCipher(raw);
}

async function read(path: string, name: string, cipher: BoxCipher | undefined) {
  const adapters = new AdapterRegistry();
  registerAppAdapters((adapter) => adapters.register(adapter));
  // A missing file counts as an empty box, which lets put create it.
  const bytes = existsSync(path) ? new Uint8Array(readFileSync(path)) : new Uint8Array(0);
  try {
    return { bytes, loaded: await loadBox(name, bytes, adapters, cipher) };
  } catch (error) {
    // The hint about --key is added only when no key was given and the load met an unknown type.
    // Other errors pass through untouched.
    if (cipher || !isBoxError(error, 'unknown-type')) throw error;
    throw new Error(`${(error as Error).message} An encrypted box needs --key.`);
  }
}

function badFrameNote(offset: number, cipher: BoxCipher | undefined): string {
  // Without a key, a failure in the very first frame may mean the box is encrypted. At a later
  // offset earlier frames were already read, so the hint is left out.
  const hint = offset === 0 && !cipher ? ' (an encrypted box needs --key)' : '';
  return `Stopped at a bad frame at offset ${offset}${hint}.`;
}

/** A stored value as JSON, the inverse of `fromJson` where JSON allows. */
function toJson(value: unknown): unknown {
  // The special types must be tested before the general object branch, which would flatten them
  // into their own properties. A Uint8Array needs its own test because `Array.isArray` is false
  // for it.
  if (value instanceof DateTime) return { $date: value.toIso8601String() };
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(toJson);
  // Pairs keep keys that are not strings, which a JSON object could not hold.
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [toJson(k), toJson(v)]) };
  if (value !== null && typeof value === 'object') {
    // Objects with their own `toJson` are converted by it first, then walked again so that nested
    // dates and bytes are converted too.
    const withJson = value as { toJson?: () => unknown };
    const plain = typeof withJson.toJson === 'function' ? withJson.toJson() : value;
    return Object.fromEntries(Object.entries(plain as object).map(([k, v]) => [k, toJson(v)]));
  }
  return value;
}

function fromJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromJson);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    // Only an object with `$date` as its sole key and a string value is a date. With a second key,
    // or a number, it stays an ordinary map.
    if (entries.length === 1 && entries[0][0] === '$date' && typeof entries[0][1] === 'string') {
      return DateTime.parse(entries[0][1]);
    }
    // Properties are defined, not assigned: `JSON.parse` can yield an own key named __proto__, and
    // assigning that would set the prototype and lose the entry.
    const map: Record<string, unknown> = {};
    for (const [k, v] of entries)
      Object.defineProperty(map, k, {
        value: fromJson(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return map;
  }
  return value;
}

/**
 * Only digits make a number: '7' and '007' both become 7, while '-1' and '1.5' stay text keys.
 */
function parseKey(text: string): BoxKey {
  if (!/^\d+$/.test(text)) return text;
  const key = Number(text);
  if (key > maxIntKey) throw new UsageError(`Whole-number keys go up to ${maxIntKey}.`);
  return key;
}

async function dump(
  args: Args,
  out: (line: string) => void,
  err: (line: string) => void,
): Promise<number> {
  const [file] = args.positional;
  if (!file) throw new UsageError('dump FILE [--key HEX]');
  const { path, name } = boxOf(file);
  const cipher = await cipherOf(args.key);
  const { bytes, loaded } = await read(path, name, cipher);
  const keys = [...loaded.entries.keys()].sort(compareKeys);
  for (const key of keys) {
    const { value, offset, length } = loaded.entries.get(key)!;
    // A frame is four bytes, the encoded key, the value and four closing bytes. At offset 100 with
    // length 40 and a 7-byte key, the value runs from 111 up to 136.
    const valueStart = offset + 4 + encodeKey(key).length;
    const plain = await frameValueBytes(bytes, offset + 4, valueStart, offset + length - 4, cipher);
    // The type tag is the first byte of the value once decrypted, so it is taken from `plain` and
    // not from the file bytes.
    out(JSON.stringify({ key, tag: plain[0], value: toJson(value) }));
  }
  // Entries read before the bad frame are already printed by now; the exit code 1 tells that the
  // list may be incomplete.
  if (loaded.badOffset === undefined) return 0;
  err(badFrameNote(loaded.badOffset, cipher));
  return 1;
}

async function verify(args: Args, out: (line: string) => void): Promise<number> {
  const [file] = args.positional;
  if (!file) throw new UsageError('verify FILE [--key HEX]');
  const { path, name } = boxOf(file);
  const { loaded } = await read(path, name, await cipherOf(args.key));
  out(
    JSON.stringify({
      frames: loaded.frames,
      live: loaded.entries.size,
      deleted: loaded.deleted,
      firstBadFrame: loaded.badOffset ?? null,
    }),
  );
  // The bad frame is reported in the JSON line itself, so only the exit code is added here.
  return loaded.badOffset === undefined ? 0 : 1;
}

async function put(
  args: Args,
  out: (line: string) => void,
  err: (line: string) => void,
): Promise<number> {
  const [file, keyText, json] = args.positional;
  // Key and value are compared with undefined so that an empty key text is accepted. An empty JSON
  // text gets past this and fails in the parse below.
  if (!file || keyText === undefined || json === undefined)
    throw new UsageError('put FILE KEY JSON [--key HEX]');
  const { folder, path, name } = boxOf(file);
  const key = parseKey(keyText);
  let value: unknown;
  try {
    value = fromJson(JSON.parse(json));
  } catch (error) {
    throw new UsageError(`The value is not JSON: ${(error as Error).message}`);
  }
  const cipher = await cipherOf(args.key);
  // A put would cut a damaged file at its first bad frame: leave that to verify and the app.
  const { loaded } = await read(path, name, cipher);
  if (loaded.badOffset !== undefined) {
    err(`${badFrameNote(loaded.badOffset, cipher)} Nothing was written.`);
    return 1;
  }
  // The load above was only a check; the store opens the file again by itself.
  const store = new BoxStore(new NodeBoxFiles(folder), { log: err });
  registerAppAdapters((adapter) => store.registerAdapter(adapter));
  try {
    const box = await store.openBox(name, { cipher });
    await box.put(key, value);
    // Prints what the box now holds under the key, not the argument.
    out(JSON.stringify({ key, value: toJson(box.get(key)) }));
  } finally {
    // Runs after a failed open or put as well, and is awaited before the exit code is returned.
    await store.close();
  }
  return 0;
}

/**
 * Returns the exit code and never ends the process, so tests can call it with their own `out` and
 * `err`.
 */
export async function runBoxTool(
  argv: string[],
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): Promise<number> {
  // The `return await` in the cases below is needed: without it a rejected command would skip this
  // catch.
  try {
    const args = parseArgs(argv);
    switch (args.verb) {
      case 'dump':
        return await dump(args, out, err);
      case 'verify':
        return await verify(args, out);
      case 'put':
        return await put(args, out, err);
      default:
        throw new UsageError(
          'Usage: box dump|verify FILE [--key HEX] | box put FILE KEY JSON [--key HEX]',
        );
    }
  } catch (error) {
    err((error as Error).message);
    return error instanceof UsageError ? 2 : 1;
  }
}

// Importing the module runs nothing. Setting `exitCode` instead of calling exit lets pending
// output finish.
if (require.main === module) {
  void runBoxTool(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
