/*
 * Checks the texts of an order line as plain functions over tables of raw backend values, then the
 * orders screen on a fake platform. The screen sends its request while being constructed, so a
 * test first opens it, then answers or fails that request by hand and awaits settle() before
 * reading the result. Time moves only when a test advances the fake clock, which is how the
 * overlay's run-out is observed.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { deliveryText, MyOrdersScreen, orderDate, orderStatus } from './my-orders';

const LINE = {
  ITEM_IMAGE_PATH1: 'https://shop.example/img/tea.png', ITEM_NAME: 'Masala Tea', QUANTITY: '2', ORDER_HDR_ID: '1042',
  DISCOUNT_PRICE: '120', DELIVERY_PRICE: '0', ORDERED_DATE: '2019-03-07 18:30:00', ORDER_STATUS: null,
};

function open(store: Record<string, string> = { login: 'login', USER_REGISTRATION_ID: '7' }) {
  const ctx = createTestContext({ store });
  const screen = new MyOrdersScreen(ctx);
  // The constructor has already sent the request, so it can be picked up here, still unanswered;
  // the test decides how it ends.
  return { ctx, screen, request: ctx.platform.http.lastTo('orderPageMobile.php')! };
}

describe('order line texts', () => {
  // The number only picks the branch, while the text shown is the value as received, so "40.50"
  // keeps its last zero. A negative price is a number but matches neither branch and gives
  // nothing.
  it.each([
    ['0', '0', ', Delivery : Free'],
    ['the number 0', 0, ', Delivery : Free'],
    ['0.00', '0.00', ', Delivery : Free'],
    ['the empty text', '', ', Delivery : Free'],
    ['40', '40', ', Delivery : 40 Rs'],
    ['40.50, as received', '40.50', ', Delivery : 40.50 Rs'],
    ['the number 25', 25, ', Delivery : 25 Rs'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['negative', '-5', ''],
    ['not a number', 'abc', ''],
    ['a number with junk', '40abc', ''],
    ['an object', { price: 40 }, ''],
    ['a list', [40], ''],
  ])('delivery %s gives %j', (_, price, text) => {
    expect(deliveryText(price)).toBe(text);
  });

  // The days of the month come from day 0 of the following month: for 2019-02 that is 28, so day
  // 30 fails and the text comes back unchanged. After the day only the end or a time may follow,
  // which is why "2019-03-07abc" is no date.
  it.each([
    ['a date', '2019-03-07', 'March 07, 2019'],
    ['a date and time', '2019-03-07 18:30:00', 'March 07, 2019'],
    ['ISO with a late UTC time (no shift to the next day)', '2019-03-07T23:45:00Z', 'March 07, 2019'],
    ['ISO with an offset', '2019-12-31T00:10:00+05:30', 'December 31, 2019'],
    ['single-digit month and day', '2024-1-5', 'January 05, 2024'],
    ['a leap day', '2024-02-29', 'February 29, 2024'],
    ['not a date', 'yesterday', 'yesterday'],
    ['an impossible day, as received', '2019-02-30', '2019-02-30'],
    ['month 13, as received', '2019-13-01', '2019-13-01'],
    ['trailing junk, as received', '2019-03-07abc', '2019-03-07abc'],
    ['absent', undefined, ''],
    ['hostile HTML, as text', '<b>x</b>', '<b>x</b>'],
    ['an object', { date: '2019-03-07' }, ''],
  ])('date: %s', (_, value, text) => {
    expect(orderDate(value)).toBe(text);
  });

  // The comparison with CONFIRM is exact, so lower case passes through as it is. The text "null"
  // counts as no status, just like a real null.
  it.each([
    ['absent', undefined, 'ORDER PLACED'],
    ['null', null, 'ORDER PLACED'],
    ['empty', '', 'ORDER PLACED'],
    ['CONFIRM', 'CONFIRM', 'ORDER CONFIRMED'],
    ['DELIVERED', 'DELIVERED', 'ORDER DELIVERED'],
    ['confirm in lower case, as received', 'confirm', 'ORDER confirm'],
    ['the text "null"', 'null', 'ORDER PLACED'],
    ['a number, as its text', 3, 'ORDER 3'],
    ['an object', { s: 'CONFIRM' }, 'ORDER PLACED'],
  ])('status %s gives %j', (_, status, text) => {
    expect(orderStatus(status)).toBe(text);
  });
});

describe('MyOrdersScreen', () => {
  it('opens with a 2-second overlay, asks for the orders and enables the menu', () => {
    const { ctx, request } = open();
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
    expect(request.fields).toEqual([['USER_REGISTRATION_ID', '7']]);
    expect(ctx.platform.menu.enabled).toBe(true);
  });

  it('keeps the lines in the order of the answer and closes the overlay', async () => {
    const { ctx, screen, request } = open();
    // Unset means still waiting and draws nothing; 0 would already show the empty state.
    expect(screen.count).toBeUndefined();
    request.resolve([LINE, { ...LINE, ITEM_NAME: 'Ginger Tea' }, { ...LINE, ITEM_NAME: 'Green Tea' }]);
    await settle();
    expect(screen.count).toBe(3);
    expect(screen.order.map((l) => l.ITEM_NAME)).toEqual(['Masala Tea', 'Ginger Tea', 'Green Tea']);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it('a list with broken elements keeps one line per element, each read as empty', async () => {
    const { screen, request } = open();
    request.resolve([null, 5, 'text', [LINE], LINE]);
    await settle();
    expect(screen.count).toBe(5);
    // An element that is no record becomes an empty one instead of being dropped, so five elements
    // in give five lines out; a nested list is no record either.
    expect(screen.order).toEqual([{}, {}, {}, {}, LINE]);
  });

  // An answer that is not a list still counts as an answer: the count becomes 0 rather than
  // staying unset, so no retry is offered.
  it.each([
    ['an empty list', []],
    ['a status object', { response: 'Error', message: 'Kindly login again' }],
    ['a text', 'oops'],
  ])('%s shows the empty state', async (_, answer) => {
    const { screen, request } = open();
    request.resolve(answer);
    await settle();
    expect(screen.count).toBe(0);
  });

  it('a failed request shows no popup, lets the overlay run out and offers to ask again', async () => {
    const { ctx, screen, request } = open();
    request.fail();
    await settle();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(screen.count).toBeUndefined();
    // A failure does not close the overlay; only its own 2 seconds do.
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(screen.failed).toBe(true);

    screen.tryAgain();
    // Loading again clears the failure at once, before the second answer is in.
    expect(screen.failed).toBe(false);
    expect(ctx.platform.http.to('orderPageMobile.php')).toHaveLength(2);
    // The first request has already failed, so the answer must go to the latest one.
    ctx.platform.http.lastTo('orderPageMobile.php')!.resolve([LINE]);
    await settle();
    expect(screen.count).toBe(1);
  });

  it('the arrow pushes the rating with the line item name on top of the orders', () => {
    const { ctx, screen } = open();
    // The screen was constructed directly, not through navigation, so its page is put on the stack
    // by hand to have something beneath the rating.
    ctx.platform.nav.setRoot('kivoMyOrder');
    screen.toProductRating('Masala Tea');
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['kivoMyOrder', 'page-productRating']);
    expect(ctx.platform.nav.last()).toEqual({ op: 'push', page: 'page-productRating', params: { itemName: 'Masala Tea' } });
  });

  it('back and "Shop Now" make home the root; the menu icon opens the menu', () => {
    const { ctx, screen } = open();
    screen.back();
    screen.goToHome();
    expect(ctx.platform.nav.calls).toEqual([
      { op: 'setRoot', page: 'kivoHome', params: {} },
      { op: 'setRoot', page: 'kivoHome', params: {} },
    ]);
    screen.openMenu();
    expect(ctx.shell.menuOpened).toBe(1);
  });
});
