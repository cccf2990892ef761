/**
 * Failure kinds of a request, decided here and nowhere else. The transport notes what it knows
 * when a request fails (whether an answer had begun, whether its own abort fired); the error
 * itself reaches the holder unchanged.
 */

export type FailureKind = 'no connection' | 'time-out' | 'other';

export const noConnectionText = 'Unable to connect to the internet. Please try again later.';
export const timeOutText = 'Request Time Out';
export const otherFailureText = 'Please contact support or try again later.';

const noted = new WeakMap<object, FailureKind>();

/** Kind of a failure raised by `fetch` itself, before any answer arrived. */
export function noteConnectFailure(error: unknown, signal?: AbortSignal): void {
  if (!isObject(error)) return;
  let kind: FailureKind = 'no connection';
  if (signal?.aborted || isTimeOut(error)) kind = 'time-out';
  else if (isProtocolError(error)) kind = 'other';
  noted.set(error, kind);
}

/** Kind of a failure raised while the body of an answer was being read. */
export function noteBodyFailure(error: unknown, signal?: AbortSignal): void {
  if (!isObject(error)) return;
  noted.set(error, signal?.aborted || isTimeOut(error) ? 'time-out' : 'other');
}

export function failureKind(error: unknown): FailureKind {
  if (!isObject(error)) return 'other';
  return noted.get(error) ?? (isTimeOut(error) ? 'time-out' : 'other');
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

/** Login shows the failure's own text after the fixed one. */
export function loginFailureText(error: unknown): string {
  return failureKind(error) === 'other'
    ? `${otherFailureText} ${String(error)}`
    : failureText(error);
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The error or one of its causes: aborts by a signal, and platform time-outs by their wording. */
function isTimeOut(error: object): boolean {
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
function isProtocolError(error: object): boolean {
  return someCause(error, (e) => String((e as { code?: unknown }).code ?? '').startsWith('HPE_'));
}

function someCause(error: object, test: (e: object) => boolean): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && isObject(current); depth += 1) {
    if (test(current)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
