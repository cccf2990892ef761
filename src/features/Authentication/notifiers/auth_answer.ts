import type { Reader } from '../../../core/registry';
import type { Answer } from '../../../services/api/answer';
import { failureText } from '../../../services/api/failures';
import { decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';

/** The body of a sign-in or sign-up answer, which must be one JSON object. */
export function decodeAnswer(body: string): JsonMap {
  return decodeJsonMap(body, 'The answer');
}

/** The text to show from an answer's "message"; a missing or non-text one is a failure. */
export function answerMessage(message: unknown): string {
  if (typeof message !== 'string') throw new TypeError('The answer has no "message" text.');
  return message;
}

/**
 * The "message" of an answer that refused the new password (422 with "field": "password"), which
 * its screen shows under the password field; undefined for any other answer.
 */
export function passwordRefusal(answer: Answer): string | undefined {
  if (answer.status !== 422) return undefined;
  const body = decodeAnswer(answer.body);
  return body.field === 'password' ? answerMessage(body.message) : undefined;
}

/** A refused answer's "message", as an error banner. */
export function showRefusal(read: Reader, body: string): void {
  showErrorBanner(read, answerMessage(decodeAnswer(body).message));
}

/**
 * An answer's "message": with a status in `accepted`, a success banner and then `next`;
 * with any other, an error banner.
 */
export function showAnswer(
  read: Reader,
  answer: Answer,
  accepted: readonly number[],
  next: () => void,
): void {
  const message = answerMessage(decodeAnswer(answer.body).message);
  if (accepted.includes(answer.status)) {
    showSuccessBanner(read, message);
    next();
  } else {
    showErrorBanner(read, message);
  }
}

export interface FailureReport {
  /** The banner text for a failure; the fixed text of its kind unless given. */
  describe?: (failure: unknown) => string;
  /** Runs last, whatever the outcome (a holder clears its busy flag here). */
  settle?: () => void;
}

/** Runs a holder's backend operation so that it never rejects: a failure is one error banner of its app. */
export async function reportingFailures(
  read: Reader,
  operation: () => Promise<void>,
  { describe = failureText, settle }: FailureReport = {},
): Promise<void> {
  try {
    await operation();
  } catch (failure) {
    showErrorBanner(read, describe(failure));
  } finally {
    settle?.();
  }
}
