/*
 * Runs ApiService against a real local HTTP server and checks both what goes over the wire and
 * what comes back. Each test sets `script` to choose the answer, calls an operation, then looks at
 * the request the server recorded or at the resolved or rejected promise. One server and one
 * temporary folder serve the whole file, while the stores, the recorded requests and the script
 * are renewed before each test. Multipart bodies are taken apart by `multipartParts` at the end,
 * so that header blocks and raw bytes can be compared exactly.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Reader } from '../../core/registry';
import {
  closedPort,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedHandler,
  type ScriptedServer,
} from '../../testing/scripted_server';
import { storageProvider } from '../database_service';
import { openTestStores } from '../../testing/stores';
import { bytesToString } from './answer';
import { ApiService } from './api_service';
import {
  failureKind,
  failureText,
  loginFailureText,
  otherFailureText,
  RequestFailure,
  uploadFailureText,
} from './failures';

let server: ScriptedServer;
/**
 * Replaced freely by tests; the value in place when a request arrives decides its answer.
 */
let script: ScriptedHandler;
let stores: Awaited<ReturnType<typeof openTestStores>>;
let read: Reader;
let folder: string;

beforeAll(async () => {
  // The arrow looks up `script` at each request. Passing `script` itself would hand over the value
  // it has here, before any test has assigned one.
  server = await startScriptedServer((request, response) => script(request, response));
  folder = await mkdtemp(path.join(tmpdir(), 'api-'));
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  // Empties the server's own array in place, so `lastRequest` counts only what the current test
  // sent.
  server.requests.length = 0;
  script = () => ({ json: { message: 'ok' } });
  stores = await openTestStores();
  // A new registry per test means no token is stored at the start; a test that needs one puts it
  // there itself.
  read = stores.registry().read;
});

afterEach(async () => {
  await stores.close();
});

/**
 * Settings are spread last, so a given `baseUrl` replaces the server's. Without `timeoutMs` the
 * client gets none, and its requests are not aborted by time.
 */
function api(settings: { timeoutMs?: number; baseUrl?: string } = {}): ApiService {
  return new ApiService({
    baseUrl: server.url,
    ...settings,
  });
}

/**
 * Insists on exactly one request, so an unexpected second one fails the test too. Tests that send
 * several, or none, look at `server.requests` directly.
 */
function lastRequest(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('addresses and headers', () => {
  const form = { a: '1' };
  // Columns are operation, method, route, whether a bearer token is expected, and the call. The
  // calls are closures because the table is built before `beforeEach` assigns `read`; they pick it
  // up only when run. `postRequest` appears twice, as its token depends on being given a reader.
  const cases: [string, string, string, boolean, (s: ApiService) => Promise<unknown>][] = [
    ['loginRequest', 'POST', 'login', false, (s) => s.loginRequest(form)],
    ['registerRequest', 'POST', 'register', false, (s) => s.registerRequest(form)],
    [
      'forgotPasswordRequest',
      'POST',
      'forgot-password',
      true,
      (s) => s.forgotPasswordRequest(form, read),
    ],
    ['otpRequest', 'POST', 'password-reset/confirm-otp', true, (s) => s.otpRequest(form, read)],
    [
      'resetPasswordRequest',
      'POST',
      'reset-password',
      true,
      (s) => s.resetPasswordRequest(form, read),
    ],
    ['userInfoRequest', 'GET', 'userinfo', true, (s) => s.userInfoRequest(read)],
    ['postRequest', 'GET', 'posts/10?page=3', false, (s) => s.postRequest('posts/10?page=3')],
    ['postRequest', 'GET', 'posts/10?page=3', true, (s) => s.postRequest('posts/10?page=3', read)],
    ['userPosts', 'GET', 'user_posts', true, (s) => s.userPosts(read)],
    ['likePostsRequest', 'POST', 'like-post', true, (s) => s.likePostsRequest({ id: '4' }, read)],
    ['topicRequest', 'GET', 'topics', true, (s) => s.topicRequest(read)],
    ['usersRequest', 'GET', 'users', true, (s) => s.usersRequest(read)],
    ['followersRequest', 'GET', 'follow-details', true, (s) => s.followersRequest(read)],
    ['fURequest', 'POST', 'follow-user', true, (s) => s.fURequest({ user_id: '9' }, read)],
  ];

  it.each(cases)('%s sends %s /api/v1/%s', async (_, method, route, auth, call) => {
    // Stored for the public rows as well, so their missing Authorization header shows that the
    // operation leaves the token out, not that there was none.
    await read(storageProvider).put('token', 'tok-1');
    await call(api());
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api/v1/${route}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe(auth ? 'Bearer tok-1' : undefined);
  });

  it('sends the word null for a missing token, and reads the token again at each request', async () => {
    // One instance serves both calls, which shows that the token is not kept in the service. With
    // nothing stored, `authorized` writes the text "null" after "Bearer" rather than dropping the
    // header.
    const service = api();
    await service.userInfoRequest(read);
    await read(storageProvider).put('token', 'fresh');
    await service.userInfoRequest(read);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer fresh',
    ]);
  });

  it('sends logout with exactly the headers its caller built', async () => {
    await api().logoutRequest({ Accept: 'application/json', Authorization: 'Bearer t' });
    const { method, url, headers } = lastRequest();
    expect([method, url, headers.accept, headers.authorization]).toEqual([
      'GET',
      '/api/v1/logout',
      'application/json',
      'Bearer t',
    ]);
  });

  it('returns the raw answer of any status', async () => {
    // A 422 must resolve like any other status, and the header set as "X-Extra" must be found
    // under its lower-case name.
    script = () => ({ status: 422, json: { message: 'Nope' }, headers: { 'X-Extra': 'yes' } });
    const answer = await api().loginRequest({});
    expect(answer.status).toBe(422);
    expect(answer.headers['x-extra']).toBe('yes');
    expect(JSON.parse(answer.body)).toEqual({ message: 'Nope' });
  });
});

