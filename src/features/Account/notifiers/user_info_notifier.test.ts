/*
 * Drives a profile refresh from the scripted answer to the published state and the stored keys.
 * The success cases read storage twice, the second time through a new registry after the stores
 * restart, so a value kept only in memory does not pass. The failure cases start from earlier
 * values and check that neither the state nor the storage moved.
 */
import { Registry } from '../../../core/registry';
import type { AppBoxKey } from '../../../services/app_box_keys';
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { type ScriptedHandler } from '../../../testing/scripted_server';
import { userInfoProvider } from './user_info_notifier';

const backend = testBackend();

const profile = {
  status: true,
  user_id: 12,
  name: 'Zoë Adé',
  email: 'zoe@example.com',
  dob: '1990-04-05T00:00:00.000Z',
  profile_image: 'http://x/zoe.png',
  bio: 'Writes at night.',
  gender: 'Female',
};

/**
 * Collects the stored values into one plain object for comparison. The date of birth is read apart
 * from the other keys because it is stored as a date-time object and has to be turned into a Date
 * first.
 */
function storedProfile(registry: Registry) {
  const storage = registry.read(storageProvider);
  const keys: AppBoxKey[] = ['name', 'email', 'profileImage', 'bio', 'gender', 'user_id'];
  return {
    ...Object.fromEntries(keys.map((key) => [key, storage.get(key)])),
    dob: storage.get('dob')?.toDate(),
  };
}

describe('userInfo', () => {
  it('asks with the token, publishes the record and stores the six profile keys', async () => {
    const registry = backend.registry();
    await registry.read(storageProvider).put('token', 'tok');
    // The null gender is stored as an empty text, while the user id 12 stays in the model and is
    // not stored, which is why "user_id" is expected to be undefined below.
    backend.script = () => ({ json: { ...profile, gender: null } });
    const holder = registry.read(userInfoProvider);
    await holder.userInfo();

    expect(backend.requests[0].url).toBe('/api/v1/userinfo');
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok');
    expect(holder.state.userInfoModel.name).toBe('Zoë Adé');
    expect(holder.state.isLoading).toBe(false);
    const stored = {
      name: 'Zoë Adé',
      email: 'zoe@example.com',
      profileImage: 'http://x/zoe.png',
      bio: 'Writes at night.',
      gender: '',
      dob: new Date('1990-04-05T00:00:00.000Z'),
      user_id: undefined,
    };
    expect(storedProfile(registry)).toEqual(stored);
    await backend.stores.restart();
    expect(storedProfile(backend.registry())).toEqual(stored);
  });

  it.each([undefined, null])('stores no date of birth when "dob" is %p', async (dob) => {
    const registry = backend.registry();
    // An earlier date is stored first, so that finding none afterwards proves the refresh cleared
    // it, rather than that there was nothing to begin with.
    await registry.read(storageProvider).put('dob', new Date(Date.UTC(1980, 0, 2)));
    backend.script = () => ({ json: { ...profile, dob } });
    await registry.read(userInfoProvider).userInfo();
    expect(registry.read(storageProvider).get('dob')).toBeUndefined();
    await backend.stores.restart();
    expect(backend.registry().read(storageProvider).get('dob')).toBeUndefined();
  });

  // The 401 answer carries a full, readable profile, so only the status check can stop it. The two
  // wrong fields make the model throw before the state is set or the first key is written.
  it.each<[string, ScriptedHandler | 'refused']>([
    [
      'a refused status',
      () => ({ status: 401, json: { ...profile, message: 'Unauthenticated.' } }),
    ],
    ['a body that is not JSON', () => ({ body: '<html>' })],
    ['a date of birth that is not a date', () => ({ json: { ...profile, dob: 'soon' } })],
    ['a name of the wrong kind', () => ({ json: { ...profile, name: 7 } })],
    ['no connection', 'refused'],
  ])('changes nothing on %s', async (_, answer) => {
    if (answer === 'refused') {
      await backend.refuseConnections();
    } else {
      backend.script = answer;
    }
    const registry = backend.registry();
    const storage = registry.read(storageProvider);
    await storage.put('name', 'Earlier Name');
    await storage.put('bio', 'Earlier bio');
    const holder = registry.read(userInfoProvider);
    const initial = holder.state;

    await expect(holder.userInfo()).resolves.toBeUndefined();
    // Compares identity, not content: even an equal state put in place of the first one would fail
    // here.
    expect(holder.state).toBe(initial);
    expect(storedProfile(registry)).toMatchObject({ name: 'Earlier Name', bio: 'Earlier bio' });
    // The answers with a bad date or name still hold a valid e-mail address, so its absence shows
    // that nothing was stored in part.
    expect(storage.get('email')).toBeUndefined();
  });
});
