import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { coverName } from '../seed/pictures';
import { publicOrigin, publicUrl } from '../uploads/store';
import { SAMPLE_ARTICLES } from './articles';

const HOUR = 3_600_000;
/** The news service's answer is kept this long, so that any number of readers ask it seldom. */
export const NEWS_KEPT_MS = 10 * 60_000;
const NEWS_TIMEOUT_MS = 10_000;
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

/** The demo headlines, in the shape of the public news service's articles. */
function demoArticles(request: FastifyRequest, uploadsDir: string) {
  const seeded = seededAt(uploadsDir);
  return SAMPLE_ARTICLES.map((article, i) => ({
    source: { id: null, name: article.source },
    author: article.author,
    title: article.title,
    description: article.description,
    url: `${publicOrigin(request)}/`,
    urlToImage: article.cover === null ? null : publicUrl(request, coverName(article.cover)),
    publishedAt: publishedAt(seeded, i, SAMPLE_ARTICLES.length),
    content: article.content,
  }));
}

/**
 * The articles of the configured news service, asked with the key in a header (never in the
 * address, which proxies log) and kept for NEWS_KEPT_MS; while the service fails, the last
 * articles it gave are answered.
 */
class NewsRelay {
  private kept: { at: number; articles: unknown[] } | undefined;
  private asking: Promise<unknown[] | undefined> | undefined;

  constructor(
    private readonly url: string,
    private readonly key: string | undefined,
  ) {}

  /** Undefined when the service fails and has given nothing yet. */
  async articles(): Promise<unknown[] | undefined> {
    if (this.kept && Date.now() - this.kept.at < NEWS_KEPT_MS) return this.kept.articles;
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return (await this.asking) ?? this.kept?.articles;
  }

  private async ask(): Promise<unknown[] | undefined> {
    try {
      const answer = await fetch(this.url, {
        headers: { Accept: 'application/json', ...(this.key ? { 'X-Api-Key': this.key } : {}) },
        signal: AbortSignal.timeout(NEWS_TIMEOUT_MS),
      });
      const body: unknown = answer.ok ? await answer.json() : undefined;
      const articles = (body as { articles?: unknown } | undefined)?.articles;
      if (!Array.isArray(articles)) return undefined;
      this.kept = { at: Date.now(), articles };
      return articles;
    } catch {
      return undefined;
    }
  }
}

/**
 * The headlines the app shows: the news service's named by NEWS_API_URL, which this server asks
 * with its NEWS_API_KEY, or without one the demo headlines. The app thus holds no key.
 */
export function newsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { newsApiUrl, newsApiKey } = ctx.settings;
  const relay = newsApiUrl ? new NewsRelay(newsApiUrl, newsApiKey) : undefined;
  app.get('/api/v1/news', async (request, reply) => {
    const articles = relay ? await relay.articles() : demoArticles(request, ctx.uploads.dir);
    if (articles === undefined) {
      return reply
        .code(502)
        .send({ status: false, message: 'The news cannot be loaded just now.' });
    }
    return { status: 'ok', totalResults: articles.length, articles };
  });
}
