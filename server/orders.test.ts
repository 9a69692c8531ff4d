// Orders are priced from our own data with the shared price rules: every cart
// the app can build is accepted at the amount the app shows, anything else is
// refused and leaves nothing behind.

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartTotals } from '../src/rules/selling-prices';
import { createTestCustomer, sqlRow, sqlRows, startTestServer, type ApiClient, type TestCustomer, type TestServer } from './testing';

// 11:30 in Zuvidu (Asia/Kolkata), inside the ordering hours.
const NOW = new Date('2026-12-23T06:00:00Z');
/**
 * The shared server's database lives through the whole suite, so tests keep apart by signing up
 * their own customer. Tests that need another time or setting start a second server instead.
 */
let server: TestServer;

beforeAll(async () => {
  // The clock is a function that keeps returning NOW, so the deal day, the order date and the
  // ordering hours do not depend on when the tests run. The expected ORDERED_DATE of 11:30:00
  // further down rests on it.
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/**
 * A signed-in customer and the client that holds the session. Both are needed, because the order
 * form repeats the customer's name, mobile and registration id.
 */
interface Shopper {
  customer: TestCustomer;
  client: ApiClient;
}

/**
 * Signs up a new customer per call, so a test may expect zero orders and zero points at its start.
 * The login has to come before the client is handed out, since the cart and order calls that
 * follow are made in that session.
 */
async function shopper(): Promise<Shopper> {
  const customer = await createTestCustomer(server.app);
  const client = server.client();
  await client.login(customer.mobile, customer.password);
  return { customer, client };
}

/**
 * Names just the two fields the tests rely on. The index type lets the remaining fields of a cart
 * answer travel unread back into the order.
 */
type CartRow = Record<string, unknown> & { ITEM_SPECIFICATION_ID: number; DISCOUNT_PRICE: number };

/** The cart screen's rows: the cart answer with the chosen quantities added (none for quantity 1 left untouched). */
async function cartRows(client: ApiClient, picks: Array<[number, number | undefined]>): Promise<CartRow[]> {
  // The endpoint takes the ids as one comma-separated text: the picks [[1, 2], [8, undefined]]
  // send "1,8".
  const answer = await client.post('cartListDetail.php', { cartList: picks.map(([id]) => id).join(',') });
  // Quantities are paired with rows by position, so this relies on the answer keeping the order of
  // cartList. Rows in another order would get each other's quantities.
  return (answer.body as CartRow[]).map((row, i) => {
    const quantity = picks[i]?.[1];
    return quantity === undefined ? row : { ...row, quantity: String(quantity) };
  });
}

/**
 * Builds the complete order form, with numbers turned into text as a form sends them. Taluk,
 * district and state stay empty, and orders built this way are accepted, so those three are
 * optional. Tests spread further fields over the result to spoil one or to add an orderKey.
 */
function orderFields(s: Shopper, items: unknown, delivery: number, discount: number, total: number): Record<string, string> {
  return {
    items: typeof items === 'string' ? items : JSON.stringify(items),
    payment: 'cod',
    local_name: s.customer.name,
    door_no: '14/2',
    streetName: 'Anna Salai',
    area: 'Gandhi Nagar',
    village: 'Zuvidu',
    pincode: '635812',
    taluk: '',
    district: '',
    state: '',
    landmark: 'Near Murugan Temple',
    mobile: s.customer.mobile,
    deliveryCharge: String(delivery),
    totalAmount: String(total),
    discountPercentage: String(discount),
    USER_REGISTRATION_ID: s.customer.registrationId,
  };
}

/**
 * Reads the table directly rather than through the API, so that a stored order shows up even when
 * the answer said Error. Ordering by id gives the oldest first, which the tests use to tell the
 * first order from the second.
 */
function ordersOf(customer: TestCustomer): Promise<Array<Record<string, unknown>>> {
  return sqlRows(server.app, sql`SELECT o.* FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ${customer.mobile} ORDER BY o.id`);
}

/**
 * An undefined quantity sends the row without one, which counts as 1. Delivery is in rupees and
 * discount in percent; both must be the terms of the seller in the cart, or 0 and 0 for a cart
 * without a seller's items.
 */
interface CartCase {
  name: string;
  picks: Array<[number, number | undefined]>;
  delivery: number;
  discount: number;
}

// Sellers: 101 Sri Lakshmi Stores (Rs.25, 5%), 103 Kaveri Silks (Rs.40, 10%), 202 Zuvidu Biryani House (Rs.30, 10%),
// 203 Kulfi & Chai Corner (Rs.20, 0%). Deals of the day: 1, 32, 38, 79, 85.
const acceptedCarts: CartCase[] = [
  { name: 'shopping items alone, with a deal', picks: [[1, 2], [8, undefined], [17, 3]], delivery: 0, discount: 0 },
  { name: 'one seller\'s items with the seller\'s terms', picks: [[31, 3], [32, undefined], [33, 2]], delivery: 25, discount: 5 },
  { name: 'shopping items plus one seller\'s items', picks: [[4, 1], [38, 2], [9, 10]], delivery: 40, discount: 10 },
  { name: 'a food shop\'s dishes with a deal', picks: [[79, 2], [82, undefined]], delivery: 30, discount: 10 },
  { name: 'half-rupee prices that round up', picks: [[87, undefined], [86, 1]], delivery: 20, discount: 0 },
];

describe('accepted orders', () => {
  // The cart is fetched, totalled and ordered as the app would do it, so the server's own
  // calculation has to agree with cartTotals to the rupee.
  it.each(acceptedCarts)('accepts $name at the amount the shared price rules give', async (c) => {
    const s = await shopper();
    const rows = await cartRows(s.client, c.picks);
    // An item missing from the cart answer would otherwise go unnoticed: the smaller cart would
    // still be a valid order at its own total.
    expect(rows).toHaveLength(c.picks.length);
    const totals = cartTotals(rows, c.discount, c.delivery);
    const answer = await s.client.post('saveOrderInfo.php', orderFields(s, rows, c.delivery, c.discount, totals.amountPayable));
    expect(answer.body).toEqual({ response: 'Success', message: 'Order Placed Successfully' });

    const [order] = await ordersOf(s.customer);
    // Points are one for each full Rs.100 paid, rounded down, so an order of Rs.783 earns 7. A new
    // order has a null status.
    expect(order).toMatchObject({
      amount_payable: totals.amountPayable, item_total: totals.totalCost, delivery_charge: c.delivery, discount_percentage: c.discount,
      status: null, points_earned: Math.floor(totals.amountPayable / 100),
    });
    // The customer is new, so the balance must equal the points of this single order.
    const points = await s.client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: s.customer.registrationId });
    expect(points.body).toEqual([{ POINTS: Math.floor(totals.amountPayable / 100) }]);
  });

  it('charges the deal price only on the deal\'s own day', async () => {
    const s = await shopper();
    // Moves the deal to the day before NOW, which leaves product 1 at its list price of Rs.16999
    // instead of Rs.15499.
    await sqlRows(server.app, sql`UPDATE products SET deal_date = '2026-12-22' WHERE id = 1`);
    try {
      const rows = await cartRows(s.client, [[1, undefined]]);
      expect(rows[0]?.DISCOUNT_PRICE).toBe(16999);
      // Both attempts send the same rows and differ in the total alone, so the refusal is down to
      // the outdated deal price.
      const atDealPrice = await s.client.post('saveOrderInfo.php', orderFields(s, rows, 0, 0, 15499));
      expect(atDealPrice.body.response).toBe('Error');
      const atListPrice = await s.client.post('saveOrderInfo.php', orderFields(s, rows, 0, 0, 16999));
      expect(atListPrice.body.response).toBe('Success');
    } finally {
      // Runs even when an expectation fails. The product row is shared with the other tests of
      // this server, which would otherwise see an expired deal.
      await sqlRows(server.app, sql`UPDATE products SET deal_date = NULL WHERE id = 1`);
    }
  });

  it('lists the customer\'s order lines newest first with what was paid', async () => {
    const s = await shopper();
    const first = await cartRows(s.client, [[17, 2]]);
    // Two packs at Rs.330 make Rs.660, with no delivery charge or discount because item 17 belongs
    // to no seller.
    await s.client.post('saveOrderInfo.php', orderFields(s, first, 0, 0, 660));
    const second = await cartRows(s.client, [[79, 2], [82, undefined]]);
    const totals = cartTotals(second, 10, 30);
    await s.client.post('saveOrderInfo.php', orderFields(s, second, 30, 10, totals.amountPayable));

    const { body } = await s.client.post('orderPageMobile.php', { USER_REGISTRATION_ID: s.customer.registrationId });
    // ordersOf gives the oldest first, so orderA is the notebooks and orderB the food order.
    const [orderA, orderB] = (await ordersOf(s.customer)).map((o) => o.id);
    // The newer order comes first, and its lines keep the order of the cart. Prices are per piece,
    // the delivery charge is repeated on both lines of the order, and the dish sent without a
    // quantity is listed with 1.
    expect(body.map((l: Record<string, unknown>) => [l.ORDER_HDR_ID, l.ITEM_NAME, l.QUANTITY, l.DISCOUNT_PRICE, l.DELIVERY_PRICE])).toEqual([
      [orderB, 'Chicken Dum Biryani', 2, 189, 30],
      [orderB, 'Gulab Jamun (2 pcs)', 1, 50, 30],
      [orderA, 'Classmate Notebooks (Pack of 6)', 2, 330, 0],
    ]);
    for (const line of body) {
      // NOW is 06:00 UTC, shown here in local time. Both orders carry this same time, so the time
      // alone could not put the newer one first.
      expect(line.ORDERED_DATE).toBe('2026-12-23 11:30:00');
      expect(line.ORDER_STATUS).toBeNull();
      expect(line.ITEM_IMAGE_PATH1).toMatch(/^\/api\/media\/product\/\d+-1\.svg$/);
    }
    const points = await s.client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: s.customer.registrationId });
    // The first order's Rs.660 earn 6 points. The second comes to 428 - 42.8 + 30 = 415.2, which
    // earns 4, so the balance is 10.
    expect(points.body).toEqual([{ POINTS: 6 + Math.floor(totals.amountPayable / 100) }]);
  });
});

