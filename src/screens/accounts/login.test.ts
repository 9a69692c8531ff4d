/*
 * Checks the login screen on a fake platform, from the typed inputs to what ends up in storage,
 * events, navigation and popups. An accepted answer is a list whose first record is the customer;
 * its values are stored, the name is published and the shell restarts. Other answers are refusals
 * and must leave storage as it was. The stored cart survives a login only when `OLD_UR_ID` names
 * the same customer. Most cases go through `logIn`, while those that need the state before the
 * answer call `submit` themselves.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { TROUBLE_TEXT, UNREACHABLE_TEXT } from '../../ui/request-failure';
import { LOGIN_REFUSED_TEXT, LoginScreen } from './login';
import { failRequest, recordWrites, reply } from './test-support';

const LOGIN = 'loginPageMobile.php';

/**
 * The id and the points are numbers here, as opposed to the text kept in storage, so the tests can
 * see the conversion: 17 becomes "17" and 40 becomes "40".
 */
const CUSTOMER = {
  NAME: 'Asha Rao', EMAIL_ID: 'asha@example.com', MOBILE: '9876543210', DOOR_NO: '12', STREET_NAME: 'Car Street',
  AREA: 'North', VILLAGE: 'Zuvidu', PINCODE: '605001', LANDMARK: 'Temple', TALUK: 'T', DISTRICT: 'D', STATE: 'S',
  USER_REGISTRATION_ID: 17, POINTS: 40, PROMO_CODE: 'PEL17',
};

/**
 * The four cart keys that are kept or dropped together at a login.
 */