describe('bodies', () => {
  it('sends a form as URL-encoded UTF-8', async () => {
    await api().loginRequest({ email: 'zoë@example.com', password: 'a b&c=d' });
    const { headers, body } = lastRequest();
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Read as Latin-1, one character per byte, so an unescaped non-ASCII byte would show up. The
    // "ë" becomes its two UTF-8 bytes %C3%AB, the space a plus, and "&" and "=" are escaped so
    // that they do not split the field.
    expect(body.toString('latin1')).toBe('email=zo%C3%AB%40example.com&password=a+b%26c%3Dd');
  });

  it('sends the text fields and one file part read from a path, and streams the answer', async () => {
    // Holds a zero, a byte that is never valid in UTF-8 and a closing CR LF, so treating the file
    // as text or trimming its end would change it.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    const file = path.join(folder, 'sunset.png');
    await writeFile(file, bytes);
    script = () => ({ status: 201, json: { message: 'Posted — é' } });
    const answer = await api().postStoryRequest({ title: 'Zoë', topic: 'Horror' }, file, read);
    expect(answer.status).toBe(201);
    expect(JSON.parse(await bytesToString(answer))).toEqual({ message: 'Posted — é' });

    const parts = multipartParts(lastRequest());
    // Fields come first in the order of the object, then the file, named by the last segment of
    // its path.
    expect(parts.map((p) => p.head)).toEqual([
      'Content-Disposition: form-data; name="title"',
      'Content-Disposition: form-data; name="topic"',
      'Content-Disposition: form-data; name="image"; filename="sunset.png"\r\nContent-Type: application/octet-stream',
    ]);
    expect(parts[0].body.toString('utf8')).toBe('Zoë');
    expect(parts[2].body.equals(bytes)).toBe(true);
  });

  it('sends a picked Blob under its own name as the profile picture', async () => {
    const picked = new File([Buffer.from('GIF89a')], 'me.gif', { type: 'image/gif' });
    await api().profileRequest({ name: 'Zoë' }, picked, read);
    const parts = multipartParts(lastRequest());
    // The part's type is the general one even though the File says image/gif; only its name is
    // carried over.
    expect(parts[1].head).toBe(
      'Content-Disposition: form-data; name="profile_image"; filename="me.gif"\r\nContent-Type: application/octet-stream',
    );
    expect(parts[1].body.toString()).toBe('GIF89a');
  });

  it('sends a profile without a picture as text parts only', async () => {
    await api().profileRequest({ name: 'Zoë', bio: 'Hi' }, undefined, read);
    const parts = multipartParts(lastRequest());
    expect(parts.map((p) => p.head)).toEqual([
      'Content-Disposition: form-data; name="name"',
      'Content-Disposition: form-data; name="bio"',
    ]);
  });

  // The file part is built and awaited before the request is sent, so a failed read rejects while
  // the server has still seen nothing.
  it('fails before sending when the file cannot be read', async () => {
    const failure = await api()
      .profileRequest({}, path.join(folder, 'missing.png'), read)
      .catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('other');
    expect(server.requests).toHaveLength(0);
  });
});