describe('parallel orders', () => {
  it('stores every one of five orders sent at once, each with its lines, and adds up all their points', async () => {
    const s = await shopper();
    // The row carries no price at all, so the server has to take the Rs.399 from its own product
    // data.
    const items = [{ ITEM_SPECIFICATION_ID: 31, quantity: '2' }];
    // The callback starts the five requests before the first is awaited, and they share one
    // session. They carry no orderKey, so identical orders count as separate ones and are not
    // taken for retries.
    const answers = await Promise.all(Array.from({ length: 5 }, () => s.client.post('saveOrderInfo.php', orderFields(s, items, 25, 5, 783))));
    expect(answers.map((a) => a.body.response)).toEqual(Array(5).fill('Success'));
    expect(await ordersOf(s.customer)).toHaveLength(5);
    const lines = await s.client.post('orderPageMobile.php', { USER_REGISTRATION_ID: s.customer.registrationId });
    expect(lines.body).toHaveLength(5);
    // Five lines with five different order ids mean one line per order; a line stored under the
    // wrong order would shrink the set.
    expect(new Set((lines.body as Array<{ ORDER_HDR_ID: number }>).map((l) => l.ORDER_HDR_ID)).size).toBe(5);
    // Each order of Rs.783 earns 7 points, 35 together. If two orders read the same old balance
    // and both wrote it back, the sum would come out lower.
    expect((await s.client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: s.customer.registrationId })).body).toEqual([{ POINTS: 5 * 7 }]);
  });
});

