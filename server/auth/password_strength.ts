import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';

/**
 * The estimator's score (0 to 4) a new password needs: 2 and up takes at least a million guesses,
 * over a minute and a half for a guesser of 10,000 scrypt keys a second; 0 and 1 fall in seconds.
 */
export const MIN_PASSWORD_SCORE = 2;

let estimator: ZxcvbnFactory | undefined;

/** Built on first use: loading the word lists takes a moment the server need not spend at start. */
function estimate(): ZxcvbnFactory {
  estimator ??= new ZxcvbnFactory({
    dictionary: common.dictionary,
    graphs: common.adjacencyGraphs,
  });
  return estimator;
}

/**
 * True when the password is among those guessed first (common passwords, keyboard walks, repeats,
 * dates), also counting the account's own name and address as words a guesser tries.
 */
export function isGuessable(password: string, userInputs: string[] = []): boolean {
  const words = userInputs.flatMap((input) => input.toLowerCase().split(/[^\p{L}\p{N}]+/u));
  return (
    estimate().check(password, [...userInputs, ...words.filter(Boolean)]).score < MIN_PASSWORD_SCORE
  );
}
