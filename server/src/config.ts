import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { knownTimeZone } from './time_zones.js';

/** Where the data lives: an SQLite file, or a PostgreSQL server. */
export type DatabaseLocation = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

/** Every setting of the backend, read once at start-up. */
export interface Config {
  port: number;
  host: string;
  database: DatabaseLocation;
  /** IANA zone in which "today" and daily figures are counted. */
  timeZone: string;
  supportEmail: string;
  dataDir: string;
  /** 64 hex characters; null means the key file under `dataDir` is used (created on first start). */
  dataKeyHex: string | null;
  appDist: string;
  /** Origin used for links in mails, without a trailing slash. */
  publicUrl: string;
  googleClientId: string | null;
  googleJwksUrl: string;
  smtpUrl: string | null;
  mailFrom: string;
  companionApiUrl: string | null;
  companionApiKey: string | null;
  companionModel: string | null;
  trustProxy: boolean;
  /** Requests to /api.php allowed per client address and minute. */
  rateLimitPerMinute: number;
  /** Password sign-ups allowed per client address and hour. */
  signupLimitPerHour: number;
  /** Contact (mailto: or https:) that push services see on every reminder. */
  vapidSubject: string;
  /** The VAPID key pair, base64url; null means the key file under `dataDir` (created on first start). */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** Hosts (and, with a leading dot, their subdomains) a push subscription may point at. */
  pushServiceHosts: readonly string[];
}

// The push services of Chrome, Firefox, Safari and Edge.
const DEFAULT_PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '.push.apple.com',
  '.notify.windows.com',
];

/** A setting that cannot be used; the message names the variable. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

const REPO_APP_DIST = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** Reads every setting from the environment, with safe defaults; throws ConfigError on an unusable value. */
export function loadConfig(env: Env = process.env): Config {
  const host = setting(env, 'HOST') ?? '127.0.0.1';
  const port = positiveInteger(env, 'PORT', 8080, 65535);
  const dataDir = resolve(setting(env, 'DATA_DIR') ?? './data');
  const supportEmail = setting(env, 'SUPPORT_EMAIL') ?? 'support@halvora.app';
  return {
    port,
    host,
    database: databaseLocation(setting(env, 'DATABASE_URL') ?? join(dataDir, 'halvora.sqlite')),
    timeZone: timeZone(setting(env, 'HALVORA_TZ') ?? 'UTC'),
    supportEmail,
    dataDir,
    dataKeyHex: dataKeyHex(setting(env, 'HALVORA_DATA_KEY')),
    appDist: resolve(setting(env, 'APP_DIST') ?? REPO_APP_DIST),
    publicUrl: httpUrl('PUBLIC_URL', setting(env, 'PUBLIC_URL') ?? `http://${urlHost(host)}:${port}`).replace(
      /\/+$/,
      '',
    ),
    googleClientId: setting(env, 'GOOGLE_CLIENT_ID'),
    googleJwksUrl: httpUrl(
      'GOOGLE_JWKS_URL',
      setting(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
    ),
    smtpUrl: setting(env, 'SMTP_URL'),
    mailFrom: setting(env, 'MAIL_FROM') ?? `Halvora <${supportEmail}>`,
    companionApiUrl: optionalHttpUrl('COMPANION_API_URL', setting(env, 'COMPANION_API_URL')),
    companionApiKey: setting(env, 'COMPANION_API_KEY'),
    companionModel: setting(env, 'COMPANION_MODEL'),
    trustProxy: flag(env, 'TRUST_PROXY'),
    rateLimitPerMinute: positiveInteger(env, 'RATE_LIMIT_PER_MINUTE', 300, Number.MAX_SAFE_INTEGER),
    signupLimitPerHour: positiveInteger(env, 'SIGNUP_LIMIT_PER_HOUR', 20, Number.MAX_SAFE_INTEGER),
    vapidSubject: vapidSubject(setting(env, 'VAPID_SUBJECT') ?? `mailto:${supportEmail}`),
    vapidKeys: vapidKeys(setting(env, 'VAPID_PUBLIC_KEY'), setting(env, 'VAPID_PRIVATE_KEY')),
    pushServiceHosts: hostList(setting(env, 'PUSH_SERVICE_HOSTS')) ?? DEFAULT_PUSH_SERVICE_HOSTS,
  };
}

function setting(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

// An IPv6 address needs brackets inside a URL.
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function positiveInteger(env: Env, name: string, fallback: number, max: number): number {
  const raw = setting(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > max) {
    throw new ConfigError(`${name} must be a whole number from 1 to ${max}, not "${raw}".`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = setting(env, name)?.toLowerCase() ?? 'false';
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, not "${raw}".`);
}

function databaseLocation(url: string): DatabaseLocation {
  if (/^postgres(ql)?:\/\//i.test(url)) return { engine: 'postgres', url };
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) {
    throw new ConfigError('DATABASE_URL must be a file path (SQLite) or a postgres:// URL.');
  }
  return { engine: 'sqlite', file: isAbsolute(url) ? url : resolve(url) };
}

function timeZone(zone: string): string {
  const known = knownTimeZone(zone);
  if (known === null) {
    throw new ConfigError(`HALVORA_TZ must be an IANA time zone such as Europe/Berlin, not "${zone}".`);
  }
  return known;
}

function dataKeyHex(value: string | null): string | null {
  if (value === null) return null;
  if (!/^[0-9a-f]{64}$/i.test(value)) {
    throw new ConfigError('HALVORA_DATA_KEY must be 64 hexadecimal characters (a 256-bit key).');
  }
  return value.toLowerCase();
}

function httpUrl(name: string, value: string): string {
  const protocol = URL.canParse(value) ? new URL(value).protocol : null;
  if (protocol !== 'http:' && protocol !== 'https:') throw new ConfigError(`${name} must be an http(s) URL.`);
  return value;
}

function vapidSubject(value: string): string {
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(value)) {
    throw new ConfigError('VAPID_SUBJECT must be a mailto: address or an https: URL.');
  }
  return value;
}

function vapidKeys(publicKey: string | null, privateKey: string | null): Config['vapidKeys'] {
  if (publicKey === null && privateKey === null) return null;
  if (publicKey === null || privateKey === null) {
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together.');
  }
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey) || !/^[A-Za-z0-9_-]{43}$/.test(privateKey)) {
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be a base64url P-256 key pair.');
  }
  return { publicKey, privateKey };
}

function hostList(value: string | null): string[] | null {
  if (value === null) return null;
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function optionalHttpUrl(name: string, value: string | null): string | null {
  return value === null ? null : httpUrl(name, value);
}
