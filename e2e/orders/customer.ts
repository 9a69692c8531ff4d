// A registered, confirmed and logged-in customer, made through the API the way
// the app talks to it. The login runs inside the browser context, so the
// context's pages carry the session cookie that orders need.

import type { APIRequestContext } from 'playwright-core';
import { latestOtp } from '../../server/outbox';

export interface LoggedInCustomer {
  readonly name: string;
  readonly mobile: string;
  readonly password: string;
  readonly registrationId: string;
  /** The keys the login screen writes for this customer. */
  readonly store: Record<string, string>;
}

/** An address the backend accepts for delivery. */
export const DELIVERY_ADDRESS = {
  doorNo: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '635812',
  landmark: 'Near Murugan Temple', taluk: 'Zuvidu', district: 'Vellanur', state: 'Tamil Nadu',
};

let counter = 0;

async function call(request: APIRequestContext, url: string, operation: string, form: Record<string, string>): Promise<unknown> {
  const res = await request.post(`${url}/api/${operation}`, { form });
  if (!res.ok()) throw new Error(`${operation} answered HTTP ${res.status()}`);
  return res.json();
}

function mustSucceed(operation: string, answer: unknown): void {
  if ((answer as { response?: unknown } | null)?.response !== 'Success') throw new Error(`${operation} refused: ${JSON.stringify(answer)}`);
}

export async function loggedInCustomer(request: APIRequestContext, app: { url: string; dataDir: string }): Promise<LoggedInCustomer> {
  counter += 1;
  const mobile = `7${String(process.pid % 100000).padStart(5, '0')}${String(counter).padStart(4, '0')}`;
  const name = 'Selvi Arumugam';
  const password = 'jasmine-at-dawn';
  mustSucceed('registration', await call(request, app.url, 'userRegistrationMobile.php', {
    name, mobile, email: `selvi.${mobile}@example.in`, password, confirmPassword: password,
  }));
  const otp = latestOtp(app.dataDir, mobile);
  if (!otp) throw new Error('no OTP in the outbox');
  mustSucceed('OTP check', await call(request, app.url, 'checkRegistrationOTP.php', { mobile, otp }));
  const login = await call(request, app.url, 'loginPageMobile.php', { mobileNo: mobile, password });
  const record = Array.isArray(login) ? (login[0] as Record<string, unknown>) : undefined;
  if (!record) throw new Error(`login refused: ${JSON.stringify(login)}`);
  const registrationId = String(record.USER_REGISTRATION_ID);
  return {
    name, mobile, password, registrationId,
    store: { login: 'login', name, mobile, USER_REGISTRATION_ID: registrationId, POINTS: String(record.POINTS ?? '0'), ...DELIVERY_ADDRESS },
  };
}

/** Stores the delivery address in the customer's account, as the my account screen would. */
export async function saveAccountAddress(request: APIRequestContext, app: { url: string }, customer: LoggedInCustomer): Promise<void> {
  const a = DELIVERY_ADDRESS;
  mustSucceed('account update', await call(request, app.url, 'myAccountMobile.php', {
    district: a.district, area: a.area, state: a.state, pincode: a.pincode, name: customer.name, street_name: a.streetName,
    taluk: a.taluk, door_no: a.doorNo, town: a.village, landmark: a.landmark, USER_REGISTRATION_ID: customer.registrationId,
  }));
}

/** The customer's own answer of an operation (points, orders), through the context's session. */
export function customerCall(request: APIRequestContext, app: { url: string }, operation: string, registrationId: string): Promise<unknown> {
  return call(request, app.url, operation, { USER_REGISTRATION_ID: registrationId });
}
