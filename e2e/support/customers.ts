// Test customers, made through the API the way the app talks to it: registered,
// confirmed with the OTP from the outbox, logged in, and on request with an
// address in the account and orders placed. Given a browser context's
// `request`, the login's session cookie lands in that context, so its pages
// act for the customer (orders, my account).

import type { APIRequestContext } from 'playwright-core';
import { latestOtp } from '../../server/outbox';
import { cartTotals } from '../../src/rules/selling-prices';
import { storedText } from '../../src/session/session-store';

interface AppAddress {
  readonly url: string;
}
interface AppWithOutbox extends AppAddress {
  readonly dataDir: string;
}

export interface Customer {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly password: string;
}

export interface OrderedItem {
  /** The ordered line as the cart listed it. */
  readonly name: string;
  readonly unitPrice: string;
  readonly quantity: number;
}

export interface LoggedInCustomer extends Customer {
  readonly registrationId: string;
  /** The keys the login screen writes for this customer (with the account's address once it is stored). */
  readonly store: Record<string, string>;
  /** The orders placed for the customer, oldest first. */
  readonly orders: readonly OrderedItem[];
}

export interface OrderingCustomer extends LoggedInCustomer {
  readonly item: OrderedItem;
}

export interface CustomerOptions {
  readonly name?: string;
  readonly password?: string;
  /** Store DELIVERY_ADDRESS in the account, as the my account screen would (default true). */
  readonly withAddress?: boolean;
  /** One order of the demo marketplace's first product per quantity given. */
  readonly orders?: readonly number[];
}

/** An address the backend accepts for delivery. */
export const DELIVERY_ADDRESS = {
  doorNo: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '635812',
  landmark: 'Near Murugan Temple', taluk: 'Zuvidu', district: 'Vellanur', state: 'Tamil Nadu',
};

let counter = 0;

/** A fresh valid Indian mobile number (ten digits starting with 9), unique in this process. */
export function freshMobile(): string {
  counter += 1;
  return `9${String(process.pid % 100000).padStart(5, '0')}${String(counter).padStart(4, '0')}`;
}

/** One operation, form-encoded as the app sends it; the parsed answer. */
export async function call(request: APIRequestContext, url: string, operation: string, form: Record<string, string>): Promise<unknown> {
  const res = await request.post(`${url}/api/${operation}`, { form });
  if (!res.ok()) throw new Error(`${operation} answered HTTP ${res.status()}`);
  return res.json();
}

function mustSucceed(operation: string, answer: unknown): void {
  if ((answer as { response?: unknown } | null)?.response !== 'Success') throw new Error(`${operation} refused: ${JSON.stringify(answer)}`);
}

/** A registered customer whose mobile number is confirmed; not logged in. */
export async function registeredCustomer(request: APIRequestContext, app: AppWithOutbox, options: CustomerOptions = {}): Promise<Customer> {
  const mobile = freshMobile();
  const customer = {
    name: options.name ?? 'Selvi Arumugam', mobile, email: `selvi.${mobile}@example.in`, password: options.password ?? 'jasmine-at-dawn',
  };
  mustSucceed('registration', await call(request, app.url, 'userRegistrationMobile.php', {
    name: customer.name, mobile, email: customer.email, password: customer.password, confirmPassword: customer.password,
  }));
  const otp = latestOtp(app.dataDir, mobile);
  if (!otp) throw new Error('no OTP in the outbox');
  mustSucceed('OTP check', await call(request, app.url, 'checkRegistrationOTP.php', { mobile, otp }));
  return customer;
}

/** The keys that the login screen writes from a login record. */
function loginStore(record: Record<string, unknown>): Record<string, string> {
  const fields: Array<[string, string]> = [
    ['name', 'NAME'], ['emailID', 'EMAIL_ID'], ['mobile', 'MOBILE'], ['doorNo', 'DOOR_NO'], ['streetName', 'STREET_NAME'],
    ['area', 'AREA'], ['village', 'VILLAGE'], ['pincode', 'PINCODE'], ['landmark', 'LANDMARK'], ['taluk', 'TALUK'],
    ['district', 'DISTRICT'], ['state', 'STATE'], ['USER_REGISTRATION_ID', 'USER_REGISTRATION_ID'], ['POINTS', 'POINTS'],
    ['PROMO_CODE', 'PROMO_CODE'],
  ];
  return { login: 'login', ...Object.fromEntries(fields.map(([key, field]) => [key, storedText(record[field])])) };
}

