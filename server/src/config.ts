import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder: the defaults of the paths hang off it. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: resolve(REPO_ROOT, 'data/orlenza.db'),
  appDir: resolve(REPO_ROOT, 'app/dist'),
  /** The native shells' origins: the Android and iOS web views of the app. */
  corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
  loginRateLimit: 30,
  logLevel: 'info',
  seed: 'demo',
} as const;

export type SeedChoice = 'demo' | 'none';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServiceConfig {
  host: string;
  port: number;
  dbPath: string;
  appDir: string;
  corsOrigins: string[];
  loginRateLimit: number;
  logLevel: LogLevel;
  seed: SeedChoice;
}

export class ConfigError extends Error {}

/** scheme://host[:port], as browsers send it in Origin (capacitor:// included). */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return Number(text);
}

const path = (text: string) => (isAbsolute(text) ? text : resolve(process.cwd(), text));

/**
 * Reads the service's settings from the environment; each has a default. A setting that is set
 * but unusable stops the start with a message naming it, rather than being ignored.
 */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const value = (name: string) => {
    const text = env[name]?.trim();
    return text === '' ? undefined : text;
  };
  const host = value('ORLENZA_HOST') ?? DEFAULTS.host;
  const portText = value('ORLENZA_PORT');
  const limitText = value('ORLENZA_LOGIN_RATE_LIMIT');
  const origins = value('ORLENZA_CORS_ORIGINS');
  const corsOrigins = origins
    ? origins
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : [...DEFAULTS.corsOrigins];
  for (const origin of corsOrigins) {
    if (!ORIGIN.test(origin)) {
      throw new ConfigError(
        'ORLENZA_CORS_ORIGINS must list origins such as https://app.example.com.',
      );
    }
  }
  const logLevel = (value('ORLENZA_LOG_LEVEL') ?? DEFAULTS.logLevel) as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`ORLENZA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }
  const seed = (value('ORLENZA_SEED') ?? DEFAULTS.seed) as SeedChoice;
  if (seed !== 'demo' && seed !== 'none')
    throw new ConfigError('ORLENZA_SEED must be demo or none.');
  return {
    host,
    port: portText === undefined ? DEFAULTS.port : wholeNumber('ORLENZA_PORT', portText, 0, 65535),
    dbPath: path(value('ORLENZA_DB') ?? DEFAULTS.dbPath),
    appDir: path(value('ORLENZA_APP_DIR') ?? DEFAULTS.appDir),
    corsOrigins,
    loginRateLimit:
      limitText === undefined
        ? DEFAULTS.loginRateLimit
        : wholeNumber('ORLENZA_LOGIN_RATE_LIMIT', limitText, 1, 1_000_000),
    logLevel,
    seed,
  };
}
