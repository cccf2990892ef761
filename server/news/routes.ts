import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { coverName } from '../seed/pictures';
import { publicOrigin, publicUrl } from '../uploads/store';
import { SAMPLE_ARTICLES } from './articles';

const HOUR = 3_600_000;
/** The headlines spread over this many hours before the demo data was made. */
const SPAN_HOURS = 21 * 24;

/** When the demo data was drawn: its first cover's time, else now (no seed has run). */
function seededAt(uploadsDir: string): number {
  const cover = fs.statSync(path.join(uploadsDir, coverName(1)), { throwIfNoEntry: false });
  return cover?.mtimeMs ?? Date.now();
}

/** Headline `i` of `count`: newest first, a few days apart, within the three weeks. */
export function publishedAt(seeded: number, i: number, count: number): string {
  const hours = 2 + Math.floor((i * (SPAN_HOURS - 4)) / Math.max(1, count)) + ((i * 7) % 5);
  return new Date(seeded - hours * HOUR).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A top-headlines feed in the shape of the public news service, for when none is configured. */
export function newsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { apiKey?: unknown } }>('/v2/top-headlines', async (request, reply) => {
    const key = request.query.apiKey;
    if (typeof key !== 'string' || key === '') {
      return reply.code(401).send({
        status: 'error',
        code: 'apiKeyMissing',
        message: 'Your API key is missing. Append it to the address with the apiKey parameter.',
      });
    }
    if (key !== ctx.settings.newsApiKey) {
      return reply.code(401).send({
        status: 'error',
        code: 'apiKeyInvalid',
        message:
          'Your API key is invalid or incorrect. Check your key, or ask this server for one.',
      });
    }
    const seeded = seededAt(ctx.uploads.dir);
    const articles = SAMPLE_ARTICLES.map((article, i) => ({
      source: { id: null, name: article.source },
      author: article.author,
      title: article.title,
      description: article.description,
      url: `${publicOrigin(request)}/`,
      urlToImage: article.cover === null ? null : publicUrl(request, coverName(article.cover)),
      publishedAt: publishedAt(seeded, i, SAMPLE_ARTICLES.length),
      content: article.content,
    }));
    return { status: 'ok', totalResults: articles.length, articles };
  });
}
