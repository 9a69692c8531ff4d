/*
 * These tests run BackendApi against the HTTP client of a test context, which records each request
 * in `sent` and leaves it open until the test answers or fails it. They follow a call in three
 * stages: how arguments and stored values become a form, what a 401 does to the session, and what
 * each answer is read into. A test makes the call, takes the request from `sent`, settles it and
 * only then awaits the result. That order works because `send` reaches `http.post` before its
 * first await, so the request is recorded by the time the call returns.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailed } from '../platform/types';
import { createTestContext, TEST_BASE_URL } from '../testing/context';
import type { BackendApi } from './backend-api';

/**
 * Taking the api as a parameter lets a table row describe a call before any context exists. The
 * `unknown` result lets operations with different answer types share one table.
 */
type Call = (api: BackendApi) => Promise<unknown>;

/**
 * Holds only what the caller supplies: `saveOrderInfo` adds the customer's identifier and the
 * order key itself. The three amounts are numbers here and texts in the expected form, so 25 must
 * go out as "25".
 */
const ORDER = {
  items: '[{"ITEM_SPECIFICATION_ID":1}]', payment: 'cod', local_name: 'Asha', door_no: '4', streetName: 'Car St', area: 'North', village: 'Zuvidu',
  pincode: '605001', taluk: 't', district: 'd', state: 's', landmark: 'temple', mobile: '9876543210', deliveryCharge: 25, totalAmount: 248, discountPercentage: 7,
};
/**
 * The empty district, state and taluk are deliberate test values: the expected form still lists
 * them, so an empty field must be sent with an empty value and not dropped.
 */
const ACCOUNT = { district: '', area: 'North', state: '', pincode: '605001', name: 'Asha', street_name: 'Car St', taluk: '', door_no: '4', town: 'Zuvidu', landmark: 'temple' };

