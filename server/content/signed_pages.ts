import zlib from 'node:zlib';
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { deflatePiece, GZIP_HEADER, GZIP_LAST_BLOCK, gzipTrailer } from '../http/gzip_pieces';
import { type PageWindow, pageMeta } from './pages';
import { isMarked, type KeptPost, NOBODY, PostCache, render, type ViewerMarks } from './post_cache';
import type { PictureLink } from './post_json';

const GZIP_LEVEL = 4;
/**
 * Characters of a template's piece: a reader's own marks rewrite the pieces holding them, so
 * pieces are short enough that a few marks cost little, long enough to compress well.
 */
const TEMPLATE_PIECE_CHARS = 16 * 1024;
/** Characters of post text read at a time while a template is built. */
const CHARS_PER_READ = 1024 * 1024;

/** Posts of a page in one piece, its text as an anonymous reader gets it, deflated on its own. */
interface Piece {
  /** The page's posts from `from` up to `to` (excluded). */
  from: number;
  to: number;
  text: Buffer;
  deflated: Buffer;
  /** The checksum of the page's text up to the end of this piece. */
  crcAfter: number;
}

/** A page's posts and pieces, shared by every signed-in reader. */
interface Template {
  posts: KeptPost[];
  pieces: Piece[];
  lowestId: number;
  highestId: number;
}

interface Entry {
  feedVersion: number;
  counts: number;
  since: number;
  /** Undefined for a page too long to keep: it is written for each reader as it is read. */
  template: Promise<Template | undefined>;
  size: number;
}

/** Moved on by a like or a response in this process, whose counts then show at once. */
let countsVersion = 0;

/** Signed-in pages built before now are built again: a count they show has changed. */
export function countsChanged(): void {
  countsVersion += 1;
}

function pieceText(
  t: Pick<Template, 'posts'>,
  w: PageWindow,
  piece: Pick<Piece, 'from' | 'to'>,
  marks: ViewerMarks,
) {
  let text = piece.from === 0 ? '{"status":true,"posts":{"data":[' : '';
  for (let i = piece.from; i < piece.to; i++)
    text += (i === 0 ? '' : ',') + render(t.posts[i], marks);
  if (piece.to === t.posts.length) text += `],${pageMeta(w)}}}`;
  return text;
}

export interface SignedPagesOptions {
  /** Age after which a page's template is built again, for the counts it shows. */
  maxAgeMs: number;
  /** Bytes of templates kept. */
  budgetBytes: number;
  /** Characters of a page beyond which it is not kept. */
  maxPageChars: number;
}

/** A signed-in page ready to send: its bytes in order, gzipped or not. */
export type KeptPage = (gzip: boolean) => Buffer[];

/**
 * Signed-in pages from a template per page, in pieces each kept deflated: a reader gets the
 * kept pieces, and only the pieces holding a post the reader liked, wrote or whose writer the
 * reader follows are written again with the reader's marks. A template serves while the feeds'
 * version holds, for at most `maxAgeMs` (the counts), and is built from each post's kept text.
 */
export class SignedPages {
  private readonly posts: PostCache;
  private readonly entries = new Map<string, Entry>();
  private kept = 0;

  constructor(
    private readonly db: Db,
    private readonly options: SignedPagesOptions,
  ) {
    this.posts = new PostCache(db);
  }

  /**
   * The page for `viewer`, or undefined when it is too long to keep. `ids` reads the page's ids
   * when its template is built.
   */
  async page(
    w: PageWindow,
    key: string,
    feedVersion: number,
    ids: () => Promise<number[]>,
    viewer: number,
    link: PictureLink,
  ): Promise<KeptPage | undefined> {
    const template = await this.template(w, key, feedVersion, ids, link);
    if (!template) return undefined;
    const marks = await this.marks(viewer, template);
    return (gzip) => this.write(w, template, marks, gzip);
  }