describe('refused orders', () => {
  // Base: one Sri Lakshmi Stores item (Rs.399 x 2), terms Rs.25 and 5%: 798 - 39.9 + 25 = 783.1, so 783.
  const item = (id: number, extra: Record<string, unknown> = {}) => ({ ITEM_SPECIFICATION_ID: id, ITEM_NAME: 'x', DISCOUNT_PRICE: 1, ...extra });
  // The cast to unknown lets a case put text or malformed rows in place of the item list. The rows
  // made by item() claim a price of 1, which must not influence the amount.
  const base = { items: [item(31, { quantity: '2' })] as unknown, delivery: 25, discount: 5, total: 783 };

  // `change` replaces parts of the base order before the form is built, `fields` overwrites
  // finished form fields. The message pattern matters because every refusal answers Error: it
  // shows which rule applied. Totals are adjusted where the wrong terms are the point, for example
  // 798 - 79.8 + 25 = 743.2, sent as 743 for a 10% discount, so that the total fits the terms that
  // are refused.
  const refusals: Array<{ name: string; change: Partial<typeof base>; fields?: Record<string, string>; message: RegExp }> = [
    { name: 'an unknown item', change: { items: [item(31, { quantity: '2' }), item(999999)] }, message: /no longer available/ },
    { name: 'an identifier beyond any stored one', change: { items: [item(31, { quantity: '2' }), item(999999999999)] }, message: /no longer available/ },
    { name: 'items of two sellers', change: { items: [item(31, { quantity: '2' }), item(38)] }, message: /more than one seller/ },
    { name: 'quantity 0', change: { items: [item(31, { quantity: '0' })] }, message: /quantity/ },
    { name: 'quantity 11', change: { items: [item(31, { quantity: '11' })] }, message: /quantity/ },
    { name: 'a fractional quantity', change: { items: [item(31, { quantity: '1.5' })] }, message: /quantity/ },
    { name: 'a quantity that is no number', change: { items: [item(31, { quantity: 'two' })] }, message: /quantity/ },
    { name: 'an item listed twice', change: { items: [item(31), item(31)] }, message: /twice/ },
    { name: 'items that are not JSON', change: { items: '[{"ITEM_SPECIFICATION_ID":31' }, message: /could not be read/ },
    { name: 'no items', change: { items: [] }, message: /empty/ },
    { name: 'a row without an identifier', change: { items: [{ ITEM_NAME: 'Rice' }] }, message: /could not be read/ },
    { name: 'a missing door number', change: {}, fields: { door_no: '' }, message: /Door No/ },
    { name: 'a missing street name', change: {}, fields: { streetName: '' }, message: /Street Name/ },
    { name: 'a missing area', change: {}, fields: { area: '' }, message: /Area/ },
    { name: 'a missing pincode', change: {}, fields: { pincode: '' }, message: /Pincode/ },
    ...['63581', '6358120', '635 812', '63581A', '６３５８１２'].map((pincode) => ({ name: `the pincode "${pincode}"`, change: {}, fields: { pincode }, message: /^A pincode has six digits\. Kindly enter your pincode again\.$/ })),
    { name: 'an address part with a control character', change: {}, fields: { area: 'Gandhi\u0007Nagar' }, message: /^An address part cannot hold control characters/ },
    { name: 'a total one rupee short', change: { total: 782 }, message: /Rs\.783/ },
    { name: 'a total computed from the prices inside items', change: { total: Math.round(2 * 1 * 0.95 + 25) }, message: /Rs\.783/ },
    { name: 'no total', change: {}, fields: { totalAmount: '' }, message: /Rs\.783/ },
    { name: 'a discount the seller does not give', change: { discount: 10, total: Math.round(798 - 79.8 + 25) }, message: /seller/ },
    { name: 'a delivery charge that is not the seller\'s', change: { delivery: 40, total: Math.round(798 - 39.9 + 40) }, message: /seller/ },
    // Terms the app may hold after losing or borrowing a seller's: only the seller's own terms are the price.
    { name: 'a seller\'s delivery charge without the seller\'s discount', change: { items: [item(38)], delivery: 40, discount: 0 }, message: /seller Kaveri Silks: delivery Rs\.40, 10% off/ },
    { name: 'a seller\'s discount without the seller\'s delivery charge', change: { items: [item(39, { quantity: '2' })], delivery: 0, discount: 10 }, message: /seller Kaveri Silks: delivery Rs\.40, 10% off/ },
    { name: 'Pellora\'s own items with the terms of a seller whose items were removed', change: { items: [item(4), item(9, { quantity: '2' })], delivery: 25, discount: 5 }, message: /Pellora's own items/ },
    { name: 'a delivery charge with a fraction', change: { delivery: 25.5 }, message: /seller Sri Lakshmi Stores: delivery Rs\.25, 5% off/ },
    { name: 'terms no seller gives on a cart without a seller', change: { items: [item(17)], delivery: 25, discount: 10, total: Math.round(330 - 33 + 25) }, message: /seller/ },
    { name: 'another payment method', change: {}, fields: { payment: 'card' }, message: /Cash on delivery/ },
    { name: 'more rows than an order may hold', change: { items: Array.from({ length: 51 }, (_, i) => item(1000 + i)) }, message: /at most 50 items/ },
    { name: 'items that are a JSON object, not a list', change: { items: '{"ITEM_SPECIFICATION_ID":31}' }, message: /empty/ },
    { name: 'a quantity given as a list', change: { items: [item(31, { quantity: ['2'] })] }, message: /quantity/ },
    { name: 'an identifier with SQL in it', change: { items: [item(31, { ITEM_SPECIFICATION_ID: '31 OR 1=1' })] }, message: /could not be read/ },
    { name: 'an over-long delivery name', change: {}, fields: { local_name: 'N'.repeat(101) }, message: /name and mobile/ },
    { name: 'a delivery name with a line break', change: {}, fields: { local_name: 'Selvi\nArumugam' }, message: /name and mobile number of the order cannot hold control characters/ },
    { name: 'a mobile number with a NUL', change: {}, fields: { mobile: '98765\u000043210' }, message: /cannot hold control characters/ },
    { name: 'a delivery name with a C1 control', change: {}, fields: { local_name: 'Selvi\u0085' }, message: /cannot hold control characters/ },
    { name: 'an over-long address part', change: {}, fields: { landmark: 'L'.repeat(121) }, message: /at most 120 characters/ },
  ];

  it.each(refusals)('refuses $name and stores nothing', async (r) => {
    const s = await shopper();
    // The case's change is spread last and so wins over the base; parts it does not name stay
    // valid.
    const o = { ...base, ...r.change };
    // The extra fields come after orderFields, so an empty text there really replaces the
    // filled-in value.
    const answer = await s.client.post('saveOrderInfo.php', { ...orderFields(s, o.items, o.delivery, o.discount, o.total), ...r.fields });
    expect(answer.body.response).toBe('Error');
    expect(answer.body.message).toMatch(r.message);
    // Orders and points are both checked, since a refusal must neither leave an order behind nor
    // credit points for it.
    expect(await ordersOf(s.customer)).toEqual([]);
    expect((await s.client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: s.customer.registrationId })).body).toEqual([{ POINTS: 0 }]);
  });

  it('accepts the base order itself, so each refusal above is down to its one change', async () => {
    const s = await shopper();
    // Accepted at Rs.783 although the row claims a price of 1, which also shows that prices inside
    // the items are ignored.
    const answer = await s.client.post('saveOrderInfo.php', orderFields(s, base.items, base.delivery, base.discount, base.total));
    expect(answer.body.response).toBe('Success');
  });
});