/** A registered customer, logged in through `request`; with the address and orders the options ask for. */
export async function loggedInCustomer(request: APIRequestContext, app: AppWithOutbox, options: CustomerOptions = {}): Promise<LoggedInCustomer> {
  const customer = await registeredCustomer(request, app, options);
  const login = await call(request, app.url, 'loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password });
  const record = Array.isArray(login) ? (login[0] as Record<string, unknown> | undefined) : undefined;
  if (!record) throw new Error(`login refused: ${JSON.stringify(login)}`);
  const registrationId = String(record.USER_REGISTRATION_ID);
  let store = loginStore(record);
  if (options.withAddress ?? true) {
    await saveAccountAddress(request, app, { name: customer.name, registrationId });
    store = { ...store, ...DELIVERY_ADDRESS };
  }
  const orders: OrderedItem[] = [];
  for (const quantity of options.orders ?? []) orders.push(await placeOrder(request, app, { ...customer, registrationId }, quantity));
  return { ...customer, registrationId, store, orders };
}

/** A logged-in customer with one order of the demo marketplace's first product. */
export async function customerWithOrder(request: APIRequestContext, app: AppWithOutbox, quantity = 2): Promise<OrderingCustomer> {
  const customer = await loggedInCustomer(request, app, { orders: [quantity] });
  return { ...customer, item: customer.orders[0]! };
}

/** Stores DELIVERY_ADDRESS in the customer's account, as the my account screen would; needs the customer's session. */
export async function saveAccountAddress(request: APIRequestContext, app: AppAddress, customer: { name: string; registrationId: string }): Promise<void> {
  const a = DELIVERY_ADDRESS;
  mustSucceed('account update', await call(request, app.url, 'myAccountMobile.php', {
    district: a.district, area: a.area, state: a.state, pincode: a.pincode, name: customer.name, street_name: a.streetName,
    taluk: a.taluk, door_no: a.doorNo, town: a.village, landmark: a.landmark, USER_REGISTRATION_ID: customer.registrationId,
  }));
}

/**
 * Orders the first product of the demo marketplace (a seller without delivery
 * charge or discount) to DELIVERY_ADDRESS; needs the customer's session.
 */
export async function placeOrder(
  request: APIRequestContext, app: AppAddress, customer: Customer & { registrationId: string }, quantity: number,
): Promise<OrderedItem> {
  const rows = await call(request, app.url, 'cartListDetail.php', { cartList: '1,2,3,4,5,6,7,8,9,10' });
  const row = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
  if (!row) throw new Error('the demo marketplace has no products');
  const a = DELIVERY_ADDRESS;
  mustSucceed('order', await call(request, app.url, 'saveOrderInfo.php', {
    items: JSON.stringify([{ ...row, quantity }]), payment: 'cod', local_name: customer.name, door_no: a.doorNo, streetName: a.streetName,
    area: a.area, village: a.village, pincode: a.pincode, taluk: a.taluk, district: a.district, state: a.state, landmark: a.landmark,
    mobile: customer.mobile, deliveryCharge: '0', discountPercentage: '0',
    totalAmount: String(cartTotals([{ DISCOUNT_PRICE: row.DISCOUNT_PRICE, quantity }], 0, 0).amountPayable),
    USER_REGISTRATION_ID: customer.registrationId,
  }));
  return { name: String(row.ITEM_NAME), unitPrice: String(row.DISCOUNT_PRICE), quantity };
}

/** The customer's own answer of an operation (points, orders), through the request's session. */
export function customerCall(request: APIRequestContext, app: AppAddress, operation: string, registrationId: string): Promise<unknown> {
  return call(request, app.url, operation, { USER_REGISTRATION_ID: registrationId });
}
