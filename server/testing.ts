// Helpers for tests that need a running backend: a server on a free port with
// its own data directory, a small HTTP client that keeps the session cookie,
// and customers created straight in the database.

import type { FastifyInstance } from 'fastify';
import { createServer } from './app';
import { hashPassword } from './passwords';
import type { BackendSettings } from './settings';
import { newPromoCode, newRegistrationId } from './users';
import { normaliseMobile } from './validation';
import { temporaryDataDir } from './temporary-dirs';

export { removeTemporaryDirs, temporaryDataDir } from './temporary-dirs';

/** Cheap hashing, no ordering hours and room for many requests from one address. */
export const testSettings: Partial<BackendSettings> = {
  scryptCost: 4,
  orderHoursCheck: false,
  requestsPerMinute: 0,
  otpSendsPerClient: 1000,
  otpChecksPerClient: 1000,
  forgotRequestsPerClient: 1000,
  resetAttemptsPerClient: 1000,
  registrationsPerClient: 1000,
  guestFeedbackPerClient: 1000,
  loginAttemptsPerClient: 1000,
};

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  /** A client without a session. */
  client(): ApiClient;
  close(): Promise<void>;
}

export interface StartOptions {
  dataDir?: string;
  distDir?: string;
  settings?: Partial<BackendSettings>;
  now?: () => Date;
}

/** Starts a backend on 127.0.0.1 and a free port. */
export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? temporaryDataDir();
  const app = await createServer({
    dataDir,
    settings: { ...testSettings, ...opts.settings },
    ...(opts.distDir === undefined ? {} : { distDir: opts.distDir }),
    ...(opts.now === undefined ? {} : { now: opts.now }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  return { app, baseUrl, dataDir, client: () => new ApiClient(baseUrl), close: () => app.close() };
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export function jsonOrUndefined(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sends operations the way the app does (form-encoded POST) and keeps the cookies it is given, as a browser would. */
export class ApiClient {
  readonly cookies = new Map<string, string>();

  constructor(readonly baseUrl: string) {}

  /** The Cookie header this client sends; setting it replaces every cookie (to hand a session to another client). */
  get cookie(): string | undefined {
    return this.cookies.size === 0 ? undefined : [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  set cookie(header: string | undefined) {
    this.cookies.clear();
    for (const pair of (header ?? '').split(';')) {
      const at = pair.indexOf('=');
      if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

  async post(operationPath: string, fields: Record<string, string | number> = {}, extraHeaders: Record<string, string> = {}): Promise<ApiAnswer> {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...extraHeaders };
    const cookie = this.cookie;
    if (cookie) headers.Cookie = cookie;
    const res = await fetch(`${this.baseUrl}/api/${operationPath}`, { method: 'POST', headers, body });
    for (const line of res.headers.getSetCookie()) this.keep(line);
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: jsonOrUndefined(text), text };
  }

  /** A Set-Cookie line: stored, or removed when it has expired. */
  private keep(line: string): void {
    const [pair = '', ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) return;
    const name = pair.slice(0, at).trim();
    const expired = attributes.some((a) => {
      const [key = '', value = ''] = a.split('=').map((t) => t.trim());
      return (key.toLowerCase() === 'max-age' && Number(value) <= 0) || (key.toLowerCase() === 'expires' && Date.parse(value) <= Date.now());
    });
    if (expired) this.cookies.delete(name);
    else this.cookies.set(name, pair.slice(at + 1).trim());
  }

  /** Logs in and answers the customer's record (the first element of the login answer). */
  async login(mobile: string, password: string): Promise<Record<string, unknown>> {
    const answer = await this.post('loginPageMobile.php', { mobileNo: mobile, password });
    if (!Array.isArray(answer.body)) throw new Error(`Login refused: ${answer.text}`);
    return answer.body[0] as Record<string, unknown>;
  }
}

export interface TestCustomer {
  name: string;
  mobile: string;
  email: string;
  password: string;
  registrationId: string;
}

export interface TestCustomerOptions {
  name?: string;
  mobile?: string;
  email?: string;
  password?: string;
  /** A stored delivery address (the default), or none. */
  withAddress?: boolean;
  points?: number;
}

let mobileCounter = 0;

/** A ten-digit mobile number no other test customer of this process has. */
export function uniqueMobile(): string {
  mobileCounter += 1;
  return `9${String(process.pid % 10000).padStart(4, '0')}${String(mobileCounter).padStart(5, '0')}`;
}

/** A registered, confirmed customer, written straight into the server's database. */
export async function createTestCustomer(app: FastifyInstance, opts: TestCustomerOptions = {}): Promise<TestCustomer> {
  const { db, settings } = app.pellora;
  const mobile = normaliseMobile(opts.mobile ?? uniqueMobile());
  if (mobile === undefined) throw new Error(`Not a mobile number: ${opts.mobile}`);
  const customer = {
    name: opts.name ?? 'Meena Sundaram',
    mobile,
    email: opts.email ?? `meena.${mobile}@example.in`,
    password: opts.password ?? 'kolam-2024',
    registrationId: '',
  };
  const hash = await hashPassword(customer.password, settings.scryptCost);
  const address = opts.withAddress === false
    ? ['', '', '', '', '', '', '', '', '']
    : ['14/2', 'Anna Salai', 'Gandhi Nagar', 'Zuvidu', '635812', 'Near Murugan Temple', 'Zuvidu', 'Vellanur', 'Tamil Nadu'];
  const now = Date.now();
  db.transaction(() => {
    customer.registrationId = newRegistrationId(db);
    db.prepare(`INSERT INTO users (registration_id, name, mobile, email, password_hash, confirmed_at, door_no, street_name, area, village, pincode,
        landmark, taluk, district, state, points, promo_code, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(customer.registrationId, customer.name, mobile, customer.email, hash, now, ...address, opts.points ?? 0, newPromoCode(), now, now);
  })();
  return customer;
}
