import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';

// A Map: "constructor" or "__proto__" in the path must not find an inherited key.
const PROVIDERS = new Map([
  ['google', 'Google'],
  ['facebook', 'Facebook'],
]);

/** The page loads nothing and has one inline style. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function page(provider: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${provider}</title></head>
<body style="font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>Sign in with ${provider}</h1>
<p>This Quillora server has no ${provider} sign-in configured.</p>
<p>Close this page and sign in with your e-mail address and password instead.</p>
</body>
</html>
`;
}

/** The pages the app opens for social sign-in; no provider is configured on this server. */
export function socialRoutes(app: FastifyInstance): void {
  app.get<{ Params: { provider: string } }>('/social/login/:provider', async (request, reply) => {
    const provider = PROVIDERS.get(request.params.provider);
    if (provider === undefined) throw notFound('There is no such sign-in provider.');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(page(provider));
  });
}
