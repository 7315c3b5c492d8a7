import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings.js';

describe('readSettings', () => {
  it('has a default for everything', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      db: {
        engine: 'sqlite',
        sqlitePath: 'data/news.sqlite',
        hostname: '127.0.0.1',
        port: 3306,
        name: 'newsapp',
        username: 'root',
        password: '',
      },
      answerLimit: 500,
      answerCacheMs: 1000,
      trustProxy: false,
      distDir: 'dist',
    });
  });

  it('reads the environment', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_ENGINE: 'MySQL',
      DB_HOSTNAME: 'db.internal',
      DB_PORT: '3307',
      DB_NAME: 'news',
      DB_USERNAME: 'reader',
      DB_PASSWORD: 's3cret',
      ANSWER_LIMIT: '0',
      ANSWER_CACHE_MS: '2000',
      TRUST_PROXY: 'true',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      answerLimit: 0,
      answerCacheMs: 2000,
      trustProxy: true,
    });
    expect(settings.db).toMatchObject({ engine: 'mysql', hostname: 'db.internal', port: 3307, name: 'news' });
    expect(settings.db).toMatchObject({ username: 'reader', password: 's3cret' });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DB_PORT', '0'],
    ['ANSWER_LIMIT', '-1'],
    ['ANSWER_LIMIT', '2.5'],
    ['DB_ENGINE', 'postgres'],
  ])('refuses %s=%j with a clear message', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
