// The cart's rows, placing an order, reward points and past orders.
//
// An order is priced from our own data with the shared price rules, so the
// amount the cart showed and the amount we charge cannot drift apart.

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isOrderingHour } from '../../src/rules/order-hours';
import { leadingWholeNumber, utcDateText } from '../../src/rules/price-rules';
import { cartTotals } from '../../src/rules/selling-prices';
import { dailyHours, hourText, withinHours, zonedDateTimeText, zonedHour, zonedMinuteOfDay } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db/engine';
import { field, operation, readOperation, refusal, success, type Form, type Status } from '../http';
import { productImagePath } from '../media';
import { chargedToday } from '../pricing';
import { actingCustomer } from '../sessions';
import type { UserRow } from '../users';
import { addressProblem, hasControl, readAddress, recordId } from '../validation';
import type { ProductRow } from './catalogue';

/** The name a cart row shows as its seller when Pellora sells the item itself. */
export const OWN_SELLER_NAME = 'Pellora';

interface CartProduct extends ProductRow {
  /**
   * The three seller fields are null together when the product has no seller, because cartProducts
   * uses a left join.
   */
  seller_name: string | null;
  seller_delivery_charge: number | null;
  seller_discount_percentage: number | null;
}

/** The products of a cart with their sellers' names and terms, by identifier. */
async function cartProducts(db: Db, ids: readonly number[]): Promise<Map<number, CartProduct>> {
  // Identifiers that recordId turns down are dropped rather than reported, so they are missing
  // from the map just like unknown products. The callers decide what that means: the cart list
  // skips the row, an order is refused.
  const known = ids.filter((id) => recordId(String(id)) !== undefined);
  // Not every SQL database accepts an empty "in" list, so the query is skipped when nothing is
  // left to look up.
  if (known.length === 0) return new Map();
  const rows = await db.selectFrom('products as p').leftJoin('sellers as s', 's.id', 'p.seller_id')
    .selectAll('p')
    .select(['s.name as seller_name', 's.delivery_charge as seller_delivery_charge', 's.discount_percentage as seller_discount_percentage'])
    .where('p.id', 'in', known).execute();
  return new Map(rows.map((row) => [row.id, row]));
}


/**
 * A cart row after its checks. The unit price is what chargedToday gives for the product on the
 * day of the order, never a figure from the app.
 */
interface OrderLine {
  product: CartProduct;
  quantity: number;
  unitPrice: number;
}

/** A whole number of rupees or percent as the app sends it ("25", "25.0"); undefined when it is none. */
function sentNumber(text: string): number | undefined {
  const t = text.trim();
  // An empty field counts as 0, so a cart without delivery charge or discount may leave them
  // empty. A caller for whom empty is not the same as 0 must check that itself, as the total's
  // check does.
  if (t === '') return 0;
  // Up to 9 digits and 4 decimals are read: "25.0" gives 25 and so equals 25 in a comparison,
  // "12.5" gives 12.5 and "-5" gives -5. "1e3" and "25." give undefined.
  return /^-?\d{1,9}(\.\d{1,4})?$/.test(t) ? Number(t) : undefined;
}

/** The identifiers of a cart as the app sends them: "12,15,31". */
function cartIds(text: string, max: number): number[] {
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const t = part.trim();
    // Unreadable parts are skipped and repeated ones are kept once, in the order of their first
    // appearance: "12,x,31,12" gives [12, 31].
    if (!/^\d{1,12}$/.test(t)) continue;
    const id = Number(t);
    if (!ids.includes(id)) ids.push(id);
    // The limit counts distinct identifiers and cuts the list silently, whereas parseItems refuses
    // a cart that is too long.
    if (ids.length >= max) break;
  }
  return ids;
}

/**
 * Holds either all the rows or the first problem found, never a part of the cart. The problem is a
 * text ready to be shown to the customer.
 */
type ParsedItems = { lines: Array<{ id: number; quantity: number }> } | { problem: string };

