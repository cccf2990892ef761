/**
 * Typed reads of one key of a decoded JSON object, shared by the records read from answers.
 * An absent or null key reads as undefined (the record applies its default); a value of another
 * kind throws a TypeError naming the key.
 */
import { DateTime } from '../boxes/date_time';

export type JsonMap = Record<string, unknown>;

/** The value itself, required to be a JSON object. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${describe(value)}.`);
  }
  return value as JsonMap;
}

/** Decodes a text as one JSON object. */
export function decodeJsonMap(text: string, what: string): JsonMap {
  return asJsonMap(JSON.parse(text), what);
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw kindError(key, 'an integer', value);
  return value;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw kindError(key, 'a text', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw kindError(key, 'true or false', value);
  return value;
}

export function readDate(json: JsonMap, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw kindError(key, 'a date text', value);
  const date = DateTime.tryParse(value)?.toDate();
  if (!date) throw new TypeError(`"${key}" is not an ISO 8601 date: ${JSON.stringify(value)}.`);
  return date;
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}.`);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}
