import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import {
  checkSettings,
  DEFAULT_DATABASE_POOL_SIZE,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_LEGAL_DIR,
  DEFAULT_SUPPORT_EMAIL,
  readSettings,
} from './settings';

const DAY_MS = 24 * 60 * 60_000;

describe('settings from the environment', () => {
  it('uses the defaults when nothing is set', () => {
    expect(readSettings({}, '/repo', false)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve('/repo/.data'),
      databaseUrl: undefined,
      databasePoolSize: DEFAULT_DATABASE_POOL_SIZE,
      newsApiUrl: undefined,
      newsApiKey: undefined,
      dev: false,
      webDir: path.resolve('/repo/dist'),
      tokenLifetimeMs: 90 * DAY_MS,
      publicOrigin: undefined,
      maxConnectionsPerAddress: DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      trustProxy: [],
      resetCodesPerHour: 5,
      loginFreeFailures: 5,
      loginMaxLockMs: 300_000,
      supportEmail: DEFAULT_SUPPORT_EMAIL,
      legalDir: DEFAULT_LEGAL_DIR,
    });
  });

  it('reads every setting', () => {
    const env = {
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: '/var/q',
      NEWS_API_URL: 'https://news.example/v2/top-headlines?country=ng',
      NEWS_API_KEY: 'k',
      QUILLORA_DEV: '1',
      TOKEN_LIFETIME_DAYS: '0.5',
      PUBLIC_ORIGIN: 'https://Stories.Example.org/',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      DATABASE_URL: ' postgres://quillora:pw@db.example.org:5432/stories ',
      DATABASE_POOL_SIZE: '25',
      TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,::1',
      RESET_CODES_PER_HOUR: '3',
      LOGIN_FREE_FAILURES: '10',
      LOGIN_MAX_LOCK_SECONDS: '60',
      SUPPORT_EMAIL: ' help@stories.example.org ',
      LEGAL_DIR: 'legal',
    };
    expect(readSettings(env, '/repo', false)).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/var/q',
      newsApiUrl: 'https://news.example/v2/top-headlines?country=ng',
      newsApiKey: 'k',
      dev: true,
      tokenLifetimeMs: DAY_MS / 2,
      publicOrigin: 'https://stories.example.org',
      maxConnectionsPerAddress: 0,
      databaseUrl: 'postgres://quillora:pw@db.example.org:5432/stories',
      databasePoolSize: 25,
      trustProxy: ['10.0.0.5', '10.1.0.0/16', '::1'],
      resetCodesPerHour: 3,
      loginFreeFailures: 10,
      loginMaxLockMs: 60_000,
      supportEmail: 'help@stories.example.org',
      legalDir: path.resolve('/repo/legal'),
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

  it.each([
    ['PORT', 'http'],
    ['PORT', '-1'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['TOKEN_LIFETIME_DAYS', '0'],
    ['TOKEN_LIFETIME_DAYS', 'forever'],
    ['PUBLIC_ORIGIN', 'stories.example.org'],
    ['NEWS_API_URL', 'news.example/v2/top-headlines'],
    ['NEWS_API_URL', 'ftp://news.example/'],
    ['PUBLIC_ORIGIN', 'ftp://stories.example.org'],
    ['PUBLIC_ORIGIN', 'https://stories.example.org/app'],
    ['PUBLIC_ORIGIN', 'https://stories.example.org?x=1'],
    ['MAX_CONNECTIONS_PER_ADDRESS', 'many'],
    ['DATABASE_URL', 'mysql://root:hunter2@db/stories'],
    ['DATABASE_URL', '/var/q/stories.sqlite'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_POOL_SIZE', 'ten'],
    ['RESET_CODES_PER_HOUR', '0'],
    ['LOGIN_FREE_FAILURES', '2.5'],
    ['LOGIN_MAX_LOCK_SECONDS', '1001'],
    ['TRUST_PROXY', 'proxy.example.org'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.5,'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value }, '/repo', false)).toThrow(name);
  });

  it('never repeats a refused database address, which may hold a password', () => {
    const refuse = () => readSettings({ DATABASE_URL: 'mysql://root:hunter2@db' }, '/repo', false);
    expect(refuse).toThrow(/^(?!.*hunter2)/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['stories.example.org', false],
  ])('development mode on HOST=%s starts: %s', (host, starts) => {
    const settings = { ...readSettings({ HOST: host }, '/repo', true) };
    const check = () => checkSettings(settings);
    if (starts) expect(check).not.toThrow();
    else expect(check).toThrow(/loopback/);
    // Without development mode every address is allowed.
    expect(() => checkSettings({ ...settings, dev: false })).not.toThrow();
  });

  it('keeps a development server from starting on a public address', async () => {
    const dataDir = path.join(os.tmpdir(), `quillora-refused-${process.pid}`);
    const settings = { ...readSettings({ HOST: '0.0.0.0' }, '/repo', true), dataDir };
    await expect(buildServer(settings)).rejects.toThrow(/loopback/);
    // Refused before anything is written.
    expect(fs.existsSync(dataDir)).toBe(false);
  });
});