/** The rows of `items`: identifiers and quantities only; their prices are not ours to trust. */
function parseItems(text: string, max: number): ParsedItems {
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return { problem: 'Your cart could not be read. Kindly open the cart again.' };
  }
  // Valid JSON that is not a list, such as null or an object, gets the same answer as an empty
  // cart.
  if (!Array.isArray(rows) || rows.length === 0) return { problem: 'Your cart is empty. Kindly add items to it before ordering.' };
  if (rows.length > max) return { problem: `An order can have at most ${max} items. Kindly remove some from the cart.` };
  const lines: Array<{ id: number; quantity: number }> = [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return { problem: 'Your cart could not be read. Kindly open the cart again.' };
    const { ITEM_SPECIFICATION_ID: rawId, quantity: rawQuantity } = row as Record<string, unknown>;
    // Identifiers may come as numbers or as strings. Other types become an empty text, which the
    // pattern below refuses, along with 1.5 and -1.
    const idText = typeof rawId === 'number' || typeof rawId === 'string' ? String(rawId) : '';
    if (!/^\d{1,12}$/.test(idText)) return { problem: 'Your cart could not be read. Kindly open the cart again.' };
    // A missing quantity counts as 1, but null, a boolean or an object becomes an empty text and
    // is refused. 3 and "3" pass alike, while "03", 2.5 and 11 fail the pattern.
    const quantityText = rawQuantity === undefined ? '1' : typeof rawQuantity === 'number' || typeof rawQuantity === 'string' ? String(rawQuantity) : '';
    if (!/^(?:[1-9]|10)$/.test(quantityText)) return { problem: 'The quantity of an item must be from 1 to 10. Kindly choose it again in the cart.' };
    const id = Number(idText);
    // Compared as numbers, so "7" and "07" are the same item. Without this refusal, two rows of
    // one item could together pass the limit of 10.
    if (lines.some((l) => l.id === id)) return { problem: 'An item appears twice in your cart. Kindly open the cart again.' };
    lines.push({ id, quantity: Number(quantityText) });
  }
  return { lines };
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.pellora;
  const { db, settings } = ctx;

  readOperation(app, '/cartListDetail.php', async (form) => {
    const today = utcDateText(ctx.now());
    const rows: Record<string, unknown>[] = [];
    const ids = cartIds(field(form, 'cartList'), settings.maxCartItems);
    const products = await cartProducts(db, ids);
    for (const id of ids) {
      const p = products.get(id);
      if (!p) continue;
      const charged = chargedToday(p, today);
      rows.push({
        ITEM_SPECIFICATION_ID: p.id,
        ITEM_NAME: p.name,
        ITEM_IMAGE_PATH1: productImagePath(p.id, 1),
        PRICE: p.price,
        DISCOUNT_PRICE: charged.price,
        DISCOUNT_PERCENTAGE: charged.percentage,
        SUB_CATEGORY_ID: p.seller_id,
        SUB_CATEGORY_NAME: p.seller_name ?? OWN_SELLER_NAME,
      });
    }
    return rows;
  });

  operation(app, '/saveOrderInfo.php', async (form, request, reply) => {
    const acting = await actingCustomer(ctx, request, reply, field(form, 'USER_REGISTRATION_ID'));
    if ('refused' in acting) return acting.refused;
    return placeOrder(ctx, acting.user, form);
  });

  readOperation(app, '/pointsPageMobile.php', async (form, request, reply) => {
    const acting = await actingCustomer(ctx, request, reply, field(form, 'USER_REGISTRATION_ID'));
    if ('refused' in acting) return acting.refused;
    return [{ POINTS: acting.user.points }];
  });

  readOperation(app, '/orderPageMobile.php', async (form, request, reply) => {
    const acting = await actingCustomer(ctx, request, reply, field(form, 'USER_REGISTRATION_ID'));
    if ('refused' in acting) return acting.refused;
    return pastOrders(ctx, acting.user.id, reply);
  });
}

/** Lines of past orders read at a time: a long history is never in memory whole. */
export const PAST_ORDER_PAGE = 500;

