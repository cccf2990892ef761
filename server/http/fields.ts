import { unprocessable } from './errors';

/** The largest id a row can have: ids are 32-bit integers on PostgreSQL. */
export const MAX_ID = 2_147_483_647;

/** Long texts, which may hold tabs and line breaks; no other field may hold a control character. */
const LONG_TEXTS = new Set(['body', 'bio']);
const CONTROLS = /[\u0000-\u001f]/;
const CONTROLS_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

/**
 * Reads the text fields of a form or JSON body, refusing anything but single texts, and texts
 * that hold C0 control characters (NUL among them, which PostgreSQL cannot store).
 */
export class Fields {
  private readonly values: Record<string, unknown>;

  constructor(body: unknown) {
    this.values =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  }

  /** The field as sent, or undefined when absent; numbers from JSON bodies count as text. */
  optional(name: string): string | undefined {
    const value = Object.hasOwn(this.values, name) ? this.values[name] : undefined;
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') throw unprocessable(`The ${label(name)} field must be a text.`);
    if ((LONG_TEXTS.has(name) ? CONTROLS_BUT_LINES : CONTROLS).test(value)) {
      throw unprocessable(`The ${label(name)} field may not hold control characters.`);
    }
    return value;
  }

  /** The field trimmed; refused when absent, blank or longer than `max`. */
  required(name: string, max = 255): string {
    const value = this.optional(name)?.trim() ?? '';
    if (value === '') throw unprocessable(`The ${label(name)} field is required.`);
    return limit(name, value, max);
  }

  /** The field as sent (untrimmed), for passwords and codes; refused when absent or empty. */
  exact(name: string, max = 255): string {
    const value = this.optional(name) ?? '';
    if (value === '') throw unprocessable(`The ${label(name)} field is required.`);
    return limit(name, value, max);
  }

  /** A whole number from 1 to MAX_ID, as ids are sent. */
  id(name: string): number {
    const text = this.required(name, 20);
    if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > MAX_ID) {
      throw unprocessable(`The ${label(name)} field must be a whole number from 1 to ${MAX_ID}.`);
    }
    return Number(text);
  }
}

export function limit(name: string, value: string, max: number): string {
  if (value.length > max) {
    throw unprocessable(`The ${label(name)} field may have at most ${max} characters.`);
  }
  return value;
}

function label(name: string): string {
  return name.replace(/_/g, ' ');
}

/**
 * E-mail addresses are compared in NFC, then in lower case, so that "é" typed as one character
 * or as "e" and an accent names one address.
 */
export function normalizeEmail(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

export function readEmail(fields: Fields, name = 'email'): string {
  const email = normalizeEmail(fields.required(name, 254));
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw unprocessable('The email must be a valid e-mail address.');
  }
  return email;
}
