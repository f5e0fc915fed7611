import crypto from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

export type Mode = 'dev' | 'production';

/** Every setting of the server, read once from the environment at start. */
export interface Settings {
  mode: Mode;
  host: string;
  port: number;
  /** Folder that holds the SQLite file (created when missing). */
  dataDir: string;
  /** Full path of the database file; ":memory:" is allowed for tests. */
  databaseFile: string;
  /** A postgres:// URL (ORVIA_DATABASE_URL) selects PostgreSQL; empty: the SQLite file above. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL at most (ORVIA_DATABASE_POOL_SIZE). */
  databasePoolSize: number;
  /** Folder served under /media (audio, covers, portraits). */
  mediaDir: string;
  /** Folder of the exported web app served at / (absent: no web app). */
  webDir: string;
  /**
   * Public origin used to build media URLs in answers, e.g. "https://audio.example.com". Required in
   * production, where the request's Host header must not decide them; empty in dev: taken from each request.
   */
  publicOrigin: string;
  /** Origin of the app's dev server allowed by CORS in dev mode (empty: none). */
  devCorsOrigin: string;
  bodyLimitBytes: number;
  connections: ConnectionLimits;
  /**
   * Which proxies' X-Forwarded-For to believe, so request.ip (and every rate limit) names the real
   * client: false (none), true (any), a hop count, or the proxies' addresses and CIDR ranges.
   */
  trustProxy: boolean | number | string[];
  /** Requests per minute and client allowed on sign-in, registration and reset routes. */
  authRateLimitPerMinute: number;
  /** A session token unused for this long answers 401 (ORVIA_TOKEN_IDLE_DAYS); each use renews it. */
  tokenIdleMs: number;
  payment: PaymentSettings;
  mail: MailSettings;
  /**
   * Key of the HMAC that password-reset codes are stored under. When unset, a random key is made at
   * start, so pending codes die with a restart; several instances sharing one database must set it.
   */
  resetCodeSecret: string;
  /** Signs premium audio URLs; required in production, where a restart must not break the URLs handed out. */
  mediaUrlSecret: string;
  /** How long a signed audio URL plays (ORVIA_MEDIA_URL_HOURS): long enough to hear or download a long book. */
  mediaUrlValidityMs: number;
  socialLogin: {
    /** Expected "aud" of the id token (the app's OAuth client id). */
    audience: string;
    /** Accepted "iss" values. */
    issuers: string[];
    /** URL of the provider's JSON Web Key Set (production). */
    jwksUrl: string;
  };
}

export interface PaymentSettings {
  /** The checkout's key pair; the id goes to the app, the secret signs and authenticates. */
  keyId: string;
  keySecret: string;
  /** Key of the HMAC-SHA256 the provider signs its webhook deliveries with. */
  webhookSecret: string;
  /**
   * The provider's REST API, e.g. "https://api.razorpay.com/v1" (ORVIA_PAYMENT_API_URL). Empty in
   * dev mode unless set: orders and payments are then simulated by the server itself.
   */
  apiBaseUrl: string;
}

export interface MailSettings {
  /** The SMTP server, e.g. "smtps://user:password@smtp.example.com:465" (empty in dev mode, which keeps an outbox). */
  smtpUrl: string;
  /** The From of every mail, e.g. "Orvia AudioBooks <no-reply@example.com>". */
  from: string;
}

/** How long a client may take, and how many sockets all clients together may hold. */
export interface ConnectionLimits {
  /** Time to receive a whole request (headers and body); the answer, a long audio stream included, is not limited. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** How long a kept-alive socket may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** A socket on which no byte moves either way for this long is closed (0: never). */
  idleTimeoutMs: number;
  /** Open sockets beyond this are refused at once. */
  maxConnections: number;
}