  private write(w: PageWindow, t: Template, marks: ViewerMarks, gzip: boolean): Buffer[] {
    const parts: Buffer[] = gzip ? [GZIP_HEADER] : [];
    let crc = 0;
    let length = 0;
    let changed = false;
    for (const piece of t.pieces) {
      let mine = false;
      for (let i = piece.from; i < piece.to && !mine; i++) mine = isMarked(t.posts[i], marks);
      const text = mine ? Buffer.from(pieceText(t, w, piece, marks)) : piece.text;
      length += text.length;
      if (!gzip) {
        parts.push(text);
        continue;
      }
      // The checksum is worked out again only from the first piece of the reader's own on.
      changed ||= mine;
      crc = changed ? zlib.crc32(text, crc) : piece.crcAfter;
      parts.push(mine ? deflatePiece(text, GZIP_LEVEL) : piece.deflated);
    }
    if (gzip) parts.push(GZIP_LAST_BLOCK, gzipTrailer(crc, length));
    return parts;
  }

  private template(
    w: PageWindow,
    key: string,
    feedVersion: number,
    ids: () => Promise<number[]>,
    link: PictureLink,
  ): Promise<Template | undefined> {
    const now = Date.now();
    const counts = countsVersion;
    const found = this.entries.get(key);
    // A template of a later version than the request's serves it too.
    if (
      found &&
      found.feedVersion >= feedVersion &&
      found.counts >= counts &&
      now - found.since <= this.options.maxAgeMs
    ) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.template;
    }
    if (found) this.drop(key);
    const template = this.build(w, ids, link);
    const entry: Entry = { feedVersion, counts, since: now, template, size: 0 };
    this.entries.set(key, entry);
    template.then(
      (built) => {
        if (this.entries.get(key) !== entry || !built) return;
        entry.size = built.pieces.reduce((n, p) => n + p.text.length + p.deflated.length, 0);
        this.kept += entry.size;
        for (const [oldest] of this.entries) {
          if (this.kept <= this.options.budgetBytes) break;
          this.drop(oldest);
        }
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return template;
  }

  private async build(
    w: PageWindow,
    readIds: () => Promise<number[]>,
    link: PictureLink,
  ): Promise<Template | undefined> {
    const ids = await readIds();
    const posts: KeptPost[] = [];
    let chars = 0;
    let batch = 50;
    for (let start = 0; start < ids.length; start += batch) {
      if (posts.length > 0)
        batch = Math.max(1, Math.floor(CHARS_PER_READ / (chars / posts.length)));
      // Other requests take their turn between reads: SQLite's queries never wait on their own.
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      for (const post of await this.posts.posts(ids.slice(start, start + batch), link)) {
        posts.push(post);
        chars += post.size;
      }
      if (chars > this.options.maxPageChars) return undefined;
    }
    const t = { posts };
    const pieces: Piece[] = [];
    let crc = 0;
    const add = (from: number, to: number) => {
      const text = Buffer.from(pieceText(t, w, { from, to }, NOBODY));
      crc = zlib.crc32(text, crc);
      const piece = { from, to, text, deflated: deflatePiece(text, GZIP_LEVEL), crcAfter: crc };
      pieces.push(piece);
    };
    let from = 0;
    let size = 0;
    for (let i = 0; i < posts.length; i++) {
      size += posts[i].size;
      if (size < TEMPLATE_PIECE_CHARS && i + 1 < posts.length) continue;
      add(from, i + 1);
      from = i + 1;
      size = 0;
    }
    if (pieces.length === 0) add(0, 0);
    const sorted = posts.map((post) => post.id);
    return { posts, pieces, lowestId: Math.min(...sorted), highestId: Math.max(...sorted) };
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.kept -= entry.size;
  }

  /**
   * The reader's likes among the page's posts (from the likes' user, post index) and the
   * writers the reader follows, in one query.
   */
  private async marks(viewer: number, t: Template): Promise<ViewerMarks> {
    const liked = new Set<number>();
    const followed = new Set<number>();
    if (t.posts.length === 0) return { viewer, liked, followed };
    const rows = await this.db
      .selectFrom('likes')
      .select([sql<string>`'like'`.as('kind'), 'post_id as id'])
      .where('user_id', '=', viewer)
      .where('post_id', '>=', t.lowestId)
      .where('post_id', '<=', t.highestId)
      .unionAll(
        this.db
          .selectFrom('follows')
          .select([sql<string>`'follow'`.as('kind'), 'followee_id as id'])
          .where('follower_id', '=', viewer),
      )
      .execute();
    for (const row of rows) (row.kind === 'like' ? liked : followed).add(row.id);
    return { viewer, liked, followed };
  }
}
