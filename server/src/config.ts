import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget, SeedChoice } from './data/backend';
import type { LogFormat } from './logFormat';

/** The repository's root folder: the defaults of the paths hang off it. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: resolve(REPO_ROOT, 'data/orlenza.db'),
  appDir: resolve(REPO_ROOT, 'app/dist'),
  /** Origins allowed besides the service's own and the native shells' (always allowed). */
  corsOrigins: [] as string[],
  loginRateLimit: 30,
  logLevel: 'info',
  logFormat: 'json',
  seed: 'demo',
  /** Time for a whole request to arrive: a phone on a poor network sends a form in seconds. */
  requestTimeoutMs: 30_000,
  /** How long an idle connection is kept open for the client's next request. */
  keepAliveTimeoutMs: 10_000,
} as const;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * Which forwarded headers to believe: none (false), or those added by proxies at the listed
 * addresses, comma-separated (Fastify's `trustProxy`).
 */
export type TrustProxy = false | string;

export interface ServiceConfig {
  host: string;
  port: number;
  dbPath: string;
  /** The database in use: the SQLite file at dbPath, unless a PostgreSQL address is given. */
  database: DatabaseTarget;
  appDir: string;
  corsOrigins: string[];
  /** The origin the service is reached at from outside, when a proxy stands in front of it. */
  publicOrigin: string | undefined;
  loginRateLimit: number;
  logLevel: LogLevel;
  /** JSON lines for a collector, or readable lines for a terminal. */
  logFormat: LogFormat;
  seed: SeedChoice;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  trustProxy: TrustProxy;
}

/** A setting that is set but unusable: names the setting, the value and what to give instead. */
export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    readonly value: string,
    advice: string,
  ) {
    super(`${setting}=${value} cannot be used: ${advice}.`);
    this.name = 'ConfigError';
  }
}

/** scheme://host[:port], as browsers send it in Origin (capacitor:// included). */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;

/** Names proxy-addr knows for address ranges, besides addresses and CIDR ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(name, text, `give a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

function originList(text: string): string[] {
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  if (!origins.every((origin) => ORIGIN.test(origin))) {
    throw new ConfigError(
      'ORLENZA_CORS_ORIGINS',
      text,
      'list origins such as https://app.example.com, separated by commas',
    );
  }
  return origins;
}

/** The address the text spells, or undefined when it is none. */
function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function publicOrigin(text: string): string {
  const url = parseUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new ConfigError(
      'ORLENZA_PUBLIC_URL',
      text,
      'give the address the app opens, such as https://reviews.example.com/',
    );
  }
  return url.origin;
}

function trustProxy(text: string): TrustProxy {
  const entries = text.split(',').map((entry) => entry.trim());
  const valid = (entry: string) => {
    const [address = '', prefix, ...rest] = entry.split('/');
    if (rest.length > 0) return false;
    if (prefix === undefined) return isIP(address) !== 0 || PROXY_RANGES.includes(address);
    const bits = isIP(address) === 4 ? 32 : isIP(address) === 6 ? 128 : 0;
    return bits > 0 && /^\d+$/.test(prefix) && Number(prefix) <= bits;
  };
  if (!entries.every(valid)) {
    throw new ConfigError(
      'ORLENZA_TRUST_PROXY',
      text,
      'list the addresses of the proxies in front of the service, such as 10.0.0.5, 10.0.0.0/8 or loopback',
    );
  }
  return entries.join(',');
}

/** A PostgreSQL connection address, as libpq and every driver read it. */
function postgresUrl(text: string): string {
  const url = parseUrl(text);
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    throw new ConfigError(
      'ORLENZA_DATABASE_URL',
      // The address may hold a password: it is not repeated.
      url ? `${url.protocol}//…` : '(not an address)',
      'give a PostgreSQL address such as postgres://orlenza@db.example.com:5432/orlenza, or leave it unset for the SQLite file',
    );
  }
  return text;
}

const MIB = 1024 * 1024;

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
  const whole = (name: string, fallback: number, min: number, max: number) => {
    const text = value(name);
    return text === undefined ? fallback : wholeNumber(name, text, min, max);
  };
  /** A setting given in seconds, kept in milliseconds. */
  const seconds = (name: string, fallbackMs: number, max: number) =>
    whole(name, fallbackMs / 1000, 1, max) * 1000;
  const origins = value('ORLENZA_CORS_ORIGINS');
  const publicUrl = value('ORLENZA_PUBLIC_URL');
  const proxies = value('ORLENZA_TRUST_PROXY');
  const databaseUrl = value('ORLENZA_DATABASE_URL');
  const poolText = value('ORLENZA_DATABASE_POOL');
  const poolSize =
    poolText === undefined ? undefined : wholeNumber('ORLENZA_DATABASE_POOL', poolText, 1, 1000);
  const recordText = value('ORLENZA_RECORD_MEMORY');
  const recordBytes =
    recordText === undefined
      ? undefined
      : wholeNumber('ORLENZA_RECORD_MEMORY', recordText, 16, 2048) * MIB;
  const dbPath = path(value('ORLENZA_DB') ?? DEFAULTS.dbPath);
  const logLevel = (value('ORLENZA_LOG_LEVEL') ?? DEFAULTS.logLevel) as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError('ORLENZA_LOG_LEVEL', logLevel, `give one of ${LOG_LEVELS.join(', ')}`);
  }
  const logFormat = (value('ORLENZA_LOG_FORMAT') ?? DEFAULTS.logFormat) as LogFormat;
  if (logFormat !== 'json' && logFormat !== 'lines') {
    throw new ConfigError('ORLENZA_LOG_FORMAT', logFormat, 'give json or lines');
  }
  const seed = (value('ORLENZA_SEED') ?? DEFAULTS.seed) as SeedChoice;
  if (seed !== 'demo' && seed !== 'none') {
    throw new ConfigError('ORLENZA_SEED', seed, 'give demo or none');
  }
  return {
    host: value('ORLENZA_HOST') ?? DEFAULTS.host,
    port: whole('ORLENZA_PORT', DEFAULTS.port, 0, 65535),
    dbPath,
    database: databaseUrl
      ? {
          engine: 'postgres',
          url: postgresUrl(databaseUrl),
          // Without it the engine sizes the pool itself; the server's own limit is checked at start.
          ...(poolSize === undefined ? {} : { poolSize }),
          ...(recordBytes === undefined ? {} : { recordBytes }),
        }
      : { engine: 'sqlite', path: dbPath, ...(recordBytes === undefined ? {} : { recordBytes }) },
    appDir: path(value('ORLENZA_APP_DIR') ?? DEFAULTS.appDir),
    corsOrigins: origins ? originList(origins) : [...DEFAULTS.corsOrigins],
    publicOrigin: publicUrl ? publicOrigin(publicUrl) : undefined,
    loginRateLimit: whole('ORLENZA_LOGIN_RATE_LIMIT', DEFAULTS.loginRateLimit, 1, 1_000_000),
    logLevel,
    logFormat,
    seed,
    requestTimeoutMs: seconds('ORLENZA_REQUEST_TIMEOUT', DEFAULTS.requestTimeoutMs, 3600),
    keepAliveTimeoutMs: seconds('ORLENZA_KEEP_ALIVE_TIMEOUT', DEFAULTS.keepAliveTimeoutMs, 600),
    trustProxy: proxies ? trustProxy(proxies) : false,
  };
}
