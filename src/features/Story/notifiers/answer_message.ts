/** An answer body's "message" text, or `fallback` when the body is not JSON or has none. */
export function answerMessageOr(body: string, fallback: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    const message = (decoded as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message !== '' ? message : fallback;
  } catch {
    return fallback;
  }
}