// Every operation: its path and its form fields in the order they are sent.
const OPERATIONS: Array<[string, Call, string, Array<[string, string]>]> = [
  ['getWelcomeText', (a) => a.getWelcomeText(), 'welcomeTextPageMobile.php', []],
  ['login', (a) => a.login('9876543210', 'pw'), 'loginPageMobile.php', [['mobileNo', '9876543210'], ['password', 'pw']]],
  ['logout', (a) => a.logout(), 'logoutPageMobile.php', []],
  ['registeredDetails', (a) => a.registeredDetails('A', 'm', 'e', 'p', 'c'), 'userRegistrationMobile.php', [['name', 'A'], ['mobile', 'm'], ['email', 'e'], ['password', 'p'], ['confirmPassword', 'c']]],
  ['getRegBanner', (a) => a.getRegBanner(), 'bannerPageMobile.php', [['bannertype', 'REGISTRATION BANNER']]],
  ['CheckRegistrationOTP', (a) => a.CheckRegistrationOTP('m', '12345'), 'checkRegistrationOTP.php', [['mobile', 'm'], ['otp', '12345']]],
  ['resendRegistrationOTP', (a) => a.resendRegistrationOTP('m'), 'resendOtp.php', [['mobile', 'm']]],
  ['OTP', (a) => a.OTP('m'), 'updateOTP.php', [['mobile', 'm']]],
  ['CheckOTP', (a) => a.CheckOTP('m', '54321'), 'checkOTP.php', [['mobile', 'm'], ['otp', '54321']]],
  ['forgotPassDetails', (a) => a.forgotPassDetails('p', 'c', 'm'), 'forgetPass.php', [['password', 'p'], ['confirm_password', 'c'], ['mobileno', 'm']]],
  ['accountDetails', (a) => a.accountDetails(ACCOUNT), 'myAccountMobile.php', [
    ['district', ''], ['area', 'North'], ['state', ''], ['pincode', '605001'], ['name', 'Asha'], ['street_name', 'Car St'], ['taluk', ''], ['door_no', '4'], ['town', 'Zuvidu'], ['landmark', 'temple'], ['USER_REGISTRATION_ID', 'U77'],
  ]],
  ['passwordDetails', (a) => a.passwordDetails('old', 'new', 'conf'), 'changePasswordMobile.php', [['oldPassword', 'old'], ['password', 'new'], ['newPassword', 'conf'], ['USER_REGISTRATION_ID', 'U77']]],
  ['getLocationName', (a) => a.getLocationName(), 'locationPageMobile.php', []],
  ['getHomeBanner', (a) => a.getHomeBanner(), 'bannerPageMobile.php', [['bannertype', 'HOME BANNER']]],
  ['getHomeImg', (a) => a.getHomeImg(), 'mainCategoryMobile.php', []],
  ['getCatBanner', (a) => a.getCatBanner(), 'bannerPageMobile.php', [['bannertype', 'CATEGORY BANNER']]],
  ['getCategory', (a) => a.getCategory('BUSINESS', 'Zuvidu'), 'categoryPageMobile.php', [['categoryType', 'BUSINESS'], ['categoryLocation', 'Zuvidu'], ['mainCategoryType', 'SHOPPING']]],
  ['getMainCategory', (a) => a.getMainCategory('FOODS AND SNACKS', 'Zuvidu', 9), 'categoryPageMobile.php', [['mainCategoryType', 'FOODS AND SNACKS'], ['categoryLocation', 'Zuvidu'], ['subCategoryId', '9']]],
  ['getFromSubCategory', (a) => a.getFromSubCategory('BUSINESS', 'Zuvidu', 3), 'subCategoryPageMobile.php', [['categoryType', 'BUSINESS'], ['categoryLocation', 'Zuvidu'], ['categoryId', '3']]],
  ['getForProduct', (a) => a.getForProduct('PRODUCT', 'Zuvidu', 4), 'productPageMobile.php', [['categoryType', 'PRODUCT'], ['categoryLocation', 'Zuvidu'], ['categoryId', '4']]],
  ['getProductForBusiness', (a) => a.getProductForBusiness('BUSINESS', 'Zuvidu', 4, 11), 'productPageMobile.php', [['categoryType', 'BUSINESS'], ['categoryLocation', 'Zuvidu'], ['categoryId', '4'], ['subCategoryId', '11']]],
  ['getProductDetailPage', (a) => a.getProductDetailPage(77), 'productDetailPageMobile.php', [['itemSpecificationId', '77']]],
  ['getOfferBanner', (a) => a.getOfferBanner(), 'offerPageMobile.php', [['bannertype', 'OFFER BANNER']]],
  ['getCartListDetails', (a) => a.getCartListDetails(), 'cartListDetail.php', [['cartList', '12,15,31']]],
  ['saveOrderInfo', (a) => a.saveOrderInfo(ORDER, '0f1e2d3c4b5a69788796a5b4c3d2e1f0'), 'saveOrderInfo.php', [
    ['items', ORDER.items], ['payment', 'cod'], ['local_name', 'Asha'], ['door_no', '4'], ['streetName', 'Car St'], ['area', 'North'], ['village', 'Zuvidu'], ['pincode', '605001'],
    ['taluk', 't'], ['district', 'd'], ['state', 's'], ['landmark', 'temple'], ['mobile', '9876543210'], ['deliveryCharge', '25'], ['totalAmount', '248'], ['discountPercentage', '7'], ['USER_REGISTRATION_ID', 'U77'],
    ['orderKey', '0f1e2d3c4b5a69788796a5b4c3d2e1f0'],
  ]],
  ['pointsValue', (a) => a.pointsValue(), 'pointsPageMobile.php', [['USER_REGISTRATION_ID', 'U77']]],
  ['orderPage', (a) => a.orderPage(), 'orderPageMobile.php', [['USER_REGISTRATION_ID', 'U77']]],
  ['saveFeedbackInfo', (a) => a.saveFeedbackInfo(0, 'Guest user', 5, 'Nice'), 'feedbackMobile.php', [['userId', '0'], ['name', 'Guest user'], ['rating', '5'], ['feedback', 'Nice']]],
];

