import zlib from 'node:zlib';
import { CompiledQuery, sql } from 'kysely';
import type { Db } from '../db/database';
import {
  crcShift,
  deflatePiece,
  GZIP_HEADER,
  GZIP_LAST_BLOCK,
  gzipTrailer,
  joinCrc,
} from '../http/gzip_pieces';
import { type PageWindow, pageMeta } from './pages';
import { isMarked, type KeptPost, NOBODY, PostCache, render, type ViewerMarks } from './post_cache';
import type { PictureLink } from './post_json';

const GZIP_LEVEL = 4;
/** Characters of a template's piece: long enough to compress well. */
const TEMPLATE_PIECE_CHARS = 64 * 1024;
/**
 * Characters of a part of a piece, written again for a reader whose own posts are in it: short,
 * so that a reader's few marks cost little, long enough to compress fairly well.
 */
const PART_CHARS = 8 * 1024;
/** Characters of post text read at a time while a template is built. */
const CHARS_PER_READ = 1024 * 1024;
/** Bytes counted for an entry with no template, so that the budget bounds their number too. */
const ENTRY_BYTES = 1024;
/** Bytes of parts kept by a template, for each post of its page. */
const PART_BYTES_PER_POST = 4 * 1024;

/** Text deflated on its own, with its length and what joins its checksum to others'. */
interface Unit {
  deflated: Buffer;
  length: number;
  crc: number;
  shift: number;
}

function unit(textOf: string): Unit {
  const text = Buffer.from(textOf);
  return {
    deflated: deflatePiece(text, GZIP_LEVEL),
    length: text.length,
    crc: zlib.crc32(text),
    shift: crcShift(text.length),
  };
}

/** The page's posts from `from` up to `to` (excluded), as an anonymous reader gets them. */
interface Piece extends Unit {
  from: number;
  to: number;
  /** The piece's parts, [from, to) each. */
  parts: [number, number][];
}

/** A page's posts and pieces, shared by every signed-in reader. */
interface Template {
  posts: KeptPost[];
  pieces: Piece[];
  lowestId: number;
  highestId: number;
  /** Parts of pieces, each as some readers get it, by their first post and marks. */
  parts: Map<string, Unit>;
  /** Deflated bytes of the parts. */
  partBytes: number;
}

interface Entry {
  feedVersion: number;
  counts: number;
  since: number;
  /** Undefined for a page too long to keep: it is written for each reader as it is read. */
  template: Promise<Template | undefined>;
  size: number;
  /** Found too long: so it stays while the feeds' version holds, whatever its counts. */
  tooLong: boolean;
}

/** Moved on by a like or a response in this process, whose counts then show at once. */
let countsVersion = 0;

/** Signed-in pages built before now are built again: a count they show has changed. */
export function countsChanged(): void {
  countsVersion += 1;
}