const CART = { cartList: '[12,"15"]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };

function loginScreen(store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  const screen = new LoginScreen(ctx);
  return { ctx, screen };
}

/**
 * Returns after the answer has been handled, with valid inputs filled in, so a case needs to vary
 * only the answer and what was stored before.
 */
async function logIn(answer: unknown, store: Record<string, string> = {}) {
  const { ctx, screen } = loginScreen(store);
  screen.mobileNo = '9876543210';
  screen.password = 'secret123';
  screen.submit();
  await reply(ctx, LOGIN, answer);
  return { ctx, screen };
}

describe('LoginScreen', () => {
  it('disables the side menu as soon as it is created', () => {
    const ctx = createTestContext();
    // The menu is switched on first; otherwise `false` could simply be the state it started in.
    ctx.platform.menu.enable(true);
    new LoginScreen(ctx);
    expect(ctx.platform.menu.enabled).toBe(false);
  });

  // With both inputs missing the mobile number is the one named, which fixes the order of the two
  // checks. A short number like "98765" is not refused for its length.
  it.each([
    [undefined, 'secret', 'Please Enter Mobile No'],
    ['', 'secret', 'Please Enter Mobile No'],
    [undefined, undefined, 'Please Enter Mobile No'],
    ['98765', undefined, 'Please Enter password'],
    ['98765', '', 'Please Enter password'],
  ])('mobile %j and password %j: "%s", nothing sent', (mobile, password, text) => {
    const { ctx, screen } = loginScreen();
    screen.mobileNo = mobile;
    screen.password = password;
    screen.submit();
    expect(ctx.platform.popups.shown).toEqual([expect.objectContaining({ text })]);
    expect(ctx.platform.popups.last()).not.toHaveProperty('title');
    expect(ctx.platform.http.sent).toEqual([]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  // The spaces and the characters `&` and `=` must reach the request unchanged: neither trimmed
  // nor escaped by the screen.
  it('sends the inputs exactly as typed under an overlay without duration', () => {
    const { ctx, screen } = loginScreen();
    screen.mobileNo = ' 98765 ';
    screen.password = 'a&b=c ';
    screen.submit();
    expect(ctx.platform.http.lastTo(LOGIN)!.fields).toEqual([['mobileNo', ' 98765 '], ['password', 'a&b=c ']]);
    expect(ctx.platform.overlay.shown).toHaveLength(1);
    // Without a duration the overlay has no timer to close it, so it stays until the request ends.
    // A handler that forgot to close it would leave the customer stuck.
    expect(ctx.platform.overlay.shown[0]!.duration).toBeUndefined();
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
  });

  it('writes the customer\'s keys in order, publishes the name and starts the shell again', async () => {
    const ctx = createTestContext();
    // Recording has to start before the login, which is why this case does not use `logIn`.
    const written = recordWrites(ctx);
    const screen = new LoginScreen(ctx);
    screen.mobileNo = '9876543210';
    screen.password = 'secret123';
    screen.submit();
    // The second record must be ignored: the name stored and published is that of the first.
    await reply(ctx, LOGIN, [CUSTOMER, { NAME: 'someone else' }]);
    expect(written).toEqual([
      'emailID', 'name', 'mobile', 'login', 'doorNo', 'streetName', 'area', 'state', 'village', 'district', 'taluk',
      'landmark', 'pincode', 'USER_REGISTRATION_ID', 'POINTS', 'PROMO_CODE',
    ]);
    expect(ctx.platform.storage.snapshot()).toMatchObject({
      emailID: 'asha@example.com', name: 'Asha Rao', mobile: '9876543210', login: 'login', doorNo: '12', state: 'S',
      village: 'Zuvidu', USER_REGISTRATION_ID: '17', POINTS: '40', PROMO_CODE: 'PEL17',
    });
    expect(ctx.platform.events.published).toEqual([{ name: 'currentUser', payload: 'Asha Rao' }]);
    expect(ctx.shell.restarts).toBe(1);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  // Values are turned into text as they are, so a field that is absent or null still writes its
  // key. Code that reads these keys has to expect the words "undefined" and "null" as well as real
  // values.
  it('writes missing fields as "undefined" and null ones as "null"', async () => {
    const { ctx } = await logIn([{ NAME: 'Asha', USER_REGISTRATION_ID: 3, PROMO_CODE: null }]);
    const stored = ctx.platform.storage.snapshot();
    expect(stored.PROMO_CODE).toBe('null');
    expect(stored.emailID).toBe('undefined');
    expect(stored.login).toBe('login');
  });

  describe('cart carry-over', () => {
    // The stored id is text while the answer may hold a number, so 17 and "17" must count as the
    // same customer. A strict comparison without conversion would empty the cart of someone
    // logging in again.
    it.each([
      ['the same customer (number id, text stored)', '17', 17],
      ['the same customer (text id)', '17', '17'],
    ])('%s keeps the cart and OLD_UR_ID', async (_, old, id) => {
      const { ctx } = await logIn([{ ...CUSTOMER, USER_REGISTRATION_ID: id }], { ...CART, OLD_UR_ID: old });
      expect(ctx.platform.storage.snapshot()).toMatchObject({ ...CART, OLD_UR_ID: old });
    });

    // A cart without a matching `OLD_UR_ID` is dropped, also when no id was stored at all. The
    // keys must be gone, not merely empty, which is what `not.toHaveProperty` tests.
    it.each([
      ['another customer', { OLD_UR_ID: '16' }],
      ['no customer signed out before', {}],
    ])('%s loses the four cart keys and OLD_UR_ID', async (_, extra) => {
      const { ctx } = await logIn([CUSTOMER], { ...CART, ...extra });
      const stored = ctx.platform.storage.snapshot();
      for (const key of ['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage', 'OLD_UR_ID']) expect(stored).not.toHaveProperty(key);
    });
  });

  // The earlier store belongs to another id, so a cart cleared before the answer was judged would
  // show up in the snapshot. The inputs stay filled for another try.
  it('shows a refusal as a "Warning" with the backend\'s message and touches nothing', async () => {
    const before = { ...CART, OLD_UR_ID: '16', login: 'Guest', name: 'Old' };
    const { ctx, screen } = await logIn({ response: 'Error', message: 'Invalid mobile number or password.' }, before);
    expect(ctx.platform.popups.shown).toEqual([
      expect.objectContaining({ title: 'Warning', text: 'Invalid mobile number or password.', icon: 'warning', noTapOutside: true }),
    ]);
    expect(ctx.platform.storage.snapshot()).toEqual(before);
    expect(ctx.shell.restarts).toBe(0);
    expect(ctx.platform.events.published).toEqual([]);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect([screen.mobileNo, screen.password]).toEqual(['9876543210', 'secret123']);
  });

  // A list counts as a login only when it holds a customer record: null, a text or a nested list
  // inside it does not. The backend's message is used for a status other than "Error" too, and the
  // fixed text stands in when there is none.
  it.each([
    ['an empty list', [], LOGIN_REFUSED_TEXT],
    ['a list without a record', [null, 'x'], LOGIN_REFUSED_TEXT],
    ['a list of lists', [[CUSTOMER]], LOGIN_REFUSED_TEXT],
    ['a bare text', 'welcome', LOGIN_REFUSED_TEXT],
    ['null', null, LOGIN_REFUSED_TEXT],
    ['an error without a message', { response: 'Error' }, LOGIN_REFUSED_TEXT],
    ['another status with a message', { response: 'Blocked', message: 'Account on hold' }, 'Account on hold'],
  ])('treats %s as a refusal', async (_, answer, text) => {
    const { ctx } = await logIn(answer, { ...CART });
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Warning', text, icon: 'warning', noTapOutside: true });
    expect(ctx.platform.storage.snapshot()).toEqual(CART);
    expect(ctx.shell.restarts).toBe(0);
  });

  type Ctx = ReturnType<typeof createTestContext>;
  // The text depends on how the request failed. No answer and a time-out read as unreachable; an
  // HTTP error such as 502 and an answer that cannot be parsed mean the backend was reached, so
  // they get the other text.
  it.each<[string, (ctx: Ctx) => Promise<void>, string]>([
    ['no answer', (ctx) => failRequest(ctx, LOGIN), UNREACHABLE_TEXT],
    ['a time-out', async (ctx) => { ctx.platform.http.lastTo(LOGIN)!.fail('timeout'); await settle(); }, UNREACHABLE_TEXT],
    ['an HTTP error', async (ctx) => { ctx.platform.http.lastTo(LOGIN)!.fail('status', 502); await settle(); }, TROUBLE_TEXT],
    ['an answer that is not JSON', async (ctx) => { ctx.platform.http.lastTo(LOGIN)!.resolveRaw('<html>'); await settle(); }, TROUBLE_TEXT],
  ])('after %s closes the overlay and says what happened', async (_, fail, text) => {
    const { ctx, screen } = loginScreen({ ...CART });
    screen.mobileNo = '9876543210';
    screen.password = 'secret123';
    screen.submit();
    await fail(ctx);
    // This matters for failures as much as for answers, since the login overlay has no timer to
    // remove it.
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.texts()).toEqual([text]);
    expect(ctx.platform.storage.snapshot()).toEqual(CART);
  });

  it('"Guest" opens the home screen as root, stores "Guest" and publishes it, without a request', () => {
    const { ctx, screen } = loginScreen();
    screen.skip();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
    // The whole store is compared: a guest gets the `login` key and no customer keys.
    expect(ctx.platform.storage.snapshot()).toEqual({ login: 'Guest' });
    expect(ctx.platform.events.published).toEqual([{ name: 'currentUser', payload: 'Guest' }]);
    expect(ctx.platform.http.sent).toEqual([]);
  });

  // The reset replaces the navigation stack, while the registration is put on top of it and so can
  // be left by going back.
  it('opens the forgotten password as root and pushes the registration', () => {
    const { ctx, screen } = loginScreen();
    screen.forgotPassword();
    expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'page-kivoForgotPass', params: {} });
    screen.register();
    expect(ctx.platform.nav.last()).toEqual({ op: 'push', page: 'page-kivoRegistration', params: {} });
  });

  it('hides the password again after two taps of the eye', () => {
    const { screen } = loginScreen();
    expect(screen.passwordShown).toBe(false);
    screen.togglePassword();
    expect(screen.passwordShown).toBe(true);
    screen.togglePassword();
    expect(screen.passwordShown).toBe(false);
  });

  it('shows the other phone-order picture while the dialog is open', async () => {
    const { ctx, screen } = loginScreen();
    expect(screen.phoneOrderImage).toBe('assets/iconn4.png');
    screen.phoneOrder();
    expect(ctx.platform.modals.last()!.page).toBe('page-phoneOrder');
    expect(screen.phoneOrderImage).toBe('assets/iconn3.png');
    ctx.platform.modals.last()!.close();
    // The picture changes back only once the dialog's closing has been handled, which happens
    // asynchronously; without the wait the old picture would still be read.
    await settle();
    expect(screen.phoneOrderImage).toBe('assets/iconn4.png');
  });
});
