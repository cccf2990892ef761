import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';

/** The documents a deployer puts in LEGAL_DIR, by the name the app asks for. */
export const LEGAL_DOCUMENTS = { terms: 'terms.md', privacy: 'privacy.md' } as const;

/** The contact address, and the terms of use and privacy policy as Markdown. */
export function legalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/about', async () => ({ status: true, support_email: ctx.settings.supportEmail }));

  app.get<{ Params: { document: string } }>('/legal/:document', async (request, reply) => {
    const { document } = request.params;
    const file = Object.hasOwn(LEGAL_DOCUMENTS, document)
      ? LEGAL_DOCUMENTS[document as keyof typeof LEGAL_DOCUMENTS]
      : undefined;
    if (file === undefined) throw notFound('There is no such document.');
    // Read on each request: a deployer's new text is served without a restart.
    const text = await fs.readFile(path.join(ctx.settings.legalDir, file), 'utf8').catch(() => {
      throw notFound('This document has not been published.');
    });
    return reply
      .header('Content-Type', 'text/markdown; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(text);
  });
}