/** The text of the page's posts from `from` to `to`, with what opens and closes the page. */
function postsText(
  t: Pick<Template, 'posts'>,
  w: PageWindow,
  from: number,
  to: number,
  marks: ViewerMarks,
) {
  let text = from === 0 ? '{"status":true,"posts":{"data":[' : '';
  for (let i = from; i < to; i++) text += (i === 0 ? '' : ',') + render(t.posts[i], marks);
  if (to === t.posts.length) text += `],${pageMeta(w)}}}`;
  return text;
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** The posts from `from` to `to` in runs of at least `chars` (the last may be shorter). */
function runs(posts: KeptPost[], from: number, to: number, chars: number): [number, number][] {
  const out: [number, number][] = [];
  let start = from;
  let size = 0;
  for (let i = from; i < to; i++) {
    size += posts[i].size;
    if (size < chars && i + 1 < to) continue;
    out.push([start, i + 1]);
    start = i + 1;
    size = 0;
  }
  // An empty page is one piece still, the page's opening and close.
  return out.length === 0 ? [[from, to]] : out;
}

export interface SignedPagesOptions {
  /** Age after which a page's template is built again, for the counts it shows. */
  maxAgeMs: number;
  /** Bytes of templates kept. */
  budgetBytes: number;
  /** Characters of a page beyond which it is not kept. */
  maxPageChars: number;
}

/** A signed-in page ready to send: gzipped, its bytes in order, or its text piece by piece. */
export interface KeptPage {
  gzipped(): Buffer[];
  text(): AsyncGenerator<string>;
}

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
  /** The latest feeds' version seen: entries of older ones go. */
  private latest = 0;
  private marksCompiled: CompiledQuery | undefined;

  constructor(
    private readonly db: Db,
    private readonly options: SignedPagesOptions,
  ) {
    this.posts = new PostCache(db);
  }

  /**
   * The page for `viewer`, or undefined when it is too long to keep or the reader blocked
   * writers (whose pages then leave them out). `ids` reads the page's ids when its template is
   * built.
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
    if (!marks) return undefined;
    return {
      gzipped: () => this.gzipped(w, template, marks),
      // Few clients take the text itself, which is written anew as it is sent.
      async *text() {
        for (const p of template.pieces) yield postsText(template, w, p.from, p.to, marks);
      },
    };
  }

  /**
   * The kept pieces, but for the pieces holding a post of the reader's own: those are sent as
   * their parts, each deflated on its own, the parts holding the reader's posts with the
   * reader's marks; the checksum is joined from the units' own.
   */
  private gzipped(w: PageWindow, t: Template, marks: ViewerMarks): Buffer[] {
    const parts: Buffer[] = [GZIP_HEADER];
    let crc = 0;
    let length = 0;
    const add = (u: Unit) => {
      parts.push(u.deflated);
      crc = joinCrc(crc, u.crc, u.shift);
      length += u.length;
    };
    for (const piece of t.pieces) {
      let mine = false;
      for (let i = piece.from; i < piece.to && !mine; i++) mine = isMarked(t.posts[i], marks);
      if (!mine) add(piece);
      else for (const [from, to] of piece.parts) add(this.part(w, t, from, to, marks));
    }
    parts.push(GZIP_LAST_BLOCK, gzipTrailer(crc, length));
    return parts;
  }

  /** The page's posts from `from` to `to` as the reader of `marks` gets them. */
  private part(w: PageWindow, t: Template, from: number, to: number, marks: ViewerMarks): Unit {
    let key = `${from}`;
    for (let i = from; i < to; i++) {
      const post = t.posts[i];
      if (!isMarked(post, marks)) continue;
      // A writer's own posts (the e-mail address in them) are only ever written for them.
      const [liked, followed, own] = [
        marks.liked.has(post.id),
        marks.followed.has(post.author),
        post.author === marks.viewer,
      ];
      key += ` ${i}${liked ? 'l' : ''}${followed ? 'f' : ''}${own ? 'o' : ''}`;
    }
    let found = t.parts.get(key);
    if (!found) {
      found = unit(postsText(t, w, from, to, marks));
      t.partBytes += found.deflated.length;
      if (t.partBytes > PART_BYTES_PER_POST * t.posts.length) {
        t.parts.clear();
        t.partBytes = found.deflated.length;
      }
      t.parts.set(key, found);
    }
    return found;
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
    if (feedVersion > this.latest) {
      this.latest = feedVersion;
      for (const [old, entry] of this.entries) if (entry.feedVersion < feedVersion) this.drop(old);
    }
    const found = this.entries.get(key);
    // A template of a later version than the request's serves it too.
    if (
      found &&
      found.feedVersion >= feedVersion &&
      (found.tooLong || (found.counts >= counts && now - found.since <= this.options.maxAgeMs))
    ) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.template;
    }
    if (found) this.drop(key);
    const template = this.build(w, ids, link);
    const entry: Entry = { feedVersion, counts, since: now, template, size: 0, tooLong: false };
    this.entries.set(key, entry);
    template.then(
      (built) => {
        if (this.entries.get(key) !== entry) return;
        entry.tooLong = !built;
        // The parts' bytes counted at their most; a page found too long costs its entry.
        const parts = built ? PART_BYTES_PER_POST * built.posts.length : ENTRY_BYTES;
        entry.size = (built?.pieces ?? []).reduce((n, p) => n + p.deflated.length, parts);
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
    let batch = 20;
    for (let start = 0; start < ids.length; start += batch) {
      if (posts.length > 0)
        batch = Math.max(1, Math.floor(CHARS_PER_READ / (chars / posts.length)));
      // Other requests take their turn between reads: SQLite's queries never wait on their own.
      if (start > 0) await turn();
      for (const post of await this.posts.posts(ids.slice(start, start + batch), link)) {
        posts.push(post);
        chars += post.size;
      }
      // Given up as soon as the posts read so far promise too long a page.
      if ((chars / Math.max(1, posts.length)) * ids.length > this.options.maxPageChars)
        return undefined;
    }
    const t = { posts };
    const pieces: Piece[] = [];
    for (const [from, to] of runs(posts, 0, posts.length, TEMPLATE_PIECE_CHARS)) {
      // Others take their turn between pieces too: deflating runs on this thread.
      if (from > 0) await turn();
      const text = postsText(t, w, from, to, NOBODY);
      pieces.push({ from, to, parts: runs(posts, from, to, PART_CHARS), ...unit(text) });
    }
    const sorted = posts.map((post) => post.id);
    const [lowestId, highestId] = sorted.length
      ? [Math.min(...sorted), Math.max(...sorted)]
      : [0, -1];
    return { posts, pieces, lowestId, highestId, parts: new Map(), partBytes: 0 };
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.kept -= entry.size;
  }

  /** The reader's likes of posts from `lowestId` to `highestId`, follows and blocks. */
  private marksQuery(viewer: number, lowestId: number, highestId: number) {
    return this.db
      .selectFrom('likes')
      .select([sql<string>`'like'`.as('kind'), 'post_id as id'])
      .where('user_id', '=', viewer)
      .where('post_id', '>=', lowestId)
      .where('post_id', '<=', highestId)
      .unionAll(
        this.db
          .selectFrom('follows')
          .select([sql<string>`'follow'`.as('kind'), 'followee_id as id'])
          .where('follower_id', '=', viewer),
      )
      .unionAll(
        this.db
          .selectFrom('blocks')
          .select([sql<string>`'block'`.as('kind'), 'blocked_id as id'])
          .where('blocker_id', '=', viewer),
      );
  }

  /**
   * The reader's likes among the page's posts (from the likes' user, post index) and the
   * writers the reader follows, in one query; undefined when the reader blocked any writer.
   */
  private async marks(viewer: number, t: Template): Promise<ViewerMarks | undefined> {
    const liked = new Set<number>();
    const followed = new Set<number>();
    // Compiled once, with stand-ins for its parameters: building it cost more than running it.
    this.marksCompiled ??= this.marksQuery(-1, -2, -3).compile();
    const values = new Map([
      [-1, viewer],
      [-2, t.lowestId],
      [-3, t.highestId],
    ]);
    const { sql: text, parameters } = this.marksCompiled;
    const { rows } = await this.db.executeQuery<{ kind: string; id: number }>(
      CompiledQuery.raw(
        text,
        parameters.map((stand) => values.get(stand as number)),
      ),
    );
    for (const row of rows) {
      if (row.kind === 'block') return undefined;
      (row.kind === 'like' ? liked : followed).add(row.id);
    }
    return { viewer, liked, followed };
  }
}
