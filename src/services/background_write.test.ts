/*
 * Runs failing and succeeding writes through `settleWrite` and `writeInBackground` against a fresh
 * registry per test, then compares the result, the console warnings and the banner texts read back
 * from that registry.
 */
import { Registry } from '../core/registry';
import { otherFailureText } from './api/failures';
import { settleWrite, writeInBackground } from './background_write';
import { notificationOverlayProvider } from './top_banner';

/**
 * Kept as functions so that each failure starts inside the call under test; `throwing` fails
 * before any promise exists, which `settleWrite` catches because it calls the write within its
 * `try`.
 */
const failing = {
  rejecting: () => Promise.reject(new Error('disk full')),
  throwing: (): Promise<void> => {
    throw new Error('Box "appBox" is not open.');
  },
};

describe('settled writes', () => {
  let app: Registry;
  let detach: () => void;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    app = new Registry();
    detach = app.read(notificationOverlayProvider).attach();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    detach();
  });
  const shown = () => app.read(notificationOverlayProvider).value.map((banner) => banner.text);

  it.each(Object.entries(failing))(
    'log a %s write and show the failure text only where the user acted',
    async (_, write) => {
      await expect(settleWrite(write, { what: '"topicSelected"' })).resolves.toBe(false);
      expect(shown()).toEqual([]);
      await expect(settleWrite(write, { what: 'a topic', userActed: app.read })).resolves.toBe(
        false,
      );
      expect(shown()).toEqual([otherFailureText]);
      // Only the first argument is compared; the error itself is passed as the second.
      expect(warn.mock.calls.map((call) => call[0])).toEqual([
        'Writing "topicSelected" failed:',
        'Writing a topic failed:',
      ]);
    },
  );

  it('leave no rejection unheard in the background, and stay quiet when the write succeeds', async () => {
    const unheard = jest.fn();
    process.on('unhandledRejection', unheard);
    try {
      writeInBackground(failing.rejecting, { what: 'a topic', userActed: app.read });
      await expect(settleWrite(() => Promise.resolve(), { what: 'a topic' })).resolves.toBe(true);
      // Node reports an unhandled rejection only after pending microtasks have run, so asserting
      // without this wait could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unheard).not.toHaveBeenCalled();
      // The one warning comes from the rejected write; the successful one logs nothing.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual([otherFailureText]);
    } finally {
      process.off('unhandledRejection', unheard);
    }
  });
});
