/**
 * A small story backend for screen tests: the latest posts page by page, the general list, the
 * people to follow, and scripted answers to likes and follows. A request for a path listed in
 * `hold` stays unanswered.
 */
import type { ScriptedHandler } from '../../../../testing/scripted_server';

export type PostJson = Record<string, unknown>;

export function postJson(id: number, fields: PostJson = {}): PostJson {
  return {
    id,
    topic: 'Horror',
    title: `Story ${id}`,
    body: `The body of story ${id}`,
    image_url: '',
    likes: 0,
    has_liked: false,
    author: { id: 100 + id, name: `writer ${id}`, email: '' },
    created_at: '2024-01-02T12:00:00.000Z',
    updated_at: '2024-01-02T12:00:00.000Z',
    ...fields,
  };
}

export function userJson(id: number, fields: Record<string, unknown> = {}) {
  return { id, name: `Reader ${id}`, profile_image: '', has_followed: false, ...fields };
}

export interface StoryData {
  /** The pages of the latest posts, from page 1. */
  pages: PostJson[][];
  /** `total_pages` of every answer; the number of pages when left out. */
  totalPages?: number;
  general?: PostJson[];
  users?: Record<string, unknown>[];
  /** Status of a like and of a follow; 200 unless given. */
  likeStatus?: number;
  followStatus?: number;
  /** Paths (after "/api/v1/") whose requests stay unanswered. */
  hold?: string[];
}

export function storyScript(data: StoryData): ScriptedHandler {
  return (request) => {
    const path = request.url.replace(/^\/api\/v1\//, '');
    if (data.hold?.includes(path)) return undefined;
    const totalPages = data.totalPages ?? data.pages.length;
    const page = /^posts\/10\?page=(\d+)$/.exec(path);
    if (page) {
      const posts = data.pages[Number(page[1]) - 1] ?? [];
      return { json: { posts: { data: posts, total_pages: totalPages } } };
    }
    if (path === 'posts/1000?page=1') {
      return { json: { posts: { data: data.general ?? [], total_pages: 1 } } };
    }
    if (path === 'users') return { json: { status: true, user: data.users ?? [] } };
    if (path === 'like-post') return { status: data.likeStatus ?? 200, json: { message: 'liked' } };
    if (path === 'follow-user')
      return { status: data.followStatus ?? 200, json: { message: 'ok' } };
    return { status: 404, json: { message: 'no route' } };
  };
}

/** The paths asked for so far, after "/api/v1/". */
export function askedPaths(requests: readonly { url: string }[]): string[] {
  return requests.map((request) => request.url.replace(/^\/api\/v1\//, ''));
}
