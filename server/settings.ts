// Everything an operator may tune, read once at start-up. Tests pass a
// Partial<BackendSettings> instead of touching the environment.

import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { areValidOrderHours, ORDER_HOURS } from '../src/rules/order-hours';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface BackendSettings {
  /** The app version that the welcome answer announces; the app refuses to run when it differs. */
  latestAppVersion: string;
  /** log2 of the scrypt cost N for new password hashes (17 in production, lower in tests). */
  scryptCost: number;
  /** Threads that hash passwords, apart from the ones that serve requests and files. */
  hashThreads: number;
  /** A password operation that would wait longer than this for a hashing thread is answered "busy" at once. */
  hashQueueMs: number;
  /** Refuse orders outside the ordering hours. */
  orderHoursCheck: boolean;
  /** IANA zone of the ordering hours and of the order dates answered. */
  orderTimeZone: string;
  /** First hour (0-23) in which orders are taken. */
  orderOpenHour: number;
  /** Hour (1-24) from which orders are no longer taken. */
  orderCloseHour: number;
  otpTtlMs: number;
  /** Checks allowed per code; the code is locked after that many wrong ones. */
  otpMaxChecks: number;
  /** Codes sent per mobile number within otpSendWindowMs. */
  otpMaxSends: number;
  otpSendWindowMs: number;
  /** Codes sent per mobile number within 24 hours. */
  otpMaxSendsPerDay: number;
  /** How long a registration waits for its OTP (and its registration cookie lives). */
  registrationTtlMs: number;
  /** How long after a successful forgotten-password OTP check the password may be reset. */
  passwordResetWindowMs: number;
  /** Window of the per-client and per-mobile counters below. */
  rateWindowMs: number;
  /** Codes sent per client (registration, resend, forgotten password) within rateWindowMs. */
  otpSendsPerClient: number;
  /** OTP checks per client within rateWindowMs. */
  otpChecksPerClient: number;
  /** Forgotten-password requests (which tell registered numbers apart) per client within rateWindowMs. */
  forgotRequestsPerClient: number;
  /** Registrations (which tell registered numbers apart) per client within rateWindowMs. */
  registrationsPerClient: number;
  /** Password resets (forgetPass) per client within rateWindowMs. */
  resetAttemptsPerClient: number;
  /** Password resets per mobile number within rateWindowMs, not counting the ones with a checked code. */
  resetAttemptsPerMobile: number;
  /** Feedback from guests per client within rateWindowMs. */
  guestFeedbackPerClient: number;
  /** Failed logins per mobile number within rateWindowMs. */
  loginFailuresPerMobile: number;
  /** Login attempts per client within rateWindowMs. */
  loginAttemptsPerClient: number;
  /** Requests per client per minute to the whole API; 0 turns the guard off. */
  requestsPerMinute: number;
  /** Rupees of amount payable per reward point. */
  pointsPerRupees: number;
  sessionTtlMs: number;
  /** Largest accepted request body. */
  bodyLimitBytes: number;
  /**
   * The proxies in front of the server, whose X-Forwarded-For and X-Forwarded-Proto entries count:
   * a number of hops (0: none), or their addresses and ranges. Entries added by anyone else are
   * the client's to forge and never decide the client address.
   */
  trustProxy: number | readonly string[];
  /** Most cart rows in one order or cart request. */
  maxCartItems: number;
  /** A request must bring its headers and its whole body within this time. */
  requestTimeoutMs: number;
  /** An operation not answered within this time is answered 503 (the app gives up after 15 s). */
  handlerTimeoutMs: number;
  /** An idle keep-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** On SIGTERM, requests in flight get this long to finish before the process exits. */
  shutdownGraceMs: number;
  /**
   * Origins besides the server's own whose pages may send changing requests (an app served
   * from elsewhere with the api-base meta); they also get CORS answers with credentials.
   */
  allowedOrigins: readonly string[];
  /** Memory for kept catalogue answers (with their compressed forms); 0 builds every answer anew. */
  answerCacheBytes: number;
}