type PastLine = Awaited<ReturnType<typeof pastOrderPage>>[number];

/** The customer's order lines newest order first, in its line order, after the line `after`. */
function pastOrderPage(db: Db, userId: number, after: { order: number; line: number; id: number } | undefined) {
  let query = db.selectFrom('orders as o').innerJoin('order_lines as l', 'l.order_id', 'o.id')
    .select(['o.id as ORDER_HDR_ID', 'l.id as ORDER_LINE_ID', 'l.item_id as ITEM_SPECIFICATION_ID', 'l.image_path as ITEM_IMAGE_PATH1',
      'l.item_name as ITEM_NAME', 'l.quantity as QUANTITY', 'l.unit_price as DISCOUNT_PRICE', 'o.delivery_charge as DELIVERY_PRICE',
      'o.created_at as created_at', 'o.status as ORDER_STATUS', 'l.line_no as line_no'])
    .where('o.user_id', '=', userId);
  if (after) {
    query = query.where((eb) => eb.or([
      eb('o.id', '<', after.order),
      eb.and([eb('o.id', '=', after.order), eb.or([eb('l.line_no', '>', after.line), eb.and([eb('l.line_no', '=', after.line), eb('l.id', '>', after.id)])])]),
    ]));
  }
  return query.orderBy('o.id', 'desc').orderBy('l.line_no').orderBy('l.id').limit(PAST_ORDER_PAGE).execute();
}

/**
 * The past-orders answer. A history of one page is answered as any other; a longer one is
 * streamed page by page, the same JSON text, so that its size costs the server only a page's
 * memory. Orders placed while it streams are not in it (they come before the first page).
 */
async function pastOrders(ctx: AppContext, userId: number, reply: FastifyReply): Promise<unknown> {
  const zone = ctx.settings.orderTimeZone;
  const record = ({ created_at, line_no: _lineNo, ...line }: PastLine) => ({ ...line, ORDERED_DATE: zonedDateTimeText(new Date(created_at), zone) });
  const first = await pastOrderPage(ctx.db, userId, undefined);
  if (first.length < PAST_ORDER_PAGE) return first.map(record);
  async function* text(): AsyncGenerator<string> {
    let page = first;
    let separator = '[';
    while (page.length > 0) {
      let chunk = '';
      for (const line of page) {
        chunk += separator + JSON.stringify(record(line));
        separator = ',';
      }
      yield chunk;
      if (page.length < PAST_ORDER_PAGE) break;
      const last = page[page.length - 1] as PastLine;
      page = await pastOrderPage(ctx.db, userId, { order: last.ORDER_HDR_ID, line: last.line_no, id: last.ORDER_LINE_ID });
    }
    yield ']';
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(text(), { objectMode: false }));
}

const ORDER_PLACED = 'Order Placed Successfully';

/** Why a dish of the cart cannot be ordered at this minute of the day (outside its available time). */
function unavailableNow(lines: readonly OrderLine[], minute: number): string | undefined {
  for (const { product } of lines) {
    // A product for which dailyHours finds no hours can be ordered at any minute. The first dish
    // outside its hours ends the search, so the refusal names just one even if several are
    // unavailable.
    const hours = dailyHours(product.available_time);
    if (hours && !withinHours(hours, minute)) {
      return `${product.name} is available only from ${hours.text.from} to ${hours.text.until}. Kindly remove it from the cart, or order it then.`;
    }
  }
  return undefined;
}

/** The order attempt's key: absent (an app that sends none), a key, or unreadable. */
function orderKeyOf(form: Form): string | undefined | { problem: string } {
  const key = field(form, 'orderKey');
  if (key === '') return undefined;
  // A key is 1 to 128 visible ASCII characters without spaces. An unreadable one is refused
  // instead of being treated as absent, since an order stored without its key could not be
  // recognised on a retry.
  return /^[\x21-\x7e]{1,128}$/.test(key) ? key : { problem: 'Your order could not be read. Kindly open the cart and place it again.' };
}

/**
 * Keys are looked up per customer, so the same key from two customers means two separate orders.
 * The conflict columns of the insert follow the same rule.
 */
