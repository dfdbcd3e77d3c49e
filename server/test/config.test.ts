import { describe, expect, it } from 'vitest';
import { ConfigError, DEFAULTS, readConfig } from '../src/config';

describe('the settings', () => {
  it('have their documented defaults', () => {
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: DEFAULTS.dbPath,
      appDir: DEFAULTS.appDir,
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
      loginRateLimit: 30,
      logLevel: 'info',
      seed: 'demo',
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
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9090,
      dbPath: '/var/lib/orlenza/live.db',
      corsOrigins: ['https://app.example.com', 'capacitor://localhost'],
      loginRateLimit: 500,
      seed: 'none',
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
  ])('refuse %s=%s with a message naming it', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});
