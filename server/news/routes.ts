import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { coverName } from '../seed/pictures';
import { publicOrigin, publicUrl } from '../uploads/store';
import { SAMPLE_ARTICLES } from './articles';

const HOUR = 3_600_000;
/** The news service's answer is kept this long, so that any number of readers ask it seldom. */
export const NEWS_KEPT_MS = 10 * 60_000;
const NEWS_TIMEOUT_MS = 10_000;

/** The demo headlines, in the shape of the public news service's articles. */
function demoArticles(request: FastifyRequest) {
  const now = Date.now();
  return SAMPLE_ARTICLES.map((article, i) => ({
    source: { id: null, name: article.source },
    author: article.author,
    title: article.title,
    description: article.description,
    url: `${publicOrigin(request)}/`,
    urlToImage: article.cover === null ? null : publicUrl(request, coverName(article.cover)),
    publishedAt: new Date(now - (i * 5 + 1) * HOUR).toISOString().replace(/\.\d{3}Z$/, 'Z'),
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
    const articles = relay ? await relay.articles() : demoArticles(request);
    if (articles === undefined) {
      return reply
        .code(502)
        .send({ status: false, message: 'The news cannot be loaded just now.' });
    }
    return { status: 'ok', totalResults: articles.length, articles };
  });
}
