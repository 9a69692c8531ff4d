// A logged-in customer with one placed order, made through the API the way the
// app talks to it (the order goes out with the context's session cookie).

import type { APIRequestContext } from 'playwright-core';
import { cartTotals } from '../../src/session/price-rules';
import { DELIVERY_ADDRESS, loggedInCustomer, type LoggedInCustomer } from '../orders/customer';

export interface OrderingCustomer extends LoggedInCustomer {
  /** The ordered line as the cart listed it. */
  readonly item: { name: string; unitPrice: string; quantity: number };
}

async function post(request: APIRequestContext, url: string, operation: string, form: Record<string, string>): Promise<unknown> {
  const res = await request.post(`${url}/api/${operation}`, { form });
  if (!res.ok()) throw new Error(`${operation} answered HTTP ${res.status()}`);
  return res.json();
}

/** Orders the first product of the demo marketplace, without delivery charge or discount. */
export async function customerWithOrder(request: APIRequestContext, app: { url: string; dataDir: string }, quantity = 2): Promise<OrderingCustomer> {
  const customer = await loggedInCustomer(request, app);
  const rows = await post(request, app.url, 'cartListDetail.php', { cartList: '1,2,3,4,5,6,7,8,9,10' });
  const row = Array.isArray(rows) ? (rows[0] as Record<string, unknown>) : undefined;
  if (!row) throw new Error('the demo marketplace has no products');
  const a = DELIVERY_ADDRESS;
  const answer = await post(request, app.url, 'saveOrderInfo.php', {
    items: JSON.stringify([{ ...row, quantity }]), payment: 'cod', local_name: customer.name, door_no: a.doorNo, streetName: a.streetName,
    area: a.area, village: a.village, pincode: a.pincode, taluk: a.taluk, district: a.district, state: a.state, landmark: a.landmark,
    mobile: customer.mobile, deliveryCharge: '0', discountPercentage: '0',
    totalAmount: String(cartTotals([{ DISCOUNT_PRICE: row.DISCOUNT_PRICE, quantity }], 0, 0).amountPayable),
    USER_REGISTRATION_ID: customer.registrationId,
  });
  if ((answer as { response?: unknown } | null)?.response !== 'Success') throw new Error(`order refused: ${JSON.stringify(answer)}`);
  return { ...customer, item: { name: String(row.ITEM_NAME), unitPrice: String(row.DISCOUNT_PRICE), quantity } };
}
