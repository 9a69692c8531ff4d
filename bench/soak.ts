// The soak: ordinary traffic with the past orders of customers of some 4,600
// orders each mixed in, for SOAK_MINUTES (10), against one backend process on
// SQLite; the server's memory (RSS) after each half minute, and the ordinary
// requests' rate and p99 in each. The goal: after 10 minutes at most 1.5× the
// memory after 1. Loopback only, bounded in time. `npm run bench:soak`.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { Db } from '../server/db/engine';
import { openDatabase } from '../server/db/open';
import { seedOnce } from '../server/db/seed';
import { hashPassword } from '../server/passwords';
import { insertPastOrders } from '../server/testing';
import { newPromoCode, newRegistrationId } from '../server/users';
import { sessionCookie, startBackend } from './load';

/**
 * Each minute holds two windows, so 10 makes 20 of them. A run shorter than a minute has no window
 * for minute 1 and is compared with its own last one.
 */
const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
/**
 * Both the length of each load run and the divisor that turns its count of answers into a rate, so
 * the two can't drift apart.
 */
const WINDOW_SECONDS = 30;
/**
 * The heavy customers are added first, so this is also the index of the one light customer. It
 * goes into the mobile number as a last digit: more than 10 would make those numbers a digit
 * longer.
 */
const HEAVY_CUSTOMERS = 4;
const ORDERS_EACH = 4_600;
/** Past-orders answers a second, all heavy customers together. */
const HEAVY_RATE = Number(process.env.SOAK_HEAVY_RATE ?? 8);
const ORDINARY_CONNECTIONS = 10;
const PASSWORD = 'Soak-Password-1';
const FORM = 'application/x-www-form-urlencoded';
// As a phone's browser asks.
const ENCODING = 'gzip, deflate, br';

interface Customer {
  mobile: string;
  registrationId: string;
  cookie: string;
}

/** A customer with `orders` past orders, written straight into the database. */
async function addCustomer(db: Db, mobile: string, orders: number, hash: string): Promise<Omit<Customer, 'cookie'>> {
  // One timestamp for the three date columns, so the customer is confirmed at the moment of being
  // created.
  const now = Date.now();
  const registrationId = await newRegistrationId(db);
  const user = await db.insertInto('users').values({
    registration_id: registrationId, name: 'Soak Customer', mobile, email: `soak.${mobile}@example.in`, password_hash: hash, confirmed_at: now,
    promo_code: newPromoCode(), created_at: now, updated_at: now,
  }).returning('id').executeTakeFirstOrThrow();
  // The orders hang on the user's id, so the row has to be inserted first and hand its id back.
  await insertPastOrders(db, user.id, orders);
  return { mobile, registrationId };
}

/** Resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // A line such as "VmRSS: 204800 kB" gives 204800, which is 200 MB. Without that line the result
  // is NaN, which fails the comparison with the goal at the end instead of passing it.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return Math.round(kb / 1024);
}

interface Window {
  minute: number;
  rssMb: number;
  ordinaryPerSecond: number;
  ordinaryP99: number;
  heavyPerSecond: number;
  heavyP99: number;
  errors: number;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-soak-'));
  try {
    const engine = await openDatabase({ engine: 'sqlite', dataDir });
    // Hashed once and stored for all the customers, who share the password; the logins further
    // down send the plain one.
    const hash = await hashPassword(PASSWORD, 4);
    const plain: Array<Omit<Customer, 'cookie'>> = [];
    try {
      await seedOnce(engine);
      for (let i = 0; i < HEAVY_CUSTOMERS; i++) plain.push(await addCustomer(engine.db, `930000000${i}`, ORDERS_EACH, hash));
      plain.push(await addCustomer(engine.db, '9400000000', 6, hash));
    } finally {
      // Closed before the backend starts, so that this process no longer holds the database when
      // the server opens the same folder.
      await engine.close();
    }
    const backend = await startBackend({ DATA_DIR: dataDir, REQUESTS_PER_MINUTE: '0', ORDER_HOURS_CHECK: 'off', LOGIN_ATTEMPTS_PER_CLIENT: '1000000' });
    try {
      const customers: Customer[] = [];
      // Logged in one after another, which keeps the order of plain: the heavy customers first,
      // the light one last.
      for (const c of plain) customers.push({ ...c, cookie: await sessionCookie(backend.url, c.mobile, PASSWORD) });
      const heavy = customers.slice(0, HEAVY_CUSTOMERS);
      const light = customers[HEAVY_CUSTOMERS] as Customer;
      const pastOrders = (c: Customer) => ({ path: '/api/orderPageMobile.php', form: { USER_REGISTRATION_ID: c.registrationId }, cookie: c.cookie });
      const ordinary: Array<{ path: string; form: Record<string, string>; cookie?: string }> = [
        { path: '/api/welcomeTextPageMobile.php', form: {} },
        { path: '/api/locationPageMobile.php', form: {} },
        { path: '/api/bannerPageMobile.php', form: { bannertype: 'HOME BANNER' } },
        { path: '/api/mainCategoryMobile.php', form: {} },
        { path: '/api/subCategoryPageMobile.php', form: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11' } },
        { path: '/api/productPageMobile.php', form: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11', subCategoryId: '101' } },
        { path: '/api/productDetailPageMobile.php', form: { itemSpecificationId: '32' } },
        { path: '/api/cartListDetail.php', form: { cartList: '31,32,33,34' } },
        { path: '/api/pointsPageMobile.php', form: { USER_REGISTRATION_ID: light.registrationId }, cookie: light.cookie },
        pastOrders(light),
      ];
      // Each call has its own counter, shared by all its connections, so together they walk
      // through the list in turn. With four heavy customers the requests go 0, 1, 2, 3, 0 and so
      // on.
      const run = (requests: typeof ordinary, extra: Partial<autocannon.Options>) => {
        let i = 0;
        // What the caller passes in extra replaces the defaults above it, but never the request
        // list, which comes after.
        return autocannon({
          url: backend.url,
          duration: WINDOW_SECONDS,
          timeout: 30,
          ...extra,
          requests: [{
            method: 'POST',
            setupRequest: (request) => {
              const r = requests[i++ % requests.length] as (typeof ordinary)[number];
              const headers: Record<string, string> = { 'content-type': FORM, 'accept-encoding': ENCODING };
              // Just the requests tied to a customer carry a session; the others go out without a
              // cookie.
              if (r.cookie) headers.cookie = r.cookie;
              return { ...request, path: r.path, headers, body: new URLSearchParams(r.form).toString() };
            },
          }],
        });
      };
      console.log(`soak: ${MINUTES} minutes, ${HEAVY_CUSTOMERS} customers of ${ORDERS_EACH} orders at ${HEAVY_RATE} answers/s among ` +
        `${ORDINARY_CONNECTIONS} connections of ordinary traffic; server memory at start ${rssMb(backend.pid)} MB`);
      const windows: Window[] = [];
      for (let w = 1; w <= MINUTES * (60 / WINDOW_SECONDS); w++) {
        // Both loads run over the same half minute, so the ordinary p99 shows what the past orders
        // cost the others. The overall rate is for both heavy connections together: 8 a second
        // over four customers asks for each one's orders about twice a second.
        const [o, h] = await Promise.all([
          run(ordinary, { connections: ORDINARY_CONNECTIONS }),
          run(heavy.map(pastOrders), { connections: 2, overallRate: HEAVY_RATE }),
        ]);
        // Memory is read once both loads have ended, so it is the level at the window's end and
        // not its peak. Window 1 is minute 0.5, window 2 minute 1.
        const window: Window = {
          minute: (w * WINDOW_SECONDS) / 60, rssMb: rssMb(backend.pid),
          ordinaryPerSecond: Math.round(o['2xx'] / WINDOW_SECONDS), ordinaryP99: o.latency.p99,
          heavyPerSecond: Math.round(h['2xx'] / WINDOW_SECONDS), heavyP99: h.latency.p99,
          errors: o.errors + o.timeouts + o.non2xx + h.errors + h.timeouts + h.non2xx,
        };
        windows.push(window);
        console.log(`${window.minute.toFixed(1)} min: ${window.rssMb} MB; ordinary ${window.ordinaryPerSecond}/s p99 ${window.ordinaryP99} ms; ` +
          `past orders ${window.heavyPerSecond}/s p99 ${window.heavyP99} ms${window.errors ? `; ${window.errors} errors` : ''}`);
      }
      const last = windows.at(-1) as Window;
      // Two windows of 30 seconds make exactly 1, so the strict comparison finds the second one.
      // The first half minute is never the baseline when there is a later window.
      const first = windows.find((x) => x.minute === 1) ?? last;
      const ratio = last.rssMb / first.rssMb;
      const errors = windows.reduce((n, x) => n + x.errors, 0);
      // From 200 MB, 300 MB is a ratio of 1.5 and still meets the goal, while 301 MB misses it. A
      // single failed request in any window misses it too, whatever the memory.
      const met = ratio <= 1.5 && errors === 0;
      console.log(`\nserver memory after 1 minute ${first.rssMb} MB, after ${last.minute} minutes ${last.rssMb} MB (${ratio.toFixed(2)}×, goal ≤ 1.5×; ` +
        `highest ${Math.max(...windows.map((x) => x.rssMb))} MB); ordinary p99 ${Math.min(...windows.map((x) => x.ordinaryP99))}–` +
        `${Math.max(...windows.map((x) => x.ordinaryP99))} ms; ${errors} errors: ${met ? 'met' : 'MISSED'}`);
      // Only the code is set here: exiting at once would skip the finally blocks that stop the
      // backend and remove the data folder.
      process.exitCode = met ? 0 : 1;
    } finally {
      // The server has to be down before the outer block deletes the folder its database lies in.
      await backend.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// If the run throws, the error ends the process here with a failure code, and the exit below is
// not reached.
await main();
// The load generator's sockets would keep the process alive.
process.exit(process.exitCode ?? 0);