describe('BackendApi', () => {
  // Fields are compared as a list of pairs, so a swapped, missing, renamed or additional field
  // fails the row. A new operation is covered here only once it has a row of its own.
  it.each(OPERATIONS)('%s posts its fields in order to its path', async (_, call, path, fields) => {
    // One store serves every row: operations that send the customer take U77 from it, and the cart
    // row expects its mixed texts and number joined as "12,15,31".
    const ctx = createTestContext({ store: { USER_REGISTRATION_ID: 'U77', cartList: '["12",15,"31"]' } });
    const answer = call(ctx.api);
    // Read without awaiting first; an await placed before the post in `send` would leave this
    // undefined.
    const req = ctx.platform.http.sent[0]!;
    expect(req.url).toBe(TEST_BASE_URL + path);
    expect(req.contentType).toBe('application/x-www-form-urlencoded');
    expect(req.fields).toEqual(fields);
    // The raw body is checked as well, so that an operation without fields posts nothing at all,
    // not even a stray separator.
    if (!fields.length) expect(req.body).toBe('');
    // What each operation reads from its answer is in the answer-reading tests below.
    req.resolve({ response: 'Success' });
    // This one record suits all rows: status operations read it as a success, while list
    // operations see a non-list and give an empty list or undefined. A reader that threw would
    // reject the promise and fail the row.
    await expect(answer).resolves.not.toBeInstanceOf(Error);
  });

  // Compares the raw body, so the commas must stay unescaped, and the field must be present with
  // an empty value even when no cart was ever stored.
  it.each([
    ['texts and a number', '["12",15,"31"]', 'cartList=12,15,31'],
    ['an empty list', '[]', 'cartList='],
    ['no stored cart', undefined, 'cartList='],
  ])('sends the cart list for %s as %j', (_, cart, body) => {
    const ctx = createTestContext({ store: cart === undefined ? {} : { cartList: cart } });
    // The request is never answered, so awaiting the call would hang; only what was sent matters
    // here.
    void ctx.api.getCartListDetails();
    expect(ctx.platform.http.sent[0]!.body).toBe(body);
  });

  // One api object sends all three requests while the stored identifier changes between them, so a
  // value remembered from construction or from an earlier call would show. The last request shows
  // that a cleared identifier goes out as an empty value, not as the word "undefined".
  it('reads starred fields from the store at the moment of the request', () => {
    const ctx = createTestContext({ store: { USER_REGISTRATION_ID: 'U1' } });
    void ctx.api.pointsValue();
    ctx.store.write('USER_REGISTRATION_ID', 'U2');
    void ctx.api.pointsValue();
    ctx.store.write('USER_REGISTRATION_ID', undefined);
    void ctx.api.pointsValue();
    expect(ctx.platform.http.sent.map((r) => r.body)).toEqual(['USER_REGISTRATION_ID=U1', 'USER_REGISTRATION_ID=U2', 'USER_REGISTRATION_ID=']);
  });

  // Each character tests a way to corrupt a form: "&" and "=" would split fields, "+" would be
  // decoded as a space, "%" would start an escape and "ü" needs more than one byte. The literal
  // "%2C" must come back as those three characters, not as a comma.
  it('percent-encodes so that ampersands, equals signs and spaces arrive unchanged', () => {
    const ctx = createTestContext();
    void ctx.api.login('a&b=c d', 'p+q%r/ü,%2C');
    const req = ctx.platform.http.sent[0]!;
    expect(req.body).not.toContain(' ');
    expect(req.fields).toEqual([['mobileNo', 'a&b=c d'], ['password', 'p+q%r/ü,%2C']]);
  });

  // The first three rows make the post itself reject, and `send` passes that error on; in the last
  // the post succeeds and `send` raises the "parse" failure when JSON.parse throws. The rejection
  // matters because this operation reads any non-list as an empty list, so a swallowed failure
  // would look like "no locations".
  it.each([
    ['no connection', (r: { fail: (k?: RequestFailed['reason']) => void }) => r.fail('network'), 'network'],
    ['an HTTP error', (r: { fail: (k?: RequestFailed['reason']) => void }) => r.fail('status'), 'status'],
    ['a time-out', (r: { fail: (k?: RequestFailed['reason']) => void }) => r.fail('timeout'), 'timeout'],
    ['a body that is not JSON', (r: { resolveRaw: (b: string) => void }) => r.resolveRaw('<html>500</html>'), 'parse'],
  ])('reports %s as a failure, never as an answer', async (_, answerWith, reason) => {
    const ctx = createTestContext();
    const answer = ctx.api.getLocationName();
    answerWith(ctx.platform.http.sent[0]!);
    await expect(answer).rejects.toMatchObject({ name: 'RequestFailed', reason });
  });
});