describe('body text by character set', () => {
  // The same JSON in two encodings: "ë" is the two bytes C3 AB here and the single byte EB in
  // Latin-1.
  const utf8 = Buffer.from('{"name":"Zoë"}', 'utf8');
  const latin1 = Buffer.from('{"name":"Zoë"}', 'latin1');

  // Rows expecting "ZoÃ«" are UTF-8 bytes read as Latin-1, where C3 becomes "Ã" and AB "«". That
  // happens when the charset says so, or when none is named and the type is not JSON. The quoted
  // charset row needs its quotes stripped before the name is compared.
  it.each([
    ['application/json', utf8, 'Zoë'],
    ['application/json; charset=utf-8', utf8, 'Zoë'],
    ['application/problem+json', utf8, 'Zoë'],
    ['application/json; charset="ISO-8859-1"', latin1, 'Zoë'],
    ['application/json; charset=latin1', utf8, 'ZoÃ«'],
    ['text/plain', utf8, 'ZoÃ«'],
  ])('decodes %s', async (contentType, bytes, name) => {
    script = () => ({ headers: { 'content-type': contentType }, body: bytes });
    const answer = await api().postRequest('posts/10?page=1');
    expect(JSON.parse(answer.body).name).toBe(name);
  });
});

describe('failure kinds', () => {
  it('tells a refused connection as no connection', async () => {
    const refused = `http://127.0.0.1:${await closedPort()}`;
    const failure = await api({ baseUrl: refused })
      .loginRequest({})
      .catch((e: unknown) => e);
    // Raised with its kind, fetch's own error as its cause.
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(((failure as RequestFailure).cause as Error).name).toBe('TypeError');
    expect(failureKind(failure)).toBe('no connection');
    expect([failureText(failure), uploadFailureText(failure), loginFailureText(failure)]).toEqual(
      Array(3).fill('Unable to connect to the internet. Please try again later.'),
    );
  });

  it.each<[string, (s: ApiService) => Promise<unknown>]>([
    ['postRequest', (s) => s.postRequest('posts/10?page=1')],
    ['loginRequest', (s) => s.loginRequest({})],
    ['logoutRequest', (s) => s.logoutRequest({})],
  ])('rejects %s to an invalid address as another failure', async (_, call) => {
    // Kept outside the closure so that one call serves both checks: it must not throw while being
    // made, and its promise must then reject. `new URL` throws at once on this address, and the
    // async methods turn that into a rejection.
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call(api({ baseUrl: 'not an address' }));
    }).not.toThrow();
    const failure = await pending!.catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('other');
    expect(server.requests).toHaveLength(0);
  });

  it('tells an answer that never comes, cut by the platform abort, as a time-out', async () => {
    // Returns nothing and leaves the response open, so only the 50 ms limit can end the request.
    script = () => undefined;
    const failure = await api({ timeoutMs: 50 })
      .userInfoRequest(read)
      .catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('time-out');
    // The upload text differs from the other two by its full stop.
    expect([failureText(failure), uploadFailureText(failure), loginFailureText(failure)]).toEqual([
      'Request Time Out',
      'Request Time Out.',
      'Request Time Out',
    ]);
  });

  it.each<[string, ScriptedHandler]>([
    [
      'an answer cut off in its body',
      (_, response) => {
        // Promises 100 bytes but only 11 follow, so closing the socket leaves the body incomplete.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        response.write('{"message":');
        // Put off to a later turn of the event loop, giving the headers and first bytes a chance
        // to leave before the connection is cut.
        setImmediate(() => response.socket?.destroy());
      },
    ],
    ['an answer that is not HTTP', (_, response) => void response.socket?.end('NOT HTTP\r\n\r\n')],
  ])('tells %s as another failure', async (_, handler) => {
    script = handler;
    const failure = await api()
      .loginRequest({})
      .catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('other');
    expect(failureText(failure)).toBe('Please contact support or try again later.');
    // The login text adds the cause wrapped by the RequestFailure, where the general text stays
    // the same.
    expect(loginFailureText(failure)).toBe(
      `Please contact support or try again later. ${String((failure as RequestFailure).cause)}`,
    );
  });

  // Neither the wording of a message nor the name TimeoutError makes a time-out; the kind depends
  // on the error having been raised by a request.
  it.each([
    ['an error whose message says it timed out', new Error('Reading the box timed out')],
    ['a time-out of its own', new DOMException('The operation timed out.', 'TimeoutError')],
  ])('tells %s, raised outside a request, as another failure', (_, error) => {
    expect(failureKind(error)).toBe('other');
    expect([failureText(error), uploadFailureText(error)]).toEqual([
      otherFailureText,
      otherFailureText,
    ]);
    // There is no wrapper here, so the error itself is appended instead of a cause.
    expect(loginFailureText(error)).toBe(`${otherFailureText} ${String(error)}`);
  });
});

