/*
 * Runs the account notifier against a scripted backend and checks both sides of each exchange: the
 * request that went out, and what the device holds afterwards. Deletion is judged by the session's
 * registry and the stored token, downloading by the files handed to the platform. Banners are
 * compared as whole lists, so an extra or missing one fails the test.
 */
import { AppSession } from '../../../core/app_session';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { otherFailureText } from '../../../services/api/failures';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { takeSavedFiles } from '../../../services/platform/save_file';
import { shownBanners, testBackend } from '../../../testing/backend';
import { accountDataProvider } from './account_data_notifier';

const backend = testBackend({ bannerHost: true });
const texts = AppLocalizationsEn().accountData;

/**
 * Stores a token, a name and the login mark through one registry, which the caller must go on
 * using; the token is what the requests carry in their authorization header.
 */
async function signedIn() {
  const registry = backend.registry();
  await registry.read(storageProvider).put('token', 'tok-7');
  await registry.read(storageProvider).put('name', 'ada obi');
  await registry.read(logServiceProvider).put();
  return registry;
}

const bannerTexts = (registry: ReturnType<typeof backend.registry>) =>
  shownBanners(registry).map((banner) => banner.text);

describe('deleting the account', () => {
  it('sends the password, then signs the device out with the user’s data removed', async () => {
    const registry = await signedIn();
    // Created before the deletion, since the sign-out is observed through it: afterwards its value
    // holds the landing route and a registry other than this one.
    const session = new AppSession(registry);
    backend.script = () => ({ json: { status: true, message: 'Your account has been deleted.' } });

    expect(await registry.read(accountDataProvider).deleteAccount('pa ss&1')).toBeUndefined();

    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/account/delete' });
    // The password holds a space and an ampersand on purpose: form encoding turns them into "+"
    // and "%26", and a bare "&" would end the field after "pa ss".
    expect(backend.requests[0].body.toString()).toBe('password=pa+ss%261');
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok-7');
    expect(session.value.landing?.route).toBe('/getstartedview');
    const next = session.value.registry;
    expect(next).not.toBe(registry);
    expect(next.read(storageProvider).get('token')).toBeUndefined();
    expect(next.read(storageProvider).get('name')).toBeUndefined();
    expect(next.read(logServiceProvider).get()).toBeUndefined();
  });

  // Three ways out of a failed deletion: status 422 returns the message for the password field and
  // shows no banner, another refusal shows its own message, and a body that cannot be decoded
  // throws inside the notifier, which then shows the general failure text.
  it.each([
    [
      'a wrong password',
      { status: 422, json: { message: 'The password is not right.', field: 'password' } },
      { fieldError: 'The password is not right.' },
      [],
    ],
    [
      'a refusal',
      { status: 429, json: { message: 'Too many attempts.' } },
      undefined,
      ['Too many attempts.'],
    ],
    ['a body that is no JSON', { status: 502, body: '<html>' }, undefined, [otherFailureText]],
  ])('keeps the device signed in after %s', async (_case, answer, outcome, banners) => {
    const registry = await signedIn();
    backend.script = () => answer;
    expect(await registry.read(accountDataProvider).deleteAccount('x')).toEqual(outcome);
    expect(registry.read(storageProvider).get('token')).toBe('tok-7');
    expect(bannerTexts(registry)).toEqual(banners);
  });
});

describe('downloading my data', () => {
  it('hands the zip the backend sent, byte for byte, to the platform', async () => {
    const registry = await signedIn();
    // Bytes such as 0xff are not valid UTF-8, so a body passed through text decoding on its way
    // would come out changed and fail the comparison.
    const zip = Buffer.from([0x50, 0x4b, 0x05, 0x06, 0xff, 0x00, 0x80]);
    backend.script = () => ({ headers: { 'Content-Type': 'application/zip' }, body: zip });

    await registry.read(accountDataProvider).downloadData(texts);

    expect(backend.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/account/export' });
    const [saved, ...more] = takeSavedFiles();
    expect(more).toEqual([]);
    expect(saved).toMatchObject({ name: 'quillora-data.zip', type: 'application/zip' });
    expect(Buffer.from(saved.bytes)).toEqual(zip);
    expect(bannerTexts(registry)).toEqual([texts.downloadReady]);
    // The busy flag is cleared in a finally block; left true, it would make the next download
    // return at once.
    expect(registry.read(accountDataProvider).value).toBe(false);
  });

  it('shows the refusal and saves nothing', async () => {
    const registry = await signedIn();
    backend.script = () => ({ status: 429, json: { message: 'You have downloaded your data…' } });
    await registry.read(accountDataProvider).downloadData(texts);
    expect(takeSavedFiles()).toEqual([]);
    expect(bannerTexts(registry)).toEqual(['You have downloaded your data…']);
  });
});