describe('BackendApi and an ended session', () => {
  // The `login` value is what marks a customer as logged in; the guest row below has the same
  // identifier and differs only there.
  const CUSTOMER = { login: 'login', USER_REGISTRATION_ID: 'U77' };

  function watch(store: Record<string, string>) {
    const ctx = createTestContext({ store });
    let ended = 0;
    // Like the shell: the listener signs the customer out.
    ctx.api.onSessionEnded(() => { ended += 1; ctx.store.removeAll(); });
    // `ended` is handed out as a function because a plain number would be copied now and stay 0.
    return { ctx, ended: () => ended };
  }

  // All three requests leave before any is answered, so each has noted U77 as its customer. The
  // first 401 calls the listener, which empties the store; the other two then find U77 no longer
  // signed in and call nobody, yet still reject with the reason "session".
  it('a 401 to a logged-in customer\'s request ends the session once, however many requests meet it', async () => {
    const { ctx, ended } = watch(CUSTOMER);
    const answers = [ctx.api.orderPage(), ctx.api.pointsValue(), ctx.api.getCartListDetails()];
    for (const r of ctx.platform.http.sent) r.fail('status', 401);
    for (const a of answers) await expect(a).rejects.toMatchObject({ name: 'RequestFailed', reason: 'session', status: 401 });
    expect(ended()).toBe(1);
  });

  // `send` finds no signed-in customer when these requests leave, so the original error passes
  // through with its reason "status" and no listener is called.
  it.each<[string, Record<string, string>]>([
    ['a guest', { login: 'Guest', USER_REGISTRATION_ID: 'U77' }],
    ['nobody logged in', {}],
  ])('a 401 to a request of %s is an HTTP error like any other', async (_, store) => {
    const { ctx, ended } = watch(store);
    const answer = ctx.api.saveFeedbackInfo('', 'Guest', 4, 'Nice');
    ctx.platform.http.sent[0]!.fail('status', 401);
    await expect(answer).rejects.toMatchObject({ reason: 'status', status: 401 });
    expect(ended()).toBe(0);
  });

  // Same customer as in the 401 test, so the status code alone makes the difference. The store is
  // checked too, since the listener would have emptied it.
  it('other HTTP errors of a logged-in customer leave the session alone', async () => {
    const { ctx, ended } = watch(CUSTOMER);
    const answer = ctx.api.orderPage();
    ctx.platform.http.sent[0]!.fail('status', 500);
    await expect(answer).rejects.toMatchObject({ reason: 'status', status: 500 });
    expect(ended()).toBe(0);
    expect(ctx.store.isLoggedIn()).toBe(true);
  });

  // `send` notes the customer before it posts, so the late 401 belongs to U77 while the store
  // already names U88. The request still rejects as "session", but the listener, which would wipe
  // the new customer's store, must not run.
  it('a late 401 of the customer who signed out does not sign out the one who logged in since', async () => {
    const { ctx, ended } = watch(CUSTOMER);
    const late = ctx.api.orderPage();
    ctx.store.write('USER_REGISTRATION_ID', 'U88');
    ctx.platform.http.sent[0]!.fail('status', 401);
    await expect(late).rejects.toMatchObject({ reason: 'session' });
    expect(ended()).toBe(0);
    expect(ctx.store.read('USER_REGISTRATION_ID')).toBe('U88');
  });
});

