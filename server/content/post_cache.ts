import type { Db } from '../db/database';
import { postsByIds } from './pages';
import { likeCount, type PictureLink, postJson, responseCount } from './post_json';

/**
 * What a post's kept text depends on, read without the post's text: its change time and short
 * fields, its writer's name, address and change time, and its like and response counts. Hidden
 * posts are left out.
 */
function selectVersions(db: Db, ids: readonly number[]) {
  return db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.user_id')
    .select((eb) => [
      'posts.id',
      'posts.updated_at',
      'posts.title',
      'posts.tags',
      'posts.image',
      'posts.read_time',
      'posts.topic_id',
      'users.name',
      'users.email',
      'users.updated_at as author_updated_at',
      likeCount(eb).as('likes'),
      responseCount(eb).as('responses'),
    ])
    .where('posts.id', 'in', ids)
    .where('posts.hidden_at', 'is', null);
}

type VersionRow = Awaited<ReturnType<ReturnType<typeof selectVersions>['execute']>>[number];

const versionOf = ({ id: _, likes, responses, ...row }: VersionRow) =>
  JSON.stringify([...Object.values(row), Number(likes ?? 0), Number(responses ?? 0)]);

/** What one reader sees differently in a post. */
export interface ViewerMarks {
  viewer: number;
  liked: ReadonlySet<number>;
  followed: ReadonlySet<number>;
}

export const NOBODY: ViewerMarks = { viewer: 0, liked: new Set(), followed: new Set() };

type Hole = 'has_liked' | 'email' | 'has_followed';

/**
 * A post's text with holes for what differs between readers: `parts` are the text between the
 * holes, `holes[i]` is what goes between `parts[i]` and `parts[i + 1]`.
 */
export interface KeptPost {
  id: number;
  version: string;
  author: number;
  email: string;
  parts: string[];
  holes: Hole[];
  /** Characters of the parts. */
  size: number;
}

/** Whether the reader sees the post otherwise than an anonymous reader does. */
export const isMarked = (post: KeptPost, marks: ViewerMarks) =>
  marks.liked.has(post.id) || marks.followed.has(post.author) || post.author === marks.viewer;

const HOLES: Record<string, Hole | undefined> = { has_liked: 'has_liked' };
const AUTHOR_HOLES: Record<string, Hole | undefined> = {
  email: 'email',
  has_followed: 'has_followed',
};

/** Writes the post as JSON with the same keys in the same order, cut at the reader's holes. */
function keep(json: ReturnType<typeof postJson>, email: string, version: string): KeptPost {
  const parts: string[] = [];
  const holes: Hole[] = [];
  let text = '';
  const write = (object: object, holesHere: Record<string, Hole | undefined>) => {
    text += '{';
    let comma = false;
    for (const [key, value] of Object.entries(object)) {
      if (value === undefined) continue;
      text += `${comma ? ',' : ''}${JSON.stringify(key)}:`;
      comma = true;
      const hole = holesHere[key];
      if (hole) {
        parts.push(text);
        holes.push(hole);
        text = '';
      } else if (key === 'author' && holesHere === HOLES) write(value as object, AUTHOR_HOLES);
      else text += JSON.stringify(value);
    }
    text += '}';
  };
  write(json, HOLES);
  parts.push(text);
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  return { id: json.id, version, author: json.author.id, email, parts, holes, size };
}

function fill(post: KeptPost, hole: Hole, marks: ViewerMarks): string {
  if (hole === 'has_liked') return String(marks.liked.has(post.id));
  if (hole === 'has_followed') return String(marks.followed.has(post.author));
  return JSON.stringify(post.author === marks.viewer ? post.email : '');
}

/** The post's text as the reader of `marks` gets it. */
export function render(post: KeptPost, marks: ViewerMarks): string {
  let text = post.parts[0];
  for (let i = 0; i < post.holes.length; i++)
    text += fill(post, post.holes[i], marks) + post.parts[i + 1];
  return text;
}

const ORIGIN_PROBE = 'probe.png';

/** Characters of post text kept by default: at most twice as many bytes. */
export const POST_CACHE_CHARS = 8 * 1024 * 1024;

/**
 * Each post's text as every reader gets it, kept by picture origin and post, valid while its
 * version holds. The least recently used texts go once the kept characters pass the budget.
 */
export class PostCache {
  private readonly kept = new Map<string, KeptPost>();
  private chars = 0;

  constructor(
    private readonly db: Db,
    private readonly budgetChars = POST_CACHE_CHARS,
  ) {}

  /** The texts of `ids` in their order, the stale and missing ones read anew; gone ones left out. */
  async posts(ids: readonly number[], link: PictureLink): Promise<KeptPost[]> {
    if (ids.length === 0) return [];
    // Picture links differ by the address the backend was reached at.
    const origin = link(ORIGIN_PROBE);
    const versions = await selectVersions(this.db, ids).execute();
    const byId = new Map(versions.map((row) => [row.id, versionOf(row)]));
    const stale = ids.filter((id) => {
      const version = byId.get(id);
      return version !== undefined && this.kept.get(`${origin} ${id}`)?.version !== version;
    });
    const fresh = new Map<number, KeptPost>();
    for (const row of await postsByIds(this.db, stale, undefined)) {
      if (row.hidden_at !== null) continue;
      // The version read before the rows: a change in between is caught next time.
      const version = byId.get(row.id)!;
      fresh.set(row.id, keep(postJson(row, undefined, link), row.author_email, version));
    }
    const out: KeptPost[] = [];
    const read = new Set(stale);
    for (const id of ids) {
      const key = `${origin} ${id}`;
      // A post gone or hidden since its version was read is left out.
      const post = read.has(id) ? fresh.get(id) : this.kept.get(key);
      if (!post || !byId.has(id)) continue;
      this.put(key, post);
      out.push(post);
    }
    return out;
  }

  private put(key: string, post: KeptPost): void {
    const old = this.kept.get(key);
    if (old) {
      this.kept.delete(key);
      this.chars -= old.size;
    }
    if (post.size > this.budgetChars) return;
    this.kept.set(key, post);
    this.chars += post.size;
    for (const [oldest, entry] of this.kept) {
      if (this.chars <= this.budgetChars) break;
      this.kept.delete(oldest);
      this.chars -= entry.size;
    }
  }
}
