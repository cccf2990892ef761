/*
 * Checks that reader settings survive a restart, that unusable stored values give way to defaults,
 * and that a chosen page applies in the right app themes. Every test gets freshly opened stores,
 * closed again afterwards. Choices go in through one notifier, and the outcome is read from a
 * notifier built later, which takes its state from storage in its constructor.
 */
import { openTestStores, type TestStores } from '../../../testing/stores';
import { storageProvider } from '../../../services/database_service';
import { defaultReaderSettings, type ReaderSettingsState } from '../states/reader_settings_state';
import { readerSettingsProvider } from './reader_settings_notifier';

let stores: TestStores;
beforeEach(async () => {
  stores = await openTestStores();
});
afterEach(() => stores.close());

/**
 * Picks the four plain values out of the state, so that `toEqual` compares them with a literal and
 * not with a class instance.
 */
const fields = ({ size, spacing, face, page }: ReaderSettingsState) => ({
  size,
  spacing,
  face,
  page,
});

describe('ReaderSettingsNotifier', () => {
  it('applies each choice at once and finds the whole set again after a restart', async () => {
    const settings = stores.registry().read(readerSettingsProvider);
    expect(fields(settings.state)).toEqual({ ...defaultReaderSettings, page: undefined });

    settings.choose({ size: 4 });
    settings.choosePage('sepia', 'light');
    settings.choose({ face: 'serif', spacing: 0 });
    // The second `choose` names only face and spacing, so the size 4 and the sepia page set before
    // it must remain; spacing 0 must count as a choice and not as absent.
    expect(fields(settings.state)).toEqual({ size: 4, spacing: 0, face: 'serif', page: 'sepia' });

    await stores.restart();
    const again = stores.registry().read(readerSettingsProvider);
    expect(fields(again.state)).toEqual({ size: 4, spacing: 0, face: 'serif', page: 'sepia' });
  });

  it.each([
    ['out of range', { size: 9, spacing: -1, face: 'comic', page: 'neon' }],
    ['of the wrong kinds', { size: '4', spacing: 1.5, face: 3, page: true }],
  ])('takes the defaults for stored values %s', async (_case, stored) => {
    // The write has to finish before the provider is read, because the notifier looks at
    // "readerSettings" once, while it is constructed.
    await stores.registry().read(storageProvider).put('readerSettings', stored);
    const settings = stores.registry().read(readerSettingsProvider);
    expect(fields(settings.state)).toEqual({ ...defaultReaderSettings, page: undefined });
  });

  it.each`
    how                              | stored                 | inLight      | inDark
    ${'Light chosen in a light app'} | ${['light', 'light']}  | ${'light'}   | ${undefined}
    ${'Light chosen in a dark app'}  | ${['light', 'dark']}   | ${'light'}   | ${'light'}
    ${'Dark chosen in a light app'}  | ${['dark', 'light']}   | ${'dark'}    | ${'dark'}
    ${'Same as app'}                 | ${[undefined, 'dark']} | ${undefined} | ${undefined}
  `(
    'a page of $how is in force after a restart',
    async ({ stored: [page, app], inLight, inDark }) => {
      stores.registry().read(readerSettingsProvider).choosePage(page, app);
      await stores.restart();
      const again = stores.registry().read(readerSettingsProvider).state;
      // Dark chosen in a light app holds in both themes, while light chosen in a light app leaves
      // the dark theme with `undefined`, so no page is forced there.
      expect([again.pageIn('light'), again.pageIn('dark')]).toEqual([inLight, inDark]);
    },
  );

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'sepia'],
  ])('keeps a %s page stored without its theme in both themes', async (page, inForce) => {
    // The defaults are spread with a bare page, so the record says nothing of the app's theme at
    // the time of choosing; such a page must hold in both themes.
    await stores
      .registry()
      .read(storageProvider)
      .put('readerSettings', { ...defaultReaderSettings, page });
    const settings = stores.registry().read(readerSettingsProvider).state;
    expect([settings.pageIn('light'), settings.pageIn('dark')]).toEqual([inForce, inForce]);
  });
});
