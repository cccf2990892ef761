/*
 * Checks which source each address and key comes from as variables are set. The getters of
 * `config` read the environment on every access, so one import serves all the cases without
 * reloading the module.
 */
import { config } from './config';

const names = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_NEWS_BASE_URL',
  'EXPO_PUBLIC_NEWS_API_KEY',
  'EXPO_PUBLIC_NEWS_DEMO_KEY',
] as const;

afterEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text 'undefined'.
  for (const name of names) delete process.env[name];
  delete (globalThis as { location?: unknown }).location;
});

describe('config', () => {
  it('takes the page origin on the web and the local backend elsewhere', () => {
    // The steps climb the order of preference: local backend, then page origin, then the variable,
    // which wins even with an origin present and loses its trailing slash.
    expect(config.baseAddress).toBe('http://127.0.0.1:8080');
    (globalThis as { location?: unknown }).location = { origin: 'https://stories.example' };
    expect(config.baseAddress).toBe('https://stories.example');
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example/';
    expect(config.baseAddress).toBe('https://api.example');
  });

  // The second case shows that a news address counts only together with a news key.
  it.each([
    ['no news key: the backend demo feed', {}, 'https://api.example', 'quillora-demo'],
    [
      'no news key, whatever the news address',
      { EXPO_PUBLIC_NEWS_BASE_URL: 'https://news.example' },
      'https://api.example',
      'quillora-demo',
    ],
    [
      'a news key and address',
      { EXPO_PUBLIC_NEWS_BASE_URL: 'https://news.example/', EXPO_PUBLIC_NEWS_API_KEY: 'k' },
      'https://news.example',
      'k',
    ],
    [
      'another demo key',
      { EXPO_PUBLIC_NEWS_DEMO_KEY: 'other-demo' },
      'https://api.example',
      'other-demo',
    ],
  ])('%s', (_, env, address, key) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example';
    Object.assign(process.env, env);
    expect([config.newsAddress, config.newsApiKey]).toEqual([address, key]);
  });
});