export const defaultSettings: Readonly<BackendSettings> = Object.freeze({
  latestAppVersion: '0.0.4',
  scryptCost: 17,
  hashThreads: Math.max(1, availableParallelism()),
  hashQueueMs: 1000,
  orderHoursCheck: true,
  orderTimeZone: 'Asia/Kolkata',
  orderOpenHour: ORDER_HOURS.open,
  orderCloseHour: ORDER_HOURS.close,
  otpTtlMs: 10 * MINUTE,
  otpMaxChecks: 5,
  otpMaxSends: 3,
  otpSendWindowMs: 15 * MINUTE,
  otpMaxSendsPerDay: 10,
  registrationTtlMs: 60 * MINUTE,
  passwordResetWindowMs: 10 * MINUTE,
  rateWindowMs: 15 * MINUTE,
  otpSendsPerClient: 20,
  otpChecksPerClient: 40,
  forgotRequestsPerClient: 10,
  registrationsPerClient: 10,
  resetAttemptsPerClient: 10,
  resetAttemptsPerMobile: 5,
  guestFeedbackPerClient: 5,
  loginFailuresPerMobile: 5,
  loginAttemptsPerClient: 40,
  requestsPerMinute: 1200,
  pointsPerRupees: 100,
  sessionTtlMs: 30 * DAY,
  bodyLimitBytes: 64 * 1024,
  trustProxy: 0,
  maxCartItems: 50,
  requestTimeoutMs: 30_000,
  handlerTimeoutMs: 9_000,
  keepAliveTimeoutMs: 72_000,
  shutdownGraceMs: 10_000,
  allowedOrigins: [],
  answerCacheBytes: 64 * 1024 * 1024,
});

type Env = Record<string, string | undefined>;

type NumberKey = {
  [K in keyof BackendSettings]: BackendSettings[K] extends number ? K : never;
}[keyof BackendSettings];

/** Environment name, setting, unit multiplier, smallest allowed value. */
const numericEnv: ReadonlyArray<[string, NumberKey, number, number]> = [
  ['SCRYPT_COST', 'scryptCost', 1, 1],
  ['HASH_THREADS', 'hashThreads', 1, 1],
  ['HASH_QUEUE_MS', 'hashQueueMs', 1, 0],
  ['ORDER_OPEN_HOUR', 'orderOpenHour', 1, 0],
  ['ORDER_CLOSE_HOUR', 'orderCloseHour', 1, 1],
  ['OTP_TTL_MINUTES', 'otpTtlMs', MINUTE, 1],
  ['OTP_MAX_CHECKS', 'otpMaxChecks', 1, 1],
  ['OTP_MAX_SENDS', 'otpMaxSends', 1, 1],
  ['OTP_SEND_WINDOW_MINUTES', 'otpSendWindowMs', MINUTE, 1],
  ['OTP_MAX_SENDS_PER_DAY', 'otpMaxSendsPerDay', 1, 1],
  ['REGISTRATION_TTL_MINUTES', 'registrationTtlMs', MINUTE, 1],
  ['PASSWORD_RESET_WINDOW_MINUTES', 'passwordResetWindowMs', MINUTE, 1],
  ['RATE_WINDOW_MINUTES', 'rateWindowMs', MINUTE, 1],
  ['OTP_SENDS_PER_CLIENT', 'otpSendsPerClient', 1, 1],
  ['OTP_CHECKS_PER_CLIENT', 'otpChecksPerClient', 1, 1],
  ['FORGOT_REQUESTS_PER_CLIENT', 'forgotRequestsPerClient', 1, 1],
  ['REGISTRATIONS_PER_CLIENT', 'registrationsPerClient', 1, 1],
  ['RESET_ATTEMPTS_PER_CLIENT', 'resetAttemptsPerClient', 1, 1],
  ['RESET_ATTEMPTS_PER_MOBILE', 'resetAttemptsPerMobile', 1, 1],
  ['GUEST_FEEDBACK_PER_CLIENT', 'guestFeedbackPerClient', 1, 1],
  ['LOGIN_FAILURES_PER_MOBILE', 'loginFailuresPerMobile', 1, 1],
  ['LOGIN_ATTEMPTS_PER_CLIENT', 'loginAttemptsPerClient', 1, 1],
  ['REQUESTS_PER_MINUTE', 'requestsPerMinute', 1, 0],
  ['POINTS_PER_RUPEES', 'pointsPerRupees', 1, 1],
  ['SESSION_TTL_HOURS', 'sessionTtlMs', HOUR, 1],
  ['BODY_LIMIT_BYTES', 'bodyLimitBytes', 1, 1024],
  ['MAX_CART_ITEMS', 'maxCartItems', 1, 1],
  ['REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs', 1000, 1],
  ['HANDLER_TIMEOUT_SECONDS', 'handlerTimeoutMs', 1000, 1],
  ['KEEP_ALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutMs', 1000, 1],
  ['SHUTDOWN_GRACE_SECONDS', 'shutdownGraceMs', 1000, 0],
  ['ANSWER_CACHE_MB', 'answerCacheBytes', 1024 * 1024, 0],
];

