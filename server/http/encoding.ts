/** The content codings this server sends. */
export type Coding = 'br' | 'gzip';

/**
 * The first of `offered` that an Accept-Encoding header allows (q above 0, named or by "*"), or
 * undefined for the unencoded answer.
 */
export function chooseCoding(
  header: string | string[] | undefined,
  offered: readonly Coding[],
): Coding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  return offered.find((coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0);
}
