import { decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';

/** The body of a sign-in or sign-up answer, which must be one JSON object. */
export function decodeAnswer(body: string): JsonMap {
  return decodeJsonMap(body, 'The answer');
}

/** The text to show from an answer's "message"; a missing or non-text one is a failure. */
export function answerMessage(message: unknown): string {
  if (typeof message !== 'string') throw new TypeError('The answer has no "message" text.');
  return message;
}
