/*
 * Checks how environment text becomes backend settings and which text is refused. All but the last
 * case hand loadSettings a plain object in place of process.env, so the real environment is
 * neither read nor changed. Accepted values are compared after conversion, and refused ones must
 * throw an error that names the variable or the bad entry. The last case uses resolveSettings,
 * which parses no text but ends in the same final checks.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings, resolveSettings } from './settings';

describe('settings from the environment', () => {
  it('uses the defaults when nothing is set', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    expect(defaultSettings).toMatchObject({ latestAppVersion: '0.0.4', scryptCost: 17, orderTimeZone: 'Asia/Kolkata', otpTtlMs: 600_000, otpMaxChecks: 5, otpMaxSends: 3, pointsPerRupees: 100 });
  });

  it('reads each value in its unit', () => {
    const s = loadSettings({
      LATEST_APP_VERSION: '0.0.5', ORDER_HOURS_CHECK: 'off', ORDER_TIME_ZONE: 'Europe/Berlin', SCRYPT_COST: '12', OTP_TTL_MINUTES: '5',
      OTP_SEND_WINDOW_MINUTES: '30', SESSION_TTL_HOURS: '2', POINTS_PER_RUPEES: '50', TRUST_PROXY: 'on', REQUESTS_PER_MINUTE: '0', ANSWER_CACHE_MB: '8',
    });
    // Units are multiplied on reading: 5 minutes become 5 * 60,000 = 300,000 ms. A bare "on" for
    // the proxy counts as one hop.
    expect(s).toMatchObject({
      latestAppVersion: '0.0.5', orderHoursCheck: false, orderTimeZone: 'Europe/Berlin', scryptCost: 12, otpTtlMs: 300_000,
      otpSendWindowMs: 1_800_000, sessionTtlMs: 7_200_000, pointsPerRupees: 50, trustProxy: 1, requestsPerMinute: 0, answerCacheBytes: 8 * 1024 * 1024,
    });
    // Zero passes because this variable's minimum is 0, unlike the lifetimes, which need at least
    // 1.
    expect(loadSettings({ ANSWER_CACHE_MB: '0' }).answerCacheBytes).toBe(0);
  });

  it('reads the limits and lifetimes of registrations, resets, codes and feedback', () => {
    const s = loadSettings({
      OTP_MAX_SENDS_PER_DAY: '6', REGISTRATION_TTL_MINUTES: '30', REGISTRATIONS_PER_CLIENT: '4', RESET_ATTEMPTS_PER_CLIENT: '7',
      RESET_ATTEMPTS_PER_MOBILE: '2', GUEST_FEEDBACK_PER_CLIENT: '9',
    });
    expect(s).toMatchObject({
      otpMaxSendsPerDay: 6, registrationTtlMs: 1_800_000, registrationsPerClient: 4, resetAttemptsPerClient: 7, resetAttemptsPerMobile: 2,
      guestFeedbackPerClient: 9,
    });
    expect(defaultSettings).toMatchObject({
      otpMaxSendsPerDay: 10, registrationTtlMs: 3_600_000, registrationsPerClient: 10, resetAttemptsPerClient: 10, resetAttemptsPerMobile: 5,
      guestFeedbackPerClient: 5, trustProxy: 0,
    });
  });

  // Words and one- or two-digit counts give a number; other text is split at commas, trimmed and
  // checked entry by entry.
  it.each([
    ['off', 0],
    ['0', 0],
    ['on', 1],
    ['2', 2],
    ['10.0.0.2', ['10.0.0.2']],
    [' 10.0.0.2, 192.168.1.0/24 ,fd00::/8, loopback', ['10.0.0.2', '192.168.1.0/24', 'fd00::/8', 'loopback']],
  ])('reads TRUST_PROXY %j as %j', (text, trusted) => {
    expect(loadSettings({ TRUST_PROXY: text }).trustProxy).toEqual(trusted);
  });

  // An IPv4 range ends at /32, so /33 fails. SCRYPT_COST 40 passes the minimum while being read
  // and fails only the later upper limit of 20; hours 20 and 10 are each readable but refused as a
  // pair.
  it.each([
    [{ TRUST_PROXY: 'all' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.2, proxy.example.in' }, /proxy\.example\.in/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.300' }, /TRUST_PROXY/],
    [{ SCRYPT_COST: 'lots' }, /SCRYPT_COST/],
    [{ SCRYPT_COST: '40' }, /SCRYPT_COST/],
    [{ OTP_TTL_MINUTES: '0' }, /OTP_TTL_MINUTES/],
    [{ ORDER_HOURS_CHECK: 'maybe' }, /ORDER_HOURS_CHECK/],
    [{ ORDER_TIME_ZONE: 'Mars/Olympus' }, /ORDER_TIME_ZONE/],
    [{ ORDER_OPEN_HOUR: '20', ORDER_CLOSE_HOUR: '10' }, /ORDER_OPEN_HOUR/],
  ])('stops with the name of a value it cannot use: %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('completes partial settings for tests', () => {
    expect(resolveSettings({ scryptCost: 4 })).toEqual({ ...defaultSettings, scryptCost: 4 });
  });
});
