/**
 * Failure kinds of a request. The kind is decided where the failure is made: the transport (and
 * the reader of a streamed body) raises a `RequestFailure` that carries it, with the platform's
 * error as its cause. Any other error is of kind 'other', whatever its wording.
 */

export type FailureKind = 'no connection' | 'time-out' | 'other';

export const noConnectionText = 'Unable to connect to the internet. Please try again later.';
export const timeOutText = 'Request Time Out';
export const otherFailureText = 'Please contact support or try again later.';

/** A request that failed on its way, before or while its answer arrived. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    readonly kind: FailureKind,
    cause: unknown,
  ) {
    super(`${kind}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

export interface FailureSource {
  /** The request's own time-out signal. */
  signal?: AbortSignal;
  /** Whether the answer had begun: a failure while its body is read is never "no connection". */
  answerBegun: boolean;
}

/**
 * The failure that a platform error thrown by `fetch`, or by the reading of an answer's body,
 * stands for. Our own time-out fires the signal; the platforms' own time-outs show only in the
 * error's name, code or wording (native fetch raises one error for every failure).
 */
export function requestFailure(error: unknown, { signal, answerBegun }: FailureSource) {
  let kind: FailureKind;
  if (signal?.aborted || isPlatformTimeOut(error)) kind = 'time-out';
  else if (answerBegun || isProtocolError(error)) kind = 'other';
  else kind = 'no connection';
  return new RequestFailure(kind, error);
}

export function failureKind(error: unknown): FailureKind {
  return error instanceof RequestFailure ? error.kind : 'other';
}

/** The fixed text shown for a failure. */
export function failureText(error: unknown): string {
  switch (failureKind(error)) {
    case 'no connection':
      return noConnectionText;
    case 'time-out':
      return timeOutText;
    case 'other':
      return otherFailureText;
  }
}

/** The profile and story uploads end their time-out text with a full stop. */
export function uploadFailureText(error: unknown): string {
  return failureKind(error) === 'time-out' ? `${timeOutText}.` : failureText(error);
}

/** Login shows the failure's own text (the platform's, for a request) after the fixed one. */
export function loginFailureText(error: unknown): string {
  if (failureKind(error) !== 'other') return failureText(error);
  const own = error instanceof RequestFailure ? error.cause : error;
  return `${otherFailureText} ${String(own)}`;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The error or one of its causes: aborts by a signal, and platform time-outs by their wording. */
function isPlatformTimeOut(error: unknown): boolean {
  return someCause(error, (e) => {
    const name = String((e as { name?: unknown }).name ?? '');
    const code = String((e as { code?: unknown }).code ?? '');
    const message = String((e as { message?: unknown }).message ?? '');
    return (
      name === 'TimeoutError' ||
      name === 'AbortError' ||
      /TIMEOUT|ETIMEDOUT/.test(code) ||
      /\btime[ds]? ?out\b/i.test(message)
    );
  });
}

/** The peer answered, but not in HTTP (Node's parser names such answers HPE_…). */
function isProtocolError(error: unknown): boolean {
  return someCause(error, (e) => String((e as { code?: unknown }).code ?? '').startsWith('HPE_'));
}

function someCause(error: unknown, test: (e: object) => boolean): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && isObject(current); depth += 1) {
    if (test(current)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
