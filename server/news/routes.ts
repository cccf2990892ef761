/*
 * Serves the sample articles as a headlines feed. A request must first pass two key checks, each
 * with its own 401 code; then the static samples are given addresses from the request and dates
 * from the clock.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { coverName } from '../seed/pictures';
import { publicOrigin, publicUrl } from '../uploads/store';
import { SAMPLE_ARTICLES } from './articles';

const HOUR = 3_600_000;

/** A top-headlines feed in the shape of the public news service, for when none is configured. */
export function newsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { apiKey?: unknown } }>('/v2/top-headlines', async (request, reply) => {
    const key = request.query.apiKey;
    // The type check also catches a repeated `apiKey`, which can arrive as an array.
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
    // Read once, so the articles lie exactly five hours apart: 1, 6, 11 and so on, up to 76 hours
    // old for the sixteenth.
    const now = Date.now();
    const articles = SAMPLE_ARTICLES.map((article, i) => ({
      source: { id: null, name: article.source },
      author: article.author,
      title: article.title,
      description: article.description,
      url: `${publicOrigin(request)}/`,
      urlToImage: article.cover === null ? null : publicUrl(request, coverName(article.cover)),
      publishedAt: new Date(now - (i * 5 + 1) * HOUR).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      content: article.content,
    }));
    return { status: 'ok', totalResults: articles.length, articles };
  });
}
