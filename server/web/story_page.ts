import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { publicOrigin, publicUrl } from '../uploads/store';

const DESCRIPTION_CHARACTERS = 200;

/** Text safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The opening of a story on one line, cut at a word near DESCRIPTION_CHARACTERS. */
export function describe(body: string): string {
  const line = body.replace(/\s+/g, ' ').trim();
  if (line.length <= DESCRIPTION_CHARACTERS) return line;
  const cut = line.slice(0, DESCRIPTION_CHARACTERS);
  const space = cut.lastIndexOf(' ');
  return `${(space > DESCRIPTION_CHARACTERS / 2 ? cut.slice(0, space) : cut).trimEnd()}\u2026`;
}

function metaTags(tags: Record<string, string>): string {
  return Object.entries(tags)
    .map(([name, content]) => {
      const key = name.startsWith('og:') ? 'property' : 'name';
      return `<meta ${key}="${name}" content="${escapeHtml(content)}">`;
    })
    .join('');
}

/** The page with `head` added at the end of its head, or after its doctype when it has none. */
function withHead(page: string, head: string): string {
  if (/<\/head>/i.test(page)) return page.replace(/<\/head>/i, `${head}</head>`);
  const doctype = /^<!doctype[^>]*>/i.exec(page)?.[0] ?? '';
  return doctype + head + page.slice(doctype.length);
}

/**
 * "/story/:id": the web app's page with the story's link-preview tags in its head, so that a
 * shared link shows the story; without a web build, a small page carrying the same tags.
 */
export function storyPageRoute(app: FastifyInstance, ctx: ServerContext, webApp: boolean): void {
  const indexFile = path.join(ctx.settings.webDir, 'index.html');

  app.get<{ Params: { id: string } }>('/story/:id', async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const story =
      id === undefined
        ? undefined
        : await ctx.db
            .selectFrom('posts')
            .innerJoin('users', 'users.id', 'posts.user_id')
            .select(['posts.title', 'posts.body', 'posts.image', 'users.name as author'])
            .where('posts.id', '=', id)
            .executeTakeFirst();
    const head = story
      ? `<title>${escapeHtml(story.title)}</title>` +
        metaTags({
          'og:type': 'article',
          'og:title': story.title,
          'og:description': describe(story.body),
          'og:image': publicUrl(request, story.image),
          'og:url': `${publicOrigin(request)}/story/${id}`,
          'og:site_name': 'Quillora',
          'twitter:card': 'summary_large_image',
          author: story.author,
        })
      : '';
    const page = webApp
      ? await fs.readFile(indexFile, 'utf8')
      : '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';
    const html = story ? withHead(page.replace(/<title>[^<]*<\/title>/i, ''), head) : page;
    return reply
      .code(story ? 200 : 404)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  });
}