function readSwitch(name: string, text: string): boolean {
  const t = text.trim().toLowerCase();
  if (['on', 'true', '1', 'yes'].includes(t)) return true;
  if (['off', 'false', '0', 'no'].includes(t)) return false;
  throw new Error(`${name} must be "on" or "off", not "${text}"`);
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/** "off", a hop count ("on" is one proxy), or a comma-separated list of proxy addresses and ranges. */
function readTrustedProxies(text: string): number | string[] {
  const t = text.toLowerCase();
  if (['off', 'false', 'no'].includes(t)) return 0;
  if (['on', 'true', 'yes'].includes(t)) return 1;
  if (/^\d{1,2}$/.test(t)) return Number(t);
  const entries = text.split(',').map((e) => e.trim()).filter((e) => e !== '');
  const wrong = entries.find((e) => !isProxyAddress(e));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(`TRUST_PROXY must be "off", a number of proxies, or proxy addresses such as "10.0.0.2,192.168.1.0/24"; "${wrong ?? text}" is none of these`);
  }
  return entries;
}

/**
 * A comma-separated list of origins such as "https://shop.example.in": scheme, host and port
 * only, as browsers send them in Origin.
 */
export function readAllowedOrigins(text: string): string[] {
  const entries = text.split(',').map((e) => e.trim()).filter((e) => e !== '');
  return entries.map((entry) => {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
      throw new Error(`ALLOWED_ORIGINS must list origins such as "https://shop.example.in" (scheme, host and port, no path); "${entry}" is not one`);
    }
    return url.origin;
  });
}

/** Settings from the environment; a value that cannot be read stops the start with its name. */
export function loadSettings(env: Env = process.env): BackendSettings {
  const s: BackendSettings = { ...defaultSettings };
  const text = (name: string): string | undefined => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? undefined : v.trim();
  };
  const version = text('LATEST_APP_VERSION');
  if (version !== undefined) s.latestAppVersion = version;
  const zone = text('ORDER_TIME_ZONE');
  if (zone !== undefined) s.orderTimeZone = zone;
  const hours = text('ORDER_HOURS_CHECK');
  if (hours !== undefined) s.orderHoursCheck = readSwitch('ORDER_HOURS_CHECK', hours);
  const proxy = text('TRUST_PROXY');
  if (proxy !== undefined) s.trustProxy = readTrustedProxies(proxy);
  const origins = text('ALLOWED_ORIGINS');
  if (origins !== undefined) s.allowedOrigins = readAllowedOrigins(origins);
  for (const [name, key, unit, min] of numericEnv) {
    const v = text(name);
    if (v === undefined) continue;
    if (!/^\d+$/.test(v) || Number(v) < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${v}"`);
    s[key] = Number(v) * unit;
  }
  return checkSettings(s);
}

/** Completes partial settings and refuses combinations that cannot work. */
export function resolveSettings(partial: Partial<BackendSettings> = {}): BackendSettings {
  return checkSettings({ ...defaultSettings, ...partial });
}

function checkSettings(s: BackendSettings): BackendSettings {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: s.orderTimeZone });
  } catch {
    throw new Error(`ORDER_TIME_ZONE "${s.orderTimeZone}" is not a known time zone`);
  }
  if (!areValidOrderHours(s.orderOpenHour, s.orderCloseHour)) {
    throw new Error('ORDER_OPEN_HOUR must be before ORDER_CLOSE_HOUR, both within 0-24');
  }
  if (!Number.isInteger(s.scryptCost) || s.scryptCost < 1 || s.scryptCost > 20) {
    throw new Error('SCRYPT_COST is log2 of the scrypt cost and must lie between 1 and 20');
  }
  return s;
}
