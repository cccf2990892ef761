/**
 * The app's one way to the backend: one operation per endpoint, each sending one request and
 * handing back the raw answer. It catches no failure and retries nothing; holders do that, with
 * the kinds of failures.ts. The one status it looks at is 401 to a request that carried the
 * signed-in user's token: the session is over, and it tells the session.
 */
import { config } from '../../config';
import { provider, type Reader } from '../../core/registry';
import { storageProvider } from '../database_service';
import { sessionProvider } from '../session';
import type { Answer, StreamedAnswer } from './answer';
import { appendFilePart } from './file_part';
import { decodeJsonMap, type JsonMap } from './json_fields';
import type { LocalFile } from './local_file';
import { send, sendStreamed, type OutgoingRequest } from './transport';

/** Text fields of a form or multipart body. */
export type Fields = Record<string, string>;

export interface ApiSettings {
  /** Scheme and host of the backend, no trailing slash. */
  baseUrl: string;
  /** Abort each request after this many milliseconds; none when absent. */
  timeoutMs?: number;
}

/** The build's settings, as they are when the client is created. */
export function apiSettings(): ApiSettings {
  return {
    baseUrl: config.baseAddress,
    timeoutMs: config.requestTimeoutMs,
  };
}

const accept = { Accept: 'application/json' };
const formType = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

export class ApiService {
  private readonly baseUrl: string;
  private readonly timeoutMs?: number;

  constructor(settings: ApiSettings = apiSettings()) {
    this.baseUrl = settings.baseUrl;
    this.timeoutMs = settings.timeoutMs;
  }

  loginRequest(body: Fields): Promise<Answer> {
    return this.form('login', body);
  }

  registerRequest(body: Fields): Promise<Answer> {
    return this.form('register', body);
  }

  forgotPasswordRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('forgot-password', body, read, recoveryFlow);
  }

  otpRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('password-reset/confirm-otp', body, read, recoveryFlow);
  }

  resetPasswordRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('reset-password', body, read, recoveryFlow);
  }

  /** The caller builds the headers (Accept and the bearer value). */
  async logoutRequest(headers: Record<string, string>): Promise<Answer> {
    return send(this.request('GET', 'logout', headers));
  }

  userInfoRequest(read: Reader): Promise<Answer> {
    return this.get('userinfo', read);
  }

  /** Without a picture the multipart has no "profile_image" part and the backend keeps the old one. */
  profileRequest(
    fields: Fields,
    file: LocalFile | undefined,
    read: Reader,
  ): Promise<StreamedAnswer> {
    return this.multipart('profile/update', fields, 'profile_image', file, read);
  }

  /**
   * `path` carries its own query: "posts/10?page=3". The feeds are public; the token goes along
   * only when one is stored, so that each post's "has_liked" is the signed-in user's.
   */
  async postRequest(path: string, read?: Reader): Promise<Answer> {
    const token = read?.(storageProvider).get('token');
    const headers = token ? { ...accept, Authorization: `Bearer ${token}` } : accept;
    const answer = await send(this.request('GET', path, headers));
    return read ? this.watched(answer, token, read) : answer;
  }

  userPosts(read: Reader): Promise<Answer> {
    return this.get('user_posts', read);
  }

  postStoryRequest(fields: Fields, file: LocalFile, read: Reader): Promise<StreamedAnswer> {
    return this.multipart('post', fields, 'image', file, read);
  }

  /** One story; public, with the token when one is stored. */
  storyRequest(id: number, read: Reader): Promise<Answer> {
    return this.postRequest(`post/${id}`, read);
  }

  /** Without a picture the multipart has no "image" part and the backend keeps the old one. */
  updateStoryRequest(
    id: number,
    fields: Fields,
    file: LocalFile | undefined,
    read: Reader,
  ): Promise<StreamedAnswer> {
    return this.multipart(`post/${id}`, fields, 'image', file, read);
  }

  async deleteStoryRequest(id: number, read: Reader): Promise<Answer> {
    const { headers, token } = this.authorized(read);
    return this.watched(await send(this.request('DELETE', `post/${id}`, headers)), token, read);
  }

  /** A writer's public profile. */
  writerRequest(id: number, read: Reader): Promise<Answer> {
    return this.postRequest(`users/${id}`, read);
  }

  writerPostsRequest(id: number, page: number, read: Reader): Promise<Answer> {
    return this.postRequest(`users/${id}/posts?page=${page}`, read);
  }

  /** The stories with a tag, matched in any case. */
  tagPostsRequest(tag: string, page: number, read: Reader): Promise<Answer> {
    return this.postRequest(`tags/${encodeURIComponent(tag)}/posts?page=${page}`, read);
  }

  likePostsRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('like-post', body, read);
  }

  topicRequest(read: Reader): Promise<Answer> {
    return this.get('topics', read);
  }

  usersRequest(read: Reader): Promise<Answer> {
    return this.get('users', read);
  }

  followersRequest(read: Reader): Promise<Answer> {
    return this.get('follow-details', read);
  }

  fURequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('follow-user', body, read);
  }

  reportRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('reports', body, read);
  }

  /** `path` is "block" or "unblock". */
  blockRequest(path: 'block' | 'unblock', body: Fields, read: Reader): Promise<Answer> {
    return this.form(path, body, read);
  }

  blocksRequest(read: Reader): Promise<Answer> {
    return this.get('blocks', read);
  }

  deleteAccountRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('account/delete', body, read);
  }

  /** A zip of the user's data, handed over as it streams in. */
  async exportRequest(read: Reader): Promise<StreamedAnswer> {
    const { headers, token } = this.authorized(read);
    const answer = await sendStreamed(this.request('GET', 'account/export', headers));
    return this.watched(answer, token, read);
  }

  /** The contact address: public. */
  aboutRequest(): Promise<Answer> {
    return send(this.request('GET', 'about', accept));
  }

  /** A legal document as Markdown: public. */
  legalRequest(document: 'terms' | 'privacy'): Promise<Answer> {
    return send(this.request('GET', `legal/${document}`, { Accept: 'text/markdown' }));
  }

  /** A page of a story's responses, oldest first; public, like the feeds. */
  responsesRequest(postId: number, page: number, read: Reader): Promise<Answer> {
    return this.postRequest(`posts/${postId}/responses?page=${page}`, read);
  }

  respondRequest(postId: number, body: Fields, read: Reader): Promise<Answer> {
    return this.form(`posts/${postId}/responses`, body, read);
  }

  async deleteResponseRequest(id: number, read: Reader): Promise<Answer> {
    const { headers, token } = this.authorized(read);
    return this.watched(
      await send(this.request('DELETE', `responses/${id}`, headers)),
      token,
      read,
    );
  }

  /** The signed-in user's shelves and the stories saved on them. */
  libraryRequest(read: Reader): Promise<Answer> {
    return this.get('library', read);
  }

  /** `name`, and `shelf_id` to rename that shelf rather than make one. */
  shelfRequest(body: Fields, read: Reader): Promise<Answer> {
    return this.form('library/shelves', body, read);
  }

  /** `shelf_id` and `post_id`. */
  saveRequest(action: 'save' | 'unsave', body: Fields, read: Reader): Promise<Answer> {
    return this.form(`library/${action}`, body, read);
  }

  async deleteShelfRequest(id: number, read: Reader): Promise<Answer> {
    const { headers, token } = this.authorized(read);
    const path = `library/shelves/${id}`;
    return this.watched(await send(this.request('DELETE', path, headers)), token, read);
  }

  /**
   * The news headlines, which the backend gets with a key of its own, in the answer's order,
   * keeping only articles with a picture, content and author, each read by `readArticle` (the
   * For You record's reader). Fails on an answer that is not JSON or has no "articles" list; the
   * status is not looked at.
   */
  async forYouRequest<T>(readArticle: (article: JsonMap) => T): Promise<T[]> {
    const answer = await send(this.request('GET', 'news', accept));
    const articles = decodeJsonMap(answer.body, 'The news answer').articles;
    if (!Array.isArray(articles)) throw new TypeError('The news answer has no "articles" list.');
    return articles.filter(isCompleteArticle).map(readArticle);
  }

  // Async, so that a bad address or an unreadable token rejects like any other failure.
  private async get(path: string, read: Reader): Promise<Answer> {
    const { headers, token } = this.authorized(read);
    return this.watched(await send(this.request('GET', path, headers)), token, read);
  }

  private async form(
    path: string,
    body: Fields,
    read?: Reader,
    { endsSession }: SessionRule = signedIn,
  ): Promise<Answer> {
    const { headers, token } = read ? this.authorized(read) : { headers: accept, token: undefined };
    const answer = await send({
      ...this.request('POST', path, { ...headers, ...formType }),
      body: new URLSearchParams(body).toString(),
    });
    return read && endsSession ? this.watched(answer, token, read) : answer;
  }

  private async multipart(
    path: string,
    fields: Fields,
    fileField: string,
    file: LocalFile | undefined,
    read: Reader,
  ): Promise<StreamedAnswer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (file !== undefined) await appendFilePart(form, fileField, file);
    const { headers, token } = this.authorized(read);
    const answer = await sendStreamed({ ...this.request('POST', path, headers), body: form });
    return this.watched(answer, token, read);
  }

  /** A 401 to a request that carried a token ends the session it belonged to. */
  private watched<A extends { status: number }>(
    answer: A,
    token: string | undefined,
    read: Reader,
  ): A {
    if (answer.status === 401 && token) read(sessionProvider).refused(token);
    return answer;
  }

  /** Base address, the prefix and the path joined as text, then parsed. */
  private request(
    method: OutgoingRequest['method'],
    path: string,
    headers: Record<string, string>,
  ): OutgoingRequest {
    return {
      url: new URL(`${this.baseUrl}/api/v1/${path}`),
      method,
      headers,
      timeoutMs: this.timeoutMs,
    };
  }

  /** Read at each request: a token stored a moment ago is already sent. */
  private authorized(read: Reader): { headers: Record<string, string>; token?: string } {
    const token = read(storageProvider).get('token');
    return { headers: { ...accept, Authorization: `Bearer ${token ?? 'null'}` }, token };
  }
}

interface SessionRule {
  /** Whether a 401 answer means the signed-in user's session is over. */
  endsSession: boolean;
}
const signedIn: SessionRule = { endsSession: true };
/** A refusal in the password recovery is an answer about the code or address, not the session. */
const recoveryFlow: SessionRule = { endsSession: false };

function isCompleteArticle(article: unknown): article is JsonMap {
  if (typeof article !== 'object' || article === null) return false;
  const { urlToImage, content, author } = article as JsonMap;
  return urlToImage != null && content != null && author != null;
}

export const apiProvider = provider('apiProvider', () => new ApiService());
