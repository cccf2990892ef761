/*
 * Runs the profile form against a scripted test backend and checks both what the screen shows and
 * what it sends. A test usually sets the backend's answers, opens the screen with chosen stored
 * values through openScreen, acts on it by test id and then reads the recorded requests. The
 * request list is emptied once the screen has settled, so later assertions see only what the test
 * itself caused. Because the screen refreshes the profile on mounting and again on saving, several
 * tests control or wait for that userinfo request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { EditProfile } from './edit_profile';
import { multipartParts, profileAnswers } from './profile_test_support';

// The Node sides of the seams: the file reader and the calendar.
jest.mock('../../../services/api/file_part', () =>
  jest.requireActual('../../../services/api/file_part.ts'),
);
// Naming the extension loads exactly this file, whatever platform suffix the resolver would
// otherwise prefer.
jest.mock('./date_picker', () => jest.requireActual('./date_picker.tsx'));

const backend = testBackend();
/**
 * Counts requests as the backend records them, which can be before their answers have reached the
 * screen.
 */
const userInfoRequests = () => backend.requests.filter((r) => r.url === '/api/v1/userinfo').length;

/**
 * The date of birth stands apart from the texts because it is stored as a Date, not as a string.
 */
type Stored = Partial<Record<'name' | 'email' | 'bio' | 'profileImage' | 'gender', string>> & {
  dob?: Date;
};

