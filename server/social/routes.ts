import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';

const PROVIDERS: Record<string, string> = { google: 'Google', facebook: 'Facebook' };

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
    const provider = PROVIDERS[request.params.provider];
    if (provider === undefined) throw notFound('There is no such sign-in provider.');
    return reply.type('text/html; charset=utf-8').send(page(provider));
  });
}