describe('ordering hours', () => {
  // The instants are in UTC, five and a half hours behind the local time in the names. They sit on
  // both sides of each limit: 10:00 is already open, 20:00 is already closed.
  const cases: Array<[string, string, 'Success' | 'Error']> = [
    ['09:59 in Zuvidu', '2026-12-23T04:29:00Z', 'Error'],
    ['10:00 in Zuvidu', '2026-12-23T04:30:00Z', 'Success'],
    ['19:59 in Zuvidu', '2026-12-23T14:29:59Z', 'Success'],
    ['20:00 in Zuvidu', '2026-12-23T14:30:00Z', 'Error'],
  ];

  it.each(cases)('at %s answers %s', async (_when, at, expected) => {
    // Clock and hours check are fixed when a server starts, so each case gets its own server.
    const timed = await startTestServer({ settings: { orderHoursCheck: true }, now: () => new Date(at) });
    try {
      const customer = await createTestCustomer(timed.app);
      const client = timed.client();
      await client.login(customer.mobile, customer.password);
      // The shopper is put together by hand because shopper() signs up on the shared server. Item
      // 17 costs Rs.330 and has no seller, so the order is right in everything but the time.
      const answer = await client.post('saveOrderInfo.php', orderFields({ customer, client }, [{ ITEM_SPECIFICATION_ID: 17 }], 0, 0, 330));
      expect(answer.body.response).toBe(expected);
      if (expected === 'Error') expect(answer.body.message).toBe('Orders can be placed only between 10 AM - 8 PM');
    } finally {
      await timed.close();
    }
  });
});

