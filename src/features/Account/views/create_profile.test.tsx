/*
 * Drives the profile form against a scripted backend: what it shows on opening, what it refuses to
 * send, what cancelling the calendar leaves alone, and the multipart request a save produces. The
 * tests share one backend and one temporary folder of pictures. A test that needs particular
 * answers sets backend.script before calling openScreen, because the screen asks for the user info
 * as soon as it mounts. openScreen then empties the request log, so later assertions see just what
 * the test caused. Pictures are written by plainPng, queued with scriptPicks and picked by
 * pressing the upload link.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { storageProvider } from '../../../services/database_service';
import {
  clearScriptedPicks,
  pictureFile,
  scriptPicks,
} from '../../../services/platform/image_picker_script';
import { uploadLimitBytes } from '../../../services/platform/picture_scaling';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { CreateProfile } from './create_profile';
import { multipartParts, profileAnswers } from './profile_test_support';

// The Node sides of the seams: the scripted gallery, the file reader, the calendar.
jest.mock('../../../services/platform/image_picker', () =>
  jest.requireActual('../../../services/platform/image_picker.ts'),
);
jest.mock('../../../services/platform/picture_encoder', () =>
  jest.requireActual('../../../services/platform/picture_encoder.ts'),
);
jest.mock('../../../services/api/file_part', () =>
  jest.requireActual('../../../services/api/file_part.ts'),
);
// The explicit .tsx matters: it names the exact file, so date_picker.native.tsx and its platform
// calendar stay out of the test.
jest.mock('./date_picker', () => jest.requireActual('./date_picker.tsx'));

const backend = testBackend();
/**
 * A function rather than a value, so that waitFor counts the log afresh at each retry.
 */
const userInfoRequests = () => backend.requests.filter((r) => r.url === '/api/v1/userinfo').length;

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'create-profile-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
// A queued pick that a failing test never used would otherwise be handed to the next test.
afterEach(clearScriptedPicks);

/** A PNG of one colour stored without compression: `width` × `height` × 4 bytes and more. */
async function plainPng(name: string, width: number, height: number): Promise<string> {
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The CRC covers
  // type and data but not the length, hence subarray(4).
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGBA), which gives the four bytes per pixel used
  // below; compression, filter and interlace stay 0.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row takes one filter byte plus width × 4 bytes. For 4 × 3 that is 17 × 3 = 51 bytes, with
  // filter bytes at 0, 17 and 34. They must be reset to 0 (no filter), since the fill value 0x60
  // is not a valid PNG filter type.
  const raw = Buffer.alloc((1 + width * 4) * height, 0x60);
  for (let y = 0; y < height; y += 1) raw[y * (1 + width * 4)] = 0;
  const file = path.join(folder, name);
  await writeFile(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 0 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  return file;
}

/** The screen on top of the story home, with the given keys stored. */
async function openScreen(stored: { name?: string; email?: string } = {}, language?: 'fr') {
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  await storage.put('token', 'tok');
  // Object.entries widens the keys to string; the cast only satisfies the typed put, and 'email'
  // passes through here as well.
  for (const [key, value] of Object.entries(stored)) await storage.put(key as 'name', value);
  const view = renderScreen(CreateProfile, { route: 'createProfile', registry, language });
  // Puts /storyHome beneath the form, so that going back has somewhere to land and the closing
  // test can check the route.
  act(() =>
    view.navigation.reset({
      index: 1,
      routes: [{ name: '/storyHome' }, { name: 'createProfile' }],
    }),
  );
  await screen.findByTestId('createProfile.view');
  // The screen first mounted under the initial route refreshed too; the test starts afterwards.
  await waitFor(() => expect(userInfoRequests()).toBe(2));
  // Emptied in place, because the backend object keeps holding this same array.
  backend.requests.length = 0;
  return view;
}

/**
 * Works only for a day in the month the calendar opens at, as it never turns the page. Waiting for
 * the dialog to vanish makes sure the chosen date has reached the form before the test goes on.
 */
async function chooseDay(key: string) {
  fireEvent.press(screen.getByTestId('profile.dob'));
  fireEvent.press(await screen.findByTestId(`calendar.day.${key}`));
  fireEvent.press(screen.getByTestId('calendar.ok'));
  await waitFor(() => expect(screen.queryByTestId('calendar.dialog')).toBeNull());
}

