/** Errors of the box store. `code` tells callers apart without matching on texts. */

const codes = [
  'not-enough-bytes',
  'unknown-type',
  'bad-key',
  'type-id',
  'wrong-key',
  'compaction',
  'in-use',
  'closed',
] as const;

/**
 * Derived from the list, so a code added there extends both this type and the check in isBoxError.
 */
export type BoxErrorCode = (typeof codes)[number];

export interface BoxError extends Error {
  readonly code: BoxErrorCode;
}

/**
 * The result is a plain Error with a code attached, not a subclass, so isBoxError has to recognise
 * it by that code.
 */
export function boxError(code: BoxErrorCode, message: string): BoxError {
  return Object.assign(new Error(message), { code });
}

/**
 * Without a code argument, an error with a foreign code such as ENOENT is still refused.
 */
export function isBoxError(error: unknown, code?: BoxErrorCode): error is BoxError {
  if (!(error instanceof Error) || !('code' in error)) return false;
  const actual = (error as { code: unknown }).code;
  return code === undefined ? (codes as readonly unknown[]).includes(actual) : actual === code;
}

/**
 * A function, so each failure gets its own stack trace.
 */
export const notEnoughBytes = () => boxError('not-enough-bytes', 'Not enough bytes available.');

export const unknownTypeId = (tag: number) =>
  boxError(
    'unknown-type',
    `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
  );

export const unknownType = (kind: string) =>
  boxError(
    'unknown-type',
    `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
  );
