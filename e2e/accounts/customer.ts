// Customers for the account tests, registered and confirmed through the API
// the way the app does it, each with a number of its own.

import type { APIRequestContext } from 'playwright-core';
import { latestOtp } from '../../server/outbox';

export interface Customer {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly password: string;
}

let counter = 0;

/** A fresh valid Indian mobile number (ten digits starting with 9). */
export function freshMobile(): string {
  counter += 1;
  // The number is a 9, five digits from the process id and four from the counter: process 123456
  // on its first call gives 9, 23456 and 0001, so 9234560001. The counter keeps numbers apart
  // within one process and the process id between processes. Ten digits hold up to 9999 calls,
  // since padStart fills up but does not cut.
  return `9${String(process.pid % 100000).padStart(5, '0')}${String(counter).padStart(4, '0')}`;
}

export async function call(request: APIRequestContext, url: string, operation: string, form: Record<string, string>): Promise<unknown> {
  const res = await request.post(`${url}/api/${operation}`, { form });
  if (!res.ok()) throw new Error(`${operation} answered HTTP ${res.status()}`);
  return res.json();
}

export async function registeredCustomer(request: APIRequestContext, app: { url: string; dataDir: string }): Promise<Customer> {
  const mobile = freshMobile();
  const customer = { name: 'Divya Menon', mobile, email: `divya.${mobile}@example.in`, password: 'jasmine-1987' };
  const registered = await call(request, app.url, 'userRegistrationMobile.php', {
    name: customer.name, mobile, email: customer.email, password: customer.password, confirmPassword: customer.password,
  });
  // The HTTP status alone does not settle it: a refusal can arrive in the body of a successful
  // answer, so the response field is checked here as well as the status in call.
  if ((registered as { response?: unknown }).response !== 'Success') throw new Error(`registration refused: ${JSON.stringify(registered)}`);
  // The OTP is read from the server's data directory, so url and dataDir have to belong to the
  // same running app.
  const otp = latestOtp(app.dataDir, mobile);
  if (!otp) throw new Error('no OTP in the outbox');
  const confirmed = await call(request, app.url, 'checkRegistrationOTP.php', { mobile, otp });
  if ((confirmed as { response?: unknown }).response !== 'Success') throw new Error(`OTP refused: ${JSON.stringify(confirmed)}`);
  return customer;
}
