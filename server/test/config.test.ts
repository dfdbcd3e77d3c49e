import { describe, expect, it } from 'vitest';
import { ConfigError, DEFAULTS, readConfig } from '../src/config';

describe('the settings', () => {
  it('have their documented defaults', () => {
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: DEFAULTS.dbPath,
      database: { engine: 'sqlite', path: DEFAULTS.dbPath },
      appDir: DEFAULTS.appDir,
      corsOrigins: [],
      publicOrigin: undefined,
      loginRateLimit: 30,
      logLevel: 'info',
      logFormat: 'json',
      seed: 'demo',
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 10_000,
      trustProxy: false,
    });
    expect(DEFAULTS.dbPath).toMatch(/\/data\/orlenza\.db$/);
    expect(DEFAULTS.appDir).toMatch(/\/app\/dist$/);
  });

  it('are read from the environment', () => {
    const config = readConfig({
      ORLENZA_HOST: '0.0.0.0',
      ORLENZA_PORT: '9090',
      ORLENZA_DB: '/var/lib/orlenza/live.db',
      ORLENZA_CORS_ORIGINS: 'https://app.example.com, capacitor://localhost',
      ORLENZA_LOGIN_RATE_LIMIT: '500',
      ORLENZA_SEED: 'none',
      ORLENZA_PUBLIC_URL: 'https://reviews.example.com/orlenza/',
      ORLENZA_REQUEST_TIMEOUT: '20',
      ORLENZA_KEEP_ALIVE_TIMEOUT: '65',
      ORLENZA_TRUST_PROXY: '10.0.0.0/8, loopback, 2001:db8::1',
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9090,
      dbPath: '/var/lib/orlenza/live.db',
      corsOrigins: ['https://app.example.com', 'capacitor://localhost'],
      loginRateLimit: 500,
      seed: 'none',
      publicOrigin: 'https://reviews.example.com',
      requestTimeoutMs: 20_000,
      keepAliveTimeoutMs: 65_000,
      trustProxy: '10.0.0.0/8,loopback,2001:db8::1',
    });
  });

  it.each([
    ['ORLENZA_PORT', '80a'],
    ['ORLENZA_PORT', '70000'],
    ['ORLENZA_LOGIN_RATE_LIMIT', '0'],
    ['ORLENZA_LOGIN_RATE_LIMIT', 'many'],
    ['ORLENZA_CORS_ORIGINS', 'app.example.com'],
    ['ORLENZA_CORS_ORIGINS', 'https://app.example.com/path'],
    ['ORLENZA_LOG_LEVEL', 'loud'],
    ['ORLENZA_SEED', 'big'],
    ['ORLENZA_PUBLIC_URL', 'reviews.example.com'],
    ['ORLENZA_PUBLIC_URL', 'ftp://reviews.example.com'],
    ['ORLENZA_REQUEST_TIMEOUT', '0'],
    ['ORLENZA_REQUEST_TIMEOUT', '2.5'],
    ['ORLENZA_KEEP_ALIVE_TIMEOUT', '100000'],
    ['ORLENZA_TRUST_PROXY', 'true'],
    ['ORLENZA_TRUST_PROXY', '10.0.0.0/33'],
    ['ORLENZA_TRUST_PROXY', '2'],
    ['ORLENZA_DATABASE_POOL', '0'],
    ['ORLENZA_DATABASE_POOL', 'eight'],
    ['ORLENZA_DATABASE_POOL', '1001'],
    ['ORLENZA_RECORD_MEMORY', '15'],
    ['ORLENZA_RECORD_MEMORY', '2049'],
    ['ORLENZA_RECORD_MEMORY', '512MB'],
    ['ORLENZA_RECORD_MEMORY', '-1'],
  ])('refuse %s=%s with a message naming it and its value', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [name]: value })).toThrow(`${name}=${value} cannot be used: `);
  });

  it('take a PostgreSQL database instead of the SQLite file when its address is given', () => {
    const url = 'postgres://orlenza:secret@db.example.com:5432/orlenza';
    expect(readConfig({ ORLENZA_DATABASE_URL: url }).database).toEqual({
      engine: 'postgres',
      url,
    });
    expect(readConfig({ ORLENZA_DATABASE_URL: ' ' }).database.engine).toBe('sqlite');
    expect(readConfig({ ORLENZA_DATABASE_URL: url, ORLENZA_DATABASE_POOL: '4' }).database).toEqual({
      engine: 'postgres',
      url,
      poolSize: 4,
    });
  });

  it('keep the MiB of records that ORLENZA_RECORD_MEMORY names, else the default', () => {
    expect(readConfig({ ORLENZA_DB: '/tmp/o.db' }).database).toEqual({
      engine: 'sqlite',
      path: '/tmp/o.db',
    });
    expect(readConfig({ ORLENZA_DB: '/tmp/o.db', ORLENZA_RECORD_MEMORY: '64' }).database).toEqual({
      engine: 'sqlite',
      path: '/tmp/o.db',
      recordBytes: 64 * 1024 * 1024,
    });
    expect(
      readConfig({ ORLENZA_DATABASE_URL: 'postgres://db/o', ORLENZA_RECORD_MEMORY: '32' }).database,
    ).toMatchObject({ engine: 'postgres', recordBytes: 32 * 1024 * 1024 });
  });

  it.each(['mysql://orlenza:secret@db.example.com/orlenza', 'secret@db'])(
    'refuse ORLENZA_DATABASE_URL=%s without repeating it (it may hold a password)',
    (url) => {
      expect(() => readConfig({ ORLENZA_DATABASE_URL: url })).toThrow(
        /^ORLENZA_DATABASE_URL=.* cannot be used: give a PostgreSQL address/,
      );
      expect(() => readConfig({ ORLENZA_DATABASE_URL: url })).not.toThrow(/secret/);
    },
  );
});