describe('order keys', () => {
  // Two tests use this key without meeting, because the first of them runs on a server of its own.
  const KEY = '9a8b7c6d5e4f30211203f4e5d6c7b8a9';

  it('answers a retry after closing time and a price change as the first time, without a second order', async () => {
    // The clock function reads this variable on every call, so changing it later moves the running
    // server's time.
    let at = Date.parse('2026-12-23T14:29:00Z'); // 19:59 in Zuvidu
    const timed = await startTestServer({ settings: { orderHoursCheck: true }, now: () => new Date(at) });
    try {
      const customer = await createTestCustomer(timed.app);
      const client = timed.client();
      await client.login(customer.mobile, customer.password);
      const order = { ...orderFields({ customer, client }, [{ ITEM_SPECIFICATION_ID: 17 }], 0, 0, 330), orderKey: KEY };
      expect((await client.post('saveOrderInfo.php', order)).body).toEqual({ response: 'Success', message: 'Order Placed Successfully' });
      // Two minutes on it is 20:01, after closing. With the price change below, the same order
      // would now fail on two counts if it were checked afresh.
      at += 2 * 60_000;
      await sqlRows(timed.app, sql`UPDATE products SET discount_price = 345 WHERE id = 17`);
      // The stored key has to be recognised before hours and prices are checked; otherwise a
      // customer whose first answer got lost would be told that the order failed.
      expect((await client.post('saveOrderInfo.php', order)).body).toEqual({ response: 'Success', message: 'Order Placed Successfully' });
      // The counter-check: the same order under a new key is refused, so the hours do apply and
      // the retry passed because of its key.
      expect((await client.post('saveOrderInfo.php', { ...order, orderKey: 'another-key' })).body.message).toMatch(/only between 10 AM - 8 PM/);
      // Counts the whole table, which works because this server has seen no other customer's
      // orders.
      expect(await sqlRows(timed.app, sql`SELECT COUNT(*) AS n FROM orders`)).toEqual([{ n: 1 }]);
    } finally {
      await timed.close();
    }
  });

  it('stores a refused attempt once it is sent again right, and orders with different keys each', async () => {
    const s = await shopper();
    // The total is one rupee short of 330. A refused attempt must not use up its key, or the
    // corrected order below could not be stored under it.
    const refused = await s.client.post('saveOrderInfo.php', { ...orderFields(s, [{ ITEM_SPECIFICATION_ID: 17 }], 0, 0, 329), orderKey: KEY });
    expect(refused.body.response).toBe('Error');
    expect(await ordersOf(s.customer)).toHaveLength(0);
    // The key is sent twice and then a different one of 128 characters, the longest accepted.
    // Three times the answer is Success, yet two orders are stored.
    for (const orderKey of [KEY, KEY, 'b'.repeat(128)]) {
      expect((await s.client.post('saveOrderInfo.php', { ...orderFields(s, [{ ITEM_SPECIFICATION_ID: 17 }], 0, 0, 330), orderKey })).body.response).toBe('Success');
    }
    expect((await ordersOf(s.customer)).map((o) => o.order_key)).toEqual([KEY, 'b'.repeat(128)]);
  });

  it.each([
    ['an over-long key', 'k'.repeat(129)],
    ['a key with a space', 'two words'],
    ['a key with a line break', 'key\nkey'],
  ])('refuses %s and stores nothing', async (_name, orderKey) => {
    const s = await shopper();
    // The order is otherwise correct at Rs.330, so the key is what gets it refused. The
    // 129-character key is one over the limit.
    const answer = await s.client.post('saveOrderInfo.php', { ...orderFields(s, [{ ITEM_SPECIFICATION_ID: 17 }], 0, 0, 330), orderKey });
    expect(answer.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/could not be read/) });
    expect(await ordersOf(s.customer)).toEqual([]);
  });
});