describe('BackendApi reads each answer into its operation\'s type', () => {
  // What `readStatus` gives for anything that is not a record, lists included.
  const NO_STATUS = { isStatus: false, success: false, error: false, message: '' };

  // Builds a new context for each call, so `sent[0]` is that call's own request, and settles it
  // before returning, so the caller can simply await the reading.
  async function answerOf<T>(call: (api: BackendApi) => Promise<T>, body: unknown): Promise<T> {
    const ctx = createTestContext({ store: { login: 'login', USER_REGISTRATION_ID: 'U77' } });
    const answer = call(ctx.api);
    ctx.platform.http.sent[0]!.resolve(body);
    return answer;
  }

  // Only the exact words "Success" and "Error" set a flag: a response of 7 is still a status but
  // neither of the two. A scalar message becomes text, 404 giving "404", while a record gives an
  // empty text. HTML comes through unchanged, because the reader does not escape.
  it.each<[string, unknown, unknown]>([
    ['a success with words', { response: 'Success', message: 'Saved' }, { isStatus: true, success: true, error: false, message: 'Saved' }],
    ['a refusal whose message is a number', { response: 'Error', message: 404 }, { isStatus: true, success: false, error: true, message: '404' }],
    ['another response, message a record', { response: 7, message: { text: 'x' } }, { isStatus: true, success: false, error: false, message: '' }],
    ['HTML for a message, kept as text to show', { response: 'Error', message: '<img src=x onerror=alert(1)>' },
      { isStatus: true, success: false, error: true, message: '<img src=x onerror=alert(1)>' }],
    ['null', null, NO_STATUS],
    ['a list instead of a record', [{ response: 'Success' }], NO_STATUS],
    ['a record without response', { message: 'Hi' }, { ...NO_STATUS, message: 'Hi' }],
    ['a text', 'Success', NO_STATUS],
  ])('a status operation (the order) reads %s', async (_, body, status) => {
    // Two fields are enough behind the cast, since this test looks at the answer and not at the
    // form.
    const ORDER_FIELDS = { items: '[]', payment: 'cod' } as unknown as Parameters<BackendApi['saveOrderInfo']>[0];
    await expect(answerOf((a) => a.saveOrderInfo(ORDER_FIELDS, 'k'), body)).resolves.toEqual(status);
  });

  // Only the first element counts: in `[null, { NAME: 'Asha' }]` the second is a record, yet no
  // customer is read. The status is read from the whole answer, so a list gives no status even
  // when the login succeeded.
  it.each<[string, unknown, unknown]>([
    ['a customer\'s record', [{ NAME: 'Asha', USER_REGISTRATION_ID: 5 }], { customer: { NAME: 'Asha', USER_REGISTRATION_ID: 5 }, status: NO_STATUS }],
    ['a refusal', { response: 'Error', message: 'Wrong password' }, { customer: undefined, status: { isStatus: true, success: false, error: true, message: 'Wrong password' } }],
    ['an empty list', [], { customer: undefined, status: NO_STATUS }],
    ['a list of no record', [null, { NAME: 'Asha' }], { customer: undefined, status: NO_STATUS }],
    ['a list in a list', [['NAME']], { customer: undefined, status: NO_STATUS }],
    ['null', null, { customer: undefined, status: NO_STATUS }],
  ])('the login reads %s', async (_, body, read) => {
    await expect(answerOf((a) => a.login('9876543210', 'pw'), body)).resolves.toEqual(read);
  });

  // The texts pass through unfiltered, so 'odd' stays as it came, whereas a list operation would
  // turn it into an empty record. A version of 4 becomes "4", but a record gives undefined rather
  // than "[object Object]".
  it.each<[string, unknown, unknown]>([
    ['a version and texts', { latestAppVersion: '0.0.4', data: [{ MAIN_CATEGORY: 'HOME' }, 'odd'] }, { latestAppVersion: '0.0.4', texts: [{ MAIN_CATEGORY: 'HOME' }, 'odd'] }],
    ['a number for the version and a record for the texts', { latestAppVersion: 4, data: { MAIN_CATEGORY: 'HOME' } }, { latestAppVersion: '4', texts: [] }],
    ['a record for the version', { latestAppVersion: { v: 1 } }, { latestAppVersion: undefined, texts: [] }],
    ['a list instead of a record', [{ latestAppVersion: '0.0.4' }], { latestAppVersion: undefined, texts: [] }],
    ['null', null, { latestAppVersion: undefined, texts: [] }],
  ])('the welcome answer reads %s', async (_, body, read) => {
    await expect(answerOf((a) => a.getWelcomeText(), body)).resolves.toEqual(read);
  });

  // Elements that are no records become `{}` instead of being removed, so three elements give
  // three rows and positions hold. The two operations differ only for a non-list: an empty list
  // from one, undefined from the other.
  it.each<[string, unknown, unknown, unknown]>([
    ['a list, its elements that are no records read as empty', [{ IMAGE_PATH: 'a.png' }, null, 3], [{ IMAGE_PATH: 'a.png' }, {}, {}], [{ IMAGE_PATH: 'a.png' }, {}, {}]],
    ['a status record instead of a list', { response: 'Error' }, [], undefined],
    ['null', null, [], undefined],
  ])('a list operation reads %s; the registration banners tell "no list" apart', async (_, body, rows, registrationRows) => {
    await expect(answerOf((a) => a.getCatBanner(), body)).resolves.toEqual(rows);
    await expect(answerOf((a) => a.getRegBanner(), body)).resolves.toEqual(registrationRows);
  });

  // The reading is one record, not a list. An empty list and a bare record both give undefined, so
  // a caller cannot tell them apart.
  it.each<[string, unknown, unknown]>([
    ['a list with the points', [{ POINTS: 12 }], { POINTS: 12 }],
    ['an empty list', [], undefined],
    ['a record instead of a list', { POINTS: 12 }, undefined],
  ])('the points read %s', async (_, body, read) => {
    await expect(answerOf((a) => a.pointsValue(), body)).resolves.toEqual(read);
  });
});