async function orderWithKey(db: Db, userId: number, key: string): Promise<boolean> {
  return (await db.selectFrom('orders').select('id').where('user_id', '=', userId).where('order_key', '=', key).executeTakeFirst()) !== undefined;
}

/**
 * A retry of an order that was stored (its answer lost on the way) gets the
 * first answer and stores nothing, before any other check: the retry may come
 * after closing time or after a price change.
 */
async function placeOrder(ctx: AppContext, user: UserRow, form: Form): Promise<Status> {
  const key = orderKeyOf(form);
  // An object can only be the problem here: a key is a string, and an absent key is undefined.
  if (typeof key === 'object') return refusal(key.problem);
  // This catches a retry that arrives after the first order was stored. Two requests running at
  // the same time can both get past it; the conflict clause of the insert settles those.
  if (key !== undefined && (await orderWithKey(ctx.db, user.id, key))) return success(ORDER_PLACED);
  return priceAndStoreOrder(ctx, user, form, key);
}

/**
 * Checks the whole order against the clock and the database, then stores it. Every refusal returns
 * before the transaction starts, so a refused order leaves nothing behind, and the same key can be
 * used again once the cart is corrected.
 */
async function priceAndStoreOrder(ctx: AppContext, user: UserRow, form: Form, key: string | undefined): Promise<Status> {
  const { db, settings } = ctx;
  // One clock reading serves the ordering hours, the day of the prices and the stored time, so an
  // order around midnight or closing time is not judged by two different moments.
  const now = ctx.now();
  if (settings.orderHoursCheck) {
    const hours = { open: settings.orderOpenHour, close: settings.orderCloseHour };
    if (!isOrderingHour(zonedHour(now, settings.orderTimeZone), hours)) {
      return refusal(`Orders can be placed only between ${hourText(settings.orderOpenHour)} - ${hourText(settings.orderCloseHour)}`);
    }
  }
  if (field(form, 'payment') !== 'cod') return refusal('Kindly choose Cash on delivery as the payment method.');
  const address = readAddress((name) => field(form, name));
  const addressIssue = addressProblem(address);
  if (addressIssue) return refusal(addressIssue);
  // An empty name or mobile falls back to the account's. The checks below run on the result, so
  // they cover the account's values too.
  const name = field(form, 'local_name') || user.name;
  const mobile = field(form, 'mobile') || user.mobile;
  if (name.length > 100 || mobile.length > 20) return refusal('Kindly check the name and mobile number of the order.');
  if (hasControl(name) || hasControl(mobile)) return refusal('The name and mobile number of the order cannot hold control characters. Kindly type them again.');

  const parsed = parseItems(field(form, 'items'), settings.maxCartItems);
  if ('problem' in parsed) return refusal(parsed.problem);
  const today = utcDateText(now);
  const lines: OrderLine[] = [];
  const products = await cartProducts(db, parsed.lines.map((l) => l.id));
  // The lines follow the order of the cart, which later becomes their line_no. One missing product
  // refuses the whole order, so the customer is not charged for a cart other than the one shown.
  for (const { id, quantity } of parsed.lines) {
    const product = products.get(id);
    if (!product) return refusal('An item in your cart is no longer available. Kindly remove it from the cart and try again.');
    lines.push({ product, quantity, unitPrice: chargedToday(product, today).price });
  }
  // The setting that switches off the ordering hours also switches off the available times of
  // single dishes.
  const unavailable = settings.orderHoursCheck ? unavailableNow(lines, zonedMinuteOfDay(now, settings.orderTimeZone)) : undefined;
  if (unavailable) return refusal(unavailable);
  // Items without a seller are left out of the count: seller ids 4, null, 4 give [4] and pass,
  // while 4 and 5 are refused. Own items can therefore share an order with those of one seller.
  const sellerIds = [...new Set(lines.map((l) => l.product.seller_id).filter((id): id is number => id !== null))];
  if (sellerIds.length > 1) return refusal('Your cart has items of more than one seller. Kindly order from one seller at a time.');
  // This is a product row, used for the seller fields joined to it. As at most one seller is left
  // by now, any of its products carries the same terms; undefined means the cart has own items
  // only.
  const seller = lines.find((l) => l.product.seller_id !== null)?.product;

  // The terms are the seller's own, exactly; Pellora's own items have none. What the app stored
  // for the cart is not ours to trust.
  const delivery = sentNumber(field(form, 'deliveryCharge'));
  const discount = sentNumber(field(form, 'discountPercentage'));
  const terms = seller
    ? { delivery: leadingWholeNumber(seller.seller_delivery_charge), discount: leadingWholeNumber(seller.seller_discount_percentage) }
    : { delivery: 0, discount: 0 };
  // For a seller with a delivery charge of 25, "25.0" matches, but an empty field counts as 0 and
  // gets the refusal, which states the current terms.
  if (delivery !== terms.delivery || discount !== terms.discount) {
    return refusal(seller
      ? `Your cart does not have the terms of the seller ${seller.seller_name}: delivery Rs.${terms.delivery}, ${terms.discount}% off. Kindly open the cart again to see the current amount.`
      : "Pellora's own items have no seller's delivery charge or discount, unlike your cart. Kindly open the cart again to see the current amount.");
  }
  // The sent discount and delivery equal the seller's terms from here on, so it makes no
  // difference which are used. They apply to the cart as a whole, own items beside a seller's
  // included.
  const totals = cartTotals(lines.map((l) => ({ DISCOUNT_PRICE: l.unitPrice, quantity: l.quantity })), discount, delivery);
  const totalText = field(form, 'totalAmount');
  // The check for an empty text is needed because sentNumber reads it as 0, which would agree with
  // an amount payable of 0.
  if (totalText.trim() === '' || sentNumber(totalText) !== totals.amountPayable) {
    return refusal(`The amount of your order is Rs.${totals.amountPayable}. Kindly open the cart again to see the current prices.`);
  }

  // Rounds down, so only full steps earn a point: at the default of 100 rupees per point, 259
  // rupees give 2 points and 99 give none.
  const points = Math.floor(totals.amountPayable / settings.pointsPerRupees);
  // The order, its lines and the customer's points are stored together or not at all; an error in
  // any of the three steps rolls back the others.
  await db.transaction().execute(async (trx) => {
    // Of two requests with one key (on any instance), the unique key lets one store the order;
    // the other stores nothing and gets the same answer.
    const order = await trx.insertInto('orders').values({
      user_id: user.id, created_at: now.getTime(), payment: 'cod', name, mobile, door_no: address.doorNo, street_name: address.streetName,
      area: address.area, village: address.village, pincode: address.pincode, landmark: address.landmark, taluk: address.taluk,
      district: address.district, state: address.state, seller_id: sellerIds[0] ?? null, item_total: totals.totalCost, discount_percentage: discount,
      discount_amount: totals.discountAmount, delivery_charge: delivery, amount_payable: totals.amountPayable, points_earned: points, status: null,
      order_key: key ?? null,
    })
      .onConflict((oc) => oc.columns(['user_id', 'order_key']).where('order_key', 'is not', null).doNothing())
      .returning('id').executeTakeFirst();
    // No returned row means that the key is already stored. Leaving here keeps the lines and the
    // points from being added a second time, and the success after the transaction is still
    // answered.
    if (!order) return;
    await trx.insertInto('order_lines').values(lines.map((l, i) => ({
      order_id: order.id, line_no: i + 1, item_id: l.product.id, item_name: l.product.name, image_path: productImagePath(l.product.id, 1),
      unit_price: l.unitPrice, quantity: l.quantity,
    }))).execute();
    // The database adds to the current value. Writing back a sum based on user.points, read before
    // the transaction, could lose the points of another order stored in between.
    await trx.updateTable('users').set((eb) => ({ points: eb('points', '+', points), updated_at: now.getTime() })).where('id', '=', user.id).execute();
  });
  return success(ORDER_PLACED);
}