// A dish's time includes its start and excludes its end: 16:00 is accepted for the dosa, 11:00 is
// too late for idli. The fourth value of a case switches the hours check, and with it off the
// dish's time is not enforced either. The last value is the expected refusal, or null for an
// accepted order.
describe('dishes outside their available time', () => {
  // Times in Zuvidu (Asia/Kolkata, UTC+5:30). 71: Idli, 7:00 AM - 11:00 AM; 76: Onion Rava Dosa, 4:00 PM - 10:00 PM;
  // 74: Masala Dosa, "All day"; 78: Curd Rice, no time given.
  const cases: Array<[string, number, string, boolean, string | null]> = [
    ['idli at 10:59', 71, '2026-12-23T05:29:00Z', true, null],
    ['idli at 11:00', 71, '2026-12-23T05:30:00Z', true, 'Idli (2 pcs) with Sambar is available only from 7:00 AM to 11:00 AM. Kindly remove it from the cart, or order it then.'],
    ['an evening dosa at 15:59', 76, '2026-12-23T10:29:00Z', true, 'Onion Rava Dosa is available only from 4:00 PM to 10:00 PM. Kindly remove it from the cart, or order it then.'],
    ['an evening dosa at 16:00', 76, '2026-12-23T10:30:00Z', true, null],
    ['an all-day dosa at 10:00', 74, '2026-12-23T04:30:00Z', true, null],
    ['curd rice without a time at 19:59', 78, '2026-12-23T14:29:00Z', true, null],
    ['idli at 19:00 with the hours check off', 71, '2026-12-23T13:30:00Z', false, null],
  ];

  it.each(cases)('%s', async (_name, id, at, check, refused) => {
    const timed = await startTestServer({ settings: { orderHoursCheck: check }, now: () => new Date(at) });
    try {
      const customer = await createTestCustomer(timed.app);
      const client = timed.client();
      await client.login(customer.mobile, customer.password);
      // The terms come from the seller's row, so the test keeps working when they change. It
      // relies on the dishes in the cases belonging to seller 201.
      const terms = await sqlRow<{ d: number; p: number }>(timed.app, sql`SELECT delivery_charge AS d, discount_percentage AS p FROM sellers WHERE id = 201`);
      if (!terms) throw new Error('No seller 201');
      const rows = await cartRows(client, [[id, undefined]]);
      // Calculated with the right prices and terms, so that a refusal can be due to nothing but
      // the time.
      const total = cartTotals(rows, terms.p, terms.d).amountPayable;
      const answer = await client.post('saveOrderInfo.php', orderFields({ customer, client }, rows, terms.d, terms.p, total));
      // Compares the whole answer, because the text must name the dish and its hours for the
      // customer to know what to remove.
      expect(answer.body).toEqual(refused === null ? { response: 'Success', message: 'Order Placed Successfully' } : { response: 'Error', message: refused });
    } finally {
      await timed.close();
    }
  });
});