describe('forYouRequest', () => {
  // Complete by default; `extra` is spread last, so a test can blank or rename one field.
  const article = (extra: object) => ({
    author: 'A',
    title: 'T',
    urlToImage: 'http://x/i.png',
    content: 'C',
    ...extra,
  });

  it('asks the news address with its key and keeps complete articles in order', async () => {
    // The status of 500 must not matter. An undefined `content` disappears when written as JSON
    // while a null stays, so both a missing and a null field are covered. Of the six entries only
    // the first and last pass.
    script = () => ({
      status: 500,
      json: {
        articles: [
          article({ title: 'first' }),
          article({ content: undefined }),
          article({ author: null }),
          'not an article',
          article({ urlToImage: null }),
          article({ title: 'last' }),
        ],
      },
    });
    const titles = await api().forYouRequest((kept) => kept.title);
    expect(titles).toEqual(['first', 'last']);
    const { url, headers } = lastRequest();
    expect(url).toBe('/api/v1/news');
    // The news request bypasses `authorized`, which would have sent "Bearer null" here, as no
    // token is stored.
    expect(headers.authorization).toBeUndefined();
  });

  // Filtering everything out is a success with no items, unlike the answers below, which have no
  // list to filter.
  it('gives an empty list when no article has a picture', async () => {
    script = () => ({ json: { articles: [article({ urlToImage: null })] } });
    await expect(api().forYouRequest((kept) => kept)).resolves.toEqual([]);
  });

  it.each([
    ['no "articles" list', { json: { status: 'error' } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('fails on %s', async (_, answer) => {
    script = () => answer;
    await expect(api().forYouRequest((kept) => kept)).rejects.toThrow();
  });
});

/** Splits a multipart body into each part's header block and body bytes. */
function multipartParts(request: RecordedRequest): { head: string; body: Buffer }[] {
  // Takes the rest of the header as the boundary, so it must be the last parameter and unquoted.
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  expect(boundary).toBeDefined();
  // Latin-1 maps each byte to one character and back, so splitting as text loses no file bytes.
  const raw = request.body.toString('latin1');
  // The first piece is what precedes the opening delimiter and the last is the tail of the closing
  // one; both are dropped. Three parts give five pieces, of which the middle three stay.
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the headers; later ones belong to the body. For
      // "\r\nH\r\n\r\nabc\r\n" `split` is 3, so the head is "H" and the body runs from 7 to "abc",
      // without the line break that belongs to the next delimiter.
      const split = chunk.indexOf('\r\n\r\n');
      return {
        head: chunk.slice(2, split),
        body: Buffer.from(chunk.slice(split + 4, -2), 'latin1'),
      };
    });
}
