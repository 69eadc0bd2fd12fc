/*
 * Checks how loadConfig turns environment variables into settings: the defaults, the given values
 * and the refusals. The environment is passed in as an object, so the cases do not touch
 * process.env or depend on one another.
 */
import { isAbsolute } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

describe('settings', () => {
  it('has safe defaults for an empty environment', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      database: { engine: 'sqlite' },
      timeZone: 'UTC',
      supportEmail: 'support@halvora.app',
      dataKeyHex: null,
      publicUrl: 'http://127.0.0.1:8080',
      googleClientId: null,
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      smtpUrl: null,
      companionApiUrl: null,
      trustProxy: false,
      rateLimitPerMinute: 300,
    });
    // The database file is compared with the dataDir of the same result, so the test does not
    // depend on where the project is checked out.
    expect(config.database).toEqual({ engine: 'sqlite', file: `${config.dataDir}/halvora.sqlite` });
    expect(config.appDist).toMatch(/app\/dist$/);
  });

  it.each([
    ['postgres://u:p@db:5432/halvora', { engine: 'postgres', url: 'postgres://u:p@db:5432/halvora' }],
    ['postgresql://db/halvora', { engine: 'postgres', url: 'postgresql://db/halvora' }],
  ])('reads %s as PostgreSQL', (url, location) => {
    expect(loadConfig({ DATABASE_URL: url }).database).toEqual(location);
  });

  it('reads a relative DATABASE_URL as an SQLite file path', () => {
    const { database } = loadConfig({ DATABASE_URL: 'var/halvora.db' });
    // The engine is checked first because only the SQLite variant has a file; a PostgreSQL result
    // gives false and fails.
    expect(database.engine === 'sqlite' && isAbsolute(database.file)).toBe(true);
  });

  // An IPv6 address needs brackets in a URL, otherwise its colons would run into the one before
  // the port.
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['::', 'http://[::]:8080'],
    ['::1', 'http://[::1]:8080'],
  ])('links mails to HOST %s without a PUBLIC_URL', (host, publicUrl) => {
    expect(loadConfig({ HOST: host }).publicUrl).toBe(publicUrl);
  });

  it('takes the given values', () => {
    // Two values come back normalised: the public URL loses its trailing slash, and the key, 64
    // hex digits or 32 bytes, is put in lower case.
    expect(
      loadConfig({
        PORT: '9000',
        HALVORA_TZ: 'Europe/Berlin',
        PUBLIC_URL: 'https://halvora.example/',
        TRUST_PROXY: 'true',
        HALVORA_DATA_KEY: 'AB'.repeat(32),
      }),
    ).toMatchObject({
      port: 9000,
      timeZone: 'Europe/Berlin',
      publicUrl: 'https://halvora.example',
      trustProxy: true,
      dataKeyHex: 'ab'.repeat(32),
    });
  });

  // A bad value stops the start instead of quietly becoming the default. The mysql URL matters
  // because other text in DATABASE_URL is read as a file path, so an unsupported scheme has to be
  // caught before that.
  it.each([
    ['PORT', '0'],
    ['PORT', 'eighty'],
    ['HALVORA_TZ', 'Mars/Olympus_Mons'],
    ['HALVORA_DATA_KEY', 'abc123'],
    ['DATABASE_URL', 'mysql://db/halvora'],
    ['TRUST_PROXY', 'sometimes'],
    ['RATE_LIMIT_PER_MINUTE', '-5'],
    ['COMPANION_API_URL', 'ftp://models.example'],
  ])('refuses %s=%s', (name, value) => {
    // The error class is checked too, so a stray TypeError would not pass for a refusal.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });
});
