import path from 'node:path';
import { DEFAULT_NEWS_API_KEY, readSettings } from './settings';

describe('settings from the environment', () => {
  it('uses the defaults when nothing is set', () => {
    expect(readSettings({}, '/repo', false)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve('/repo/.data'),
      newsApiKey: DEFAULT_NEWS_API_KEY,
      dev: false,
      webDir: path.resolve('/repo/dist'),
    });
  });

  it('reads every setting', () => {
    const env = {
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: '/var/q',
      NEWS_API_KEY: 'k',
      QUILLORA_DEV: '1',
    };
    expect(readSettings(env, '/repo', false)).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/var/q',
      newsApiKey: 'k',
      dev: true,
    });
  });

  it.each([
    [{}, true, true],
    [{ QUILLORA_DEV: '0' }, true, false],
    [{ QUILLORA_DEV: 'false' }, true, false],
    [{ QUILLORA_DEV: 'yes' }, false, true],
    [{ NODE_ENV: 'production' }, true, false],
    [{ NODE_ENV: 'production', QUILLORA_DEV: '1' }, true, false],
  ])('development mode for %j with default %s is %s', (env, byDefault, dev) => {
    expect(readSettings(env, '/repo', byDefault).dev).toBe(dev);
  });

  it.each(['http', '-1', '70000', '80.5'])('refuses the port %s', (port) => {
    expect(() => readSettings({ PORT: port }, '/repo', false)).toThrow(/PORT/);
  });
});