/** The test id of a day of the month the screen opened in. */
function thisMonth(day: number): string {
  // getMonth counts from 0, so March 2024 and day 2 give 2024-03-02. The Dob field shows a chosen
  // date in the same form, which lets a test compare the two directly.
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const profileRequests = () => backend.requests.filter((r) => r.url === '/api/v1/profile/update');

describe('CreateProfile', () => {
  it('refreshes the user info on opening and shows the stored name with a capital', async () => {
    backend.script = profileAnswers({ userinfo: { name: 'ada obi', email: 'ada@quillora.app' } });
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('profile.name').props.value).toBe('Ada obi'));
    expect(screen.getByTestId('profile.email').props.value).toBe('ada@quillora.app');
    expect(screen.getByTestId('profile.name').props.editable).toBe(false);
    expect(screen.getByTestId('profile.photo.avatar')).toBeTruthy();
    expect(screen.getByTestId('profile.dob.text')).toHaveTextContent('Select D.O.B');
  });

  // 'Ada' fails the full-name rule, while the e-mail, date and bio are empty. Gender is absent
  // from the loop because it has no validator.
  it('sends nothing when a rule fails or no picture is picked, and says what is missing', async () => {
    await openScreen({ name: 'Ada' }, 'fr');
    fireEvent.press(screen.getByTestId('profile.save'));

    expect(screen.getByTestId('profile.name.error')).toHaveTextContent(
      "S'il vous plait entrez votre nom entier",
    );
    for (const field of ['profile.dob', 'profile.email', 'profile.bio']) {
      expect(screen.getByTestId(`${field}.error`)).toHaveTextContent(
        'Le champ ne peut pas être vide',
      );
    }
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      "Choisissez d'abord une photo de profil avec «\u00A0Télécharger une image\u00A0».",
    );
    expect(profileRequests()).toEqual([]);
  });

  it('keeps the first date when the picker is cancelled on a second opening', async () => {
    await openScreen();
    await chooseDay(thisMonth(1));
    const first = screen.getByTestId('profile.dob.text').props.children;
    fireEvent.press(screen.getByTestId('profile.dob'));
    fireEvent.press(await screen.findByTestId('calendar.cancel'));
    expect(screen.getByTestId('profile.dob.text')).toHaveTextContent(first);
    expect(first).toBe(thisMonth(1));
  });

  it('sends the profile with the picture, shows the spinner, and closes on 201', async () => {
    // Holds the backend's answer back until answer() is called; without the pause the spinner
    // could come and go before the test looks for it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.script = profileAnswers({
      update: async () => {
        await answered;
        return { status: 201, json: { message: 'Your profile has been updated.' } };
      },
    });
    const view = await openScreen({ name: 'ada obi', email: 'ada@quillora.app' });
    scriptPicks(await pictureFile(await plainPng('me.png', 4, 3)));
    fireEvent.press(screen.getByTestId('profile.picture'));
    await screen.findByTestId('profile.photo.picked');
    fireEvent.press(screen.getByTestId('profile.gender.male'));
    expect(screen.getByTestId('profile.gender.male').props.accessibilityState.selected).toBe(true);
    await chooseDay(thisMonth(2));
    fireEvent.changeText(screen.getByTestId('profile.bio'), ' Writes at night ');
    // Read before saving, because the spinner replaces the form, and this field with it, while the
    // request runs.
    const dob = String(screen.getByTestId('profile.dob.text').props.children);
    fireEvent.press(screen.getByTestId('profile.save'));

    expect(await screen.findByTestId('profile.loading')).toBeTruthy();
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    answer();
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));

    const fields = multipartParts(profileRequests()[0]);
    expect(fields.map(([name]) => name)).toEqual([
      'name',
      'email',
      'dob',
      'gender',
      'bio',
      'profile_image',
    ]);
    // The name goes out as stored, 'ada obi', not as displayed, 'Ada obi', and the bio keeps its
    // outer spaces.
    expect(Object.fromEntries(fields.slice(0, 5))).toEqual({
      name: 'ada obi',
      email: 'ada@quillora.app',
      dob,
      gender: 'Male',
      bio: ' Writes at night ',
    });
    expect(fields[5][1]).toBe('me.png');
    // The log was cleared after opening, so this is a new refresh that follows the update.
    expect(backend.requests.map((r) => r.url).slice(-1)).toEqual(['/api/v1/userinfo']);
  });

  it('scales a picture over the backend limit down before sending it', async () => {
    backend.script = profileAnswers({});
    await openScreen({ name: 'ada obi', email: 'ada@quillora.app' });
    const big = await pictureFile(await plainPng('big.png', 1400, 1000));
    // Guards the test itself: 1400 × 1000 stored uncompressed is over 5.6 million bytes. Were the
    // file below the limit, the size check at the end would pass without scaling.
    expect(big.size).toBeGreaterThan(uploadLimitBytes);
    scriptPicks(big);
    fireEvent.press(screen.getByTestId('profile.picture'));
    await screen.findByTestId('profile.photo.picked', {}, { timeout: 10_000 });
    await chooseDay(thisMonth(3));
    fireEvent.changeText(screen.getByTestId('profile.bio'), 'Hi');
    fireEvent.press(screen.getByTestId('profile.save'));

    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    // The empty default turns a part without bytes into a failed length check instead of a
    // TypeError.
    const [name, fileName, bytes = Buffer.alloc(0)] = multipartParts(profileRequests()[0])[5];
    expect([name, fileName]).toEqual(['profile_image', expect.stringMatching(/\.png$/)]);
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.length).toBeLessThanOrEqual(uploadLimitBytes);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