/** The screen on top of my profile, with the given keys stored. */
async function openScreen(stored: Stored = {}, language?: 'fr') {
  // The registry is created here rather than by the renderer, so that the storage can be filled
  // before the screen first reads it. The form takes its starting values during its first render,
  // and later writes to storage would not change them.
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  await storage.put('token', 'tok');
  // The remaining entries are all strings and can go through one loop. The cast to one key in it
  // only satisfies the typed put, as Object.entries widens keys to string.
  const { dob, ...texts } = stored;
  for (const [key, value] of Object.entries(texts)) await storage.put(key as 'name', value);
  if (dob) await storage.put('dob', dob);
  const view = renderScreen(EditProfile, { route: '/editProfile', registry, language });
  // Puts my profile beneath the form, so that leaving after a save has a screen to return to.
  // Index 1 makes the second route, the form, the visible one.
  act(() =>
    view.navigation.reset({ index: 1, routes: [{ name: '/myProfile' }, { name: '/editProfile' }] }),
  );
  await screen.findByTestId('editProfile.view');
  // The screen first mounted under the initial route refreshed too; the test starts afterwards.
  await waitFor(() => expect(userInfoRequests()).toBe(2));
  // Empties the existing array in place, so the helpers that read backend.requests go on seeing
  // the same list. The two requests counted above no longer show up in a test's assertions.
  backend.requests.length = 0;
  return view;
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Shortens each recorded address to its route, so "/api/v1/userinfo" is compared as "userinfo".
 */
const urls = () => backend.requests.map((r) => r.url.replace('/api/v1/', ''));

/**
 * Picks the first of the current month, a day that exists in every month. It relies on no date of
 * birth being stored: the picker then gets the present moment as its value, and this month's days
 * can be found.
 */
async function chooseFirstDay() {
  const now = new Date();
  // getMonth counts from 0, so March gives 2, which becomes 3 and is padded to "03" to match the
  // calendar's test ids.
  const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  fireEvent.press(screen.getByTestId('profile.dob'));
  fireEvent.press(await screen.findByTestId(`calendar.day.${key}`));
  fireEvent.press(screen.getByTestId('calendar.ok'));
  // The field shows the day in the same form as the key, so the returned key can also be compared
  // with the dob part that is sent.
  await waitFor(() => expect(screen.getByTestId('profile.dob.text')).toHaveTextContent(key));
  return key;
}

describe('EditProfile', () => {
  it('starts from the stored profile with no date or gender, and asks for the date', async () => {
    await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: 'Writes.' });
    // Only the first letter of the shown name is raised: "ada obi" appears as "Ada obi".
    expect([value('profile.name'), value('profile.email'), value('profile.bio')]).toEqual([
      'Ada obi',
      'ada@quillora.app',
      'Writes.',
    ]);
    expect(screen.getByTestId('profile.dob.text')).toHaveTextContent('Select D.O.B');
    for (const gender of ['male', 'female']) {
      expect(screen.getByTestId(`profile.gender.${gender}`).props.accessibilityState.selected).toBe(
        false,
      );
    }
    expect(screen.getByTestId('profile.photo.avatar')).toBeTruthy();

    // With no date the form is invalid, so no update goes out. Pressing save still refreshes the
    // profile, which is why exactly one userinfo request is expected.
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(screen.getByTestId('profile.dob.error')).toHaveTextContent('Field cannot be empty');
    await waitFor(() => expect(urls()).toContain('userinfo'));
    expect(urls()).toEqual(['userinfo']);
  });

  it('fills fields the user has not typed into from the refresh that ends after opening', async () => {
    backend.script = profileAnswers({
      userinfo: { name: 'zoë adé', email: 'zoe@quillora.app', bio: '', profile_image: '' },
    });
    await openScreen();
    // Nothing is stored yet and the refresh has not been applied: the name is empty, while an
    // empty bio is shown as one blank.
    expect([value('profile.name'), value('profile.bio')]).toEqual(['', ' ']);
    fireEvent.changeText(screen.getByTestId('profile.name'), 'Typed Name');
    // The e-mail was left alone, so its change shows that the refresh has been applied. Only then
    // does it mean something that the typed name is still there.
    await waitFor(() => expect(value('profile.email')).toBe('zoe@quillora.app'));
    expect([value('profile.name'), value('profile.bio')]).toEqual(['Typed Name', ' ']);
  });

  it('sends untouched fields as stored, a blank bio, "Female" and no picture part', async () => {
    // The promise's executor runs at once, so answer already holds the real resolve function when
    // the test calls it. Until then the update stays unanswered and the loading state can be
    // observed.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.script = profileAnswers({
      update: async () => {
        await answered;
        return { status: 201, json: { message: 'Your profile has been updated.' } };
      },
    });
    const view = await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: '' });
    const dob = await chooseFirstDay();
    fireEvent.press(screen.getByTestId('profile.save'));

    expect(await screen.findByTestId('profile.save.loading')).toBeTruthy();
    await waitFor(() => expect(urls()).toContain('profile/update'));
    answer();
    await waitFor(() => expect(view.currentRoute()).toBe('/myProfile'));
    const sent = backend.requests.find((r) => r.url === '/api/v1/profile/update')!;
    // The name goes out as stored, not with the capital the field shows. No gender was chosen, so
    // "Female" is sent, and the unchanged e-mail adds no current_password part. The comparison is
    // exact, so an extra picture part would fail it.
    expect(multipartParts(sent)).toEqual([
      ['name', 'ada obi'],
      ['email', 'ada@quillora.app'],
      ['dob', dob],
      ['gender', 'Female'],
      ['bio', ' '],
    ]);
  });

  // Each row gives the case's name, what is stored and what the refresh answers. Months count from
  // 0 in Date, so 3 is April and is expected as "04". The 23:30 case would show the 8th in time
  // zones well west of Greenwich if the day were taken in UTC instead of local time.
  it.each([
    ['stored', { gender: 'Male', dob: new Date(1990, 3, 7) }, undefined],
    ['stored in any case', { gender: 'male', dob: new Date(1990, 3, 7, 23, 30) }, undefined],
    ['from the refresh after opening', {}, { gender: 'Male', dob: '1990-04-07' }],
  ])(
    'prefills the gender and date of birth %s, and saving the bio alone keeps both',
    async (_case, stored, userinfo) => {
      // For the two stored cases userinfo is undefined and the && passes that on, so only the
      // third case supplies a profile through the refresh.
      backend.script = profileAnswers({
        userinfo: userinfo && {
          name: 'ada obi',
          email: 'ada@quillora.app',
          bio: 'Hi',
          ...userinfo,
        },
      });
      const view = await openScreen({
        name: 'ada obi',
        email: 'ada@quillora.app',
        bio: 'Hi',
        ...stored,
      });
      // In the third case the date arrives only with the refresh. The gender is set in the same
      // callback, so it can be checked right after without another wait.
      await waitFor(() =>
        expect(screen.getByTestId('profile.dob.text')).toHaveTextContent('1990-04-07'),
      );
      const selected = (gender: string) =>
        screen.getByTestId(`profile.gender.${gender}`).props.accessibilityState.selected;
      expect([selected('male'), selected('female')]).toEqual([true, false]);

      fireEvent.changeText(screen.getByTestId('profile.bio'), 'Reads on the ferry.');
      fireEvent.press(screen.getByTestId('profile.save'));

      await waitFor(() => expect(view.currentRoute()).toBe('/myProfile'));
      const sent = backend.requests.find((r) => r.url === '/api/v1/profile/update')!;
      // The gender stored as "male" also goes out as "Male", because the form keeps an enum value
      // and turns it back into text when sending.
      expect(multipartParts(sent)).toEqual([
        ['name', 'ada obi'],
        ['email', 'ada@quillora.app'],
        ['dob', '1990-04-07'],
        ['gender', 'Male'],
        ['bio', 'Reads on the ferry.'],
      ]);
    },
  );

  it('keeps a gender and day chosen before the refresh ends', async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds back the userinfo answer until both choices are made, which fixes the order this test
    // is about. Other routes get a 404, as none is needed.
    backend.script = async (request) => {
      if (request.url !== '/api/v1/userinfo') return { status: 404, json: { message: 'no route' } };
      await answered;
      return { json: { name: 'ada obi', gender: 'Male', dob: '1990-04-07' } };
    };
    const registry = backend.registry();
    await registry.read(storageProvider).put('token', 'tok');
    renderScreen(EditProfile, { route: '/editProfile', registry });
    await screen.findByTestId('editProfile.view');
    fireEvent.press(screen.getByTestId('profile.gender.female'));
    const day = await chooseFirstDay();
    answer();
    // The stored gender turning "Male" proves that the answer came in. The form must nevertheless
    // go on showing the choice made by hand.
    await waitFor(() => expect(registry.read(storageProvider).get('gender')).toBe('Male'));
    expect(screen.getByTestId('profile.gender.female').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId('profile.dob.text')).toHaveTextContent(day);
  });

  it('keeps the screen and shows "Submit" again after a refusal', async () => {
    backend.script = profileAnswers({
      update: () => ({
        status: 409,
        json: { message: 'Another account already uses this e-mail address.' },
      }),
    });
    const view = await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: 'Hi' });
    await chooseFirstDay();
    // The new address differs from the stored one, so save opens the password dialog first, and
    // the refusal can only come after it is confirmed.
    fireEvent.changeText(screen.getByTestId('profile.email'), 'taken@quillora.app');
    fireEvent.press(screen.getByTestId('profile.save'));
    fireEvent.changeText(await screen.findByTestId('profile.currentPassword'), 'my-password');
    fireEvent.press(screen.getByTestId('profile.password.confirm'));

    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'Another account already uses this e-mail address.',
    );
    // The label returns when loading ends, so the user can try again with the typed address still
    // in place.
    expect(await screen.findByText('Submit')).toBeTruthy();
    expect(view.currentRoute()).toBe('/editProfile');
    expect(value('profile.email')).toBe('taken@quillora.app');
  });

  it('asks for the password only when the e-mail changed, and sends it with the new address', async () => {
    backend.script = profileAnswers({});
    const view = await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: 'Hi' });
    await chooseFirstDay();
    // The added dot makes this a different address. The capitals alone would not, as the next test
    // shows.
    fireEvent.changeText(screen.getByTestId('profile.email'), 'Ada.Obi@Quillora.app');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByTestId('profile.password.dialog')).toHaveTextContent(
      /^Confirm your passwordTo change your e-mail address, enter your current password\./,
    );

    // Backing out sends nothing; an empty password is refused in the dialog.
    fireEvent.press(screen.getByTestId('profile.password.cancel'));
    expect(screen.queryByTestId('profile.password.dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.save'));
    // The dialog was mounted afresh, so its field is empty. Confirming fails its own validation,
    // and the screen behind it gets no answer.
    fireEvent.press(await screen.findByTestId('profile.password.confirm'));
    expect(screen.getByTestId('profile.currentPassword.error')).toHaveTextContent(
      'Enter your current password.',
    );
    // A request made now arrives after any the screen made before.
    await fetch(`${backend.url}/probe`);
    expect(urls()).not.toContain('profile/update');

    fireEvent.changeText(screen.getByTestId('profile.currentPassword'), 'my-password');
    fireEvent.press(screen.getByTestId('profile.password.confirm'));
    await waitFor(() => expect(view.currentRoute()).toBe('/myProfile'));
    const sent = backend.requests.find((r) => r.url === '/api/v1/profile/update')!;
    // Only the address and the password matter here, so the other parts may be present in any
    // order.
    expect(multipartParts(sent)).toEqual(
      expect.arrayContaining([
        ['email', 'Ada.Obi@Quillora.app'],
        ['current_password', 'my-password'],
      ]),
    );
  });

  it('saves an address changed only in case without asking', async () => {
    backend.script = profileAnswers({});
    const view = await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: 'Hi' }, 'fr');
    await chooseFirstDay();
    // Lower-cased, this equals the stored address, so the update goes out without the dialog.
    fireEvent.changeText(screen.getByTestId('profile.email'), 'ADA@quillora.app');
    fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(view.currentRoute()).toBe('/myProfile'));
    expect(screen.queryByTestId('profile.password.dialog')).toBeNull();
  });

  it('asks in the language in force', async () => {
    await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: 'Hi' }, 'fr');
    await chooseFirstDay();
    fireEvent.changeText(screen.getByTestId('profile.email'), 'autre@quillora.app');
    fireEvent.press(screen.getByTestId('profile.save'));
    // The texts of the title, content, label and buttons are joined without separators, which is
    // why the words run together.
    expect(await screen.findByTestId('profile.password.dialog')).toHaveTextContent(
      "Confirmez votre mot de passePour changer d'adresse e-mail, saisissez votre mot de passe " +
        'actuel.Mot de passe actuelAnnulerConfirmer',
    );
  });

  it('refuses an e-mail that fails the rule, in the language in force', async () => {
    await openScreen({ name: 'ada obi', email: 'ada@quillora.app', bio: 'Hi' }, 'fr');
    await chooseFirstDay();
    // The domain has no dot. Validation comes before the address comparison, so the error appears
    // and no password is asked for, although the address changed.
    fireEvent.changeText(screen.getByTestId('profile.email'), 'ada@quillora');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(screen.getByTestId('profile.email.error')).toHaveTextContent(
      'entrez une adresse e-mail valide',
    );
    expect(screen.getByText('Nous faire parvenir')).toBeTruthy();
    await waitFor(() => expect(urls()).toContain('userinfo'));
    expect(urls()).toEqual(['userinfo']);
  });
});
