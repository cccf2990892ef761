/*
 * Checks that the backend address moves from the local default to the page origin and then to the
 * environment variable, whose trailing slash is cut.
 */
import { config } from './config';

const names = ['EXPO_PUBLIC_API_BASE_URL'] as const;

afterEach(() => {
  // Deleted, not set to undefined, which process.env would store as text.
  for (const name of names) delete process.env[name];
  delete (globalThis as { location?: unknown }).location;
});

describe('config', () => {
  it('takes the page origin on the web and the local backend elsewhere', () => {
    expect(config.baseAddress).toBe('http://127.0.0.1:8080');
    (globalThis as { location?: unknown }).location = { origin: 'https://stories.example' };
    expect(config.baseAddress).toBe('https://stories.example');
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example/';
    expect(config.baseAddress).toBe('https://api.example');
  });
});