const DEV_PAYMENT_KEY_ID = 'rzp_test_orvia_dev';
const DEV_PAYMENT_KEY_SECRET = 'orvia-dev-payment-secret';
const DEV_PAYMENT_WEBHOOK_SECRET = 'orvia-dev-payment-webhook-secret';
const PAYMENT_API_URL = 'https://api.razorpay.com/v1';
const DEV_ID_TOKEN_AUDIENCE = 'orvia-dev-client';
const DEV_ID_TOKEN_ISSUER = 'https://dev-signin.orvia.local';
const DEV_MEDIA_URL_SECRET = 'orvia-dev-media-url-secret';
const DEV_RESET_CODE_SECRET = 'orvia-dev-reset-code-secret';
/** Shortest media URL secret accepted: 32 characters, as an HMAC-SHA256 key wants. */
const MIN_MEDIA_URL_SECRET_LENGTH = 32;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${name} must be a non-negative integer`);
  return value;
}

function positiveIntSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = intSetting(env, name, fallback);
  if (value === 0) throw new Error(`Setting ${name} must be a positive integer`);
  return value;
}

function connectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const limits = {
    requestTimeoutMs: positiveIntSetting(env, 'ORVIA_REQUEST_TIMEOUT_MS', 30_000),
    headersTimeoutMs: positiveIntSetting(env, 'ORVIA_HEADERS_TIMEOUT_MS', 10_000),
    keepAliveTimeoutMs: positiveIntSetting(env, 'ORVIA_KEEP_ALIVE_TIMEOUT_MS', 5_000),
    idleTimeoutMs: intSetting(env, 'ORVIA_IDLE_TIMEOUT_MS', 120_000),
    maxConnections: positiveIntSetting(env, 'ORVIA_MAX_CONNECTIONS', 2_000),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('Setting ORVIA_HEADERS_TIMEOUT_MS must not exceed ORVIA_REQUEST_TIMEOUT_MS');
  }
  return limits;
}

// Names proxy-addr understands besides addresses and ranges.
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

function trustProxySetting(env: NodeJS.ProcessEnv): boolean | number | string[] {
  const raw = (env.ORVIA_TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim()).filter(Boolean);
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(`Setting ORVIA_TRUST_PROXY must be true, false, a hop count or addresses/CIDR ranges (not "${wrong ?? raw}")`);
  }
  return entries;
}

function originSetting(env: NodeJS.ProcessEnv, mode: Mode): string {
  const raw = (env.ORVIA_PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (raw === '') {
    if (mode === 'dev') return '';
    throw new Error('Setting ORVIA_PUBLIC_ORIGIN is required in production mode');
  }
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== raw) {
    throw new Error('Setting ORVIA_PUBLIC_ORIGIN must be an origin such as https://audio.example.com (no path)');
  }
  return raw;
}

function mailSettings(env: NodeJS.ProcessEnv, mode: Mode): MailSettings {
  if (mode === 'dev') return { smtpUrl: '', from: env.ORVIA_MAIL_FROM || 'Orvia AudioBooks <no-reply@orvia.local>' };
  const smtpUrl = required(env, 'ORVIA_SMTP_URL', '', mode);
  let protocol = '';
  try {
    protocol = new URL(smtpUrl).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new Error('Setting ORVIA_SMTP_URL must be an smtp:// or smtps:// URL');
  }
  return { smtpUrl, from: required(env, 'ORVIA_MAIL_FROM', '', mode) };
}

function mediaUrlSecretSetting(env: NodeJS.ProcessEnv, mode: Mode): string {
  const secret = required(env, 'ORVIA_MEDIA_URL_SECRET', DEV_MEDIA_URL_SECRET, mode);
  if (mode === 'production' && secret.length < MIN_MEDIA_URL_SECRET_LENGTH) {
    throw new Error(`Setting ORVIA_MEDIA_URL_SECRET must be at least ${MIN_MEDIA_URL_SECRET_LENGTH} characters long`);
  }
  return secret;
}

/**
 * A code mailed by one instance is checked by whichever instance the reset request reaches, so
 * on a shared PostgreSQL database production needs the key set; dev mode uses a fixed dev key.
 * Production on its one SQLite file may do without: a random key then dies with the process.
 */
function resetCodeSecretSetting(env: NodeJS.ProcessEnv, mode: Mode): string {
  if (env.ORVIA_RESET_CODE_SECRET) return env.ORVIA_RESET_CODE_SECRET;
  if (mode === 'dev') return DEV_RESET_CODE_SECRET;
  if (databaseUrlSetting(env)) throw new Error('Setting ORVIA_RESET_CODE_SECRET is required in production mode with ORVIA_DATABASE_URL');
  return crypto.randomBytes(32).toString('base64url');
}

function paymentSettings(env: NodeJS.ProcessEnv, mode: Mode): PaymentSettings {
  const raw = (env.ORVIA_PAYMENT_API_URL ?? '').trim().replace(/\/+$/, '');
  const apiBaseUrl = raw || (mode === 'production' ? PAYMENT_API_URL : '');
  if (apiBaseUrl && !/^https?:\/\/[^/]/.test(apiBaseUrl)) {
    throw new Error('Setting ORVIA_PAYMENT_API_URL must be an http(s) URL such as https://api.razorpay.com/v1');
  }
  return {
    keyId: required(env, 'ORVIA_PAYMENT_KEY_ID', DEV_PAYMENT_KEY_ID, mode),
    keySecret: required(env, 'ORVIA_PAYMENT_KEY_SECRET', DEV_PAYMENT_KEY_SECRET, mode),
    webhookSecret: required(env, 'ORVIA_PAYMENT_WEBHOOK_SECRET', DEV_PAYMENT_WEBHOOK_SECRET, mode),
    apiBaseUrl,
  };
}

function databaseUrlSetting(env: NodeJS.ProcessEnv): string {
  const url = env.ORVIA_DATABASE_URL?.trim() ?? '';
  if (url && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('Setting ORVIA_DATABASE_URL must be a postgres:// URL');
  }
  return url;
}

function required(env: NodeJS.ProcessEnv, name: string, devDefault: string, mode: Mode): string {
  const value = env[name];
  if (value) return value;
  if (mode === 'dev') return devDefault;
  throw new Error(`Setting ${name} is required in production mode`);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode: Mode = env.ORVIA_MODE === 'production' ? 'production' : 'dev';
  const root = path.resolve(__dirname, '..', '..');
  const dataDir = path.resolve(env.ORVIA_DATA_DIR || path.join(root, 'server', 'data'));
  return {
    mode,
    host: env.ORVIA_HOST || '127.0.0.1',
    port: intSetting(env, 'PORT', 8080),
    dataDir,
    databaseFile: env.ORVIA_DATABASE_FILE || path.join(dataDir, 'orvia.sqlite'),
    databaseUrl: databaseUrlSetting(env),
    databasePoolSize: positiveIntSetting(env, 'ORVIA_DATABASE_POOL_SIZE', 10),
    mediaDir: path.resolve(env.ORVIA_MEDIA_DIR || path.join(root, 'server', 'media')),
    webDir: path.resolve(env.ORVIA_WEB_DIR || path.join(root, 'dist')),
    publicOrigin: originSetting(env, mode),
    devCorsOrigin: mode === 'dev' ? env.ORVIA_DEV_CORS_ORIGIN || 'http://localhost:8081' : '',
    bodyLimitBytes: intSetting(env, 'ORVIA_BODY_LIMIT_BYTES', 64 * 1024),
    connections: connectionLimits(env),
    trustProxy: trustProxySetting(env),
    authRateLimitPerMinute: intSetting(env, 'ORVIA_AUTH_RATE_LIMIT', 20),
    tokenIdleMs: positiveIntSetting(env, 'ORVIA_TOKEN_IDLE_DAYS', 90) * 24 * 60 * 60 * 1000,
    payment: paymentSettings(env, mode),
    mail: mailSettings(env, mode),
    resetCodeSecret: resetCodeSecretSetting(env, mode),
    mediaUrlSecret: mediaUrlSecretSetting(env, mode),
    mediaUrlValidityMs: positiveIntSetting(env, 'ORVIA_MEDIA_URL_HOURS', 12) * 60 * 60 * 1000,
    socialLogin: {
      audience: required(env, 'ORVIA_SOCIAL_AUDIENCE', DEV_ID_TOKEN_AUDIENCE, mode),
      issuers: (env.ORVIA_SOCIAL_ISSUERS || (mode === 'dev' ? DEV_ID_TOKEN_ISSUER : 'https://accounts.google.com,accounts.google.com'))
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      jwksUrl: mode === 'dev' ? env.ORVIA_SOCIAL_JWKS_URL || '' : required(env, 'ORVIA_SOCIAL_JWKS_URL', '', mode),
    },
  };
}
