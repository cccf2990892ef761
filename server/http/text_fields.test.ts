/*
 * Puts control characters and line breaks into the text fields of the login, sign-up,
 * forgot-password, story and profile forms of one server, and checks which are refused. Each table
 * entry pairs a field's name with a function that places a given text in that field and leaves the
 * others ordinary. Fields in the first table must refuse line breaks too, while the two long texts
 * must keep them.
 */
import { encodePng } from '../pictures/png';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
let writer: Account;
beforeAll(async () => {
  server = await startTestServer();
  writer = await signUp(server, 'Tomas Ruiz');
});
afterAll(() => server.close());

const image = {
  field: 'image',
  name: 'cover.png',
  bytes: encodePng(new Uint8Array(2 * 2 * 3).fill(40), 2, 2),
};
/**
 * The spread comes last, so the one field under test replaces its valid default and a 422 can be
 * laid to that field.
 */
const story = (fields: Record<string, string>) =>
  server.multipart(
    '/api/v1/post',
    {
      topic: '1',
      title: 'Night Ferry',
      body: 'It left late.',
      read_time: '3',
      tags: '',
      ...fields,
    },
    image,
    writer.token,
  );
const profile = (fields: Record<string, string>) =>
  server.multipart(
    '/api/v1/profile/update',
    {
      name: 'Tomas Ruiz',
      email: writer.email,
      dob: '1991-05-06',
      gender: 'Male',
      bio: '',
      ...fields,
    },
    undefined,
    writer.token,
  );

type Send = (text: string) => ReturnType<TestServer['form']>;
/**
 * Tags and the profile name end with the sent text, so a line break must be refused there even
 * though trimming the ends would remove it.
 */
const sends: [string, Send][] = [
  [
    'the login e-mail',
    (t) => server.form('/api/v1/login', { email: `a${t}@example.org`, password: 'x' }),
  ],
  [
    'the login password',
    (t) => server.form('/api/v1/login', { email: 'a@example.org', password: `pa${t}ss` }),
  ],
  [
    'a sign-up name',
    (t) =>
      server.form('/api/v1/register', {
        name: `Ada${t}Obi`,
        email: 'ada.controls@example.org',
        password: 'tide-pools-at-noon',
      }),
  ],
  [
    'forgot-password',
    (t) => server.form('/api/v1/forgot-password', { email: `a${t}@example.org` }),
  ],
  ['a story title', (t) => story({ title: `Night${t}Ferry` })],
  ['story tags', (t) => story({ tags: `sea,${t}` })],
  ['a profile name', (t) => profile({ name: `Tomas${t}` })],
];
const longTexts: [string, Send][] = [
  ['a story body', (t) => story({ body: `It left${t}late.` })],
  ['a bio', (t) => profile({ bio: `Reads${t}late.` })],
];

describe('control characters in text fields', () => {
  // Nine fields with three characters each make 27 cases. The escaped form is passed only for the
  // test's title, where the raw character would not be readable.
  it.each(
    [...sends, ...longTexts].flatMap(([name, send]) =>
      ['\u0000', '\u0007', '\u001b'].map((c) => [name, JSON.stringify(c), c, send] as const),
    ),
  )('refuses %s holding %s with 422', async (_name, _shown, control, send) => {
    const res = await send(control);
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(/control characters/);
  });

  // The story body and the bio are left out, because line breaks are allowed in them.
  it.each(sends.map(([name, send]) => [name, send] as const))(
    'refuses a line break in %s',
    async (_name, send) => {
      expect((await send('\n')).status).toBe(422);
    },
  );

  it('keeps tabs and line breaks in a story body and a bio', async () => {
    expect((await story({ body: 'First line.\r\n\tSecond line.\nThird.' })).status).toBe(201);
    expect((await profile({ bio: 'Reads\ton the ferry.\nWrites at night.' })).status).toBe(201);
    const info = (await server.get('/api/v1/userinfo', writer.token)).json;
    // A form sends its line breaks as CR LF.
    expect(info.bio).toMatch(/^Reads\ton the ferry\.\r?\nWrites at night\.$/);
  });
});
