// Every operation answers with the fields, and the kinds of values, that the
// app's screens read: each shape names exactly the fields the app declares
// for the operation (a field the app adds and this file lacks does not compile).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  AnswerFields, BannerField, CartItemField, CategoryField, CustomerField, HomeBannerField, OfferField, OrderLineField, ProductDetailField,
  ProductField, SellerField, WelcomeAnswerField, WelcomeTextField,
} from '../src/api/answer-rows';
import { utcDateText } from '../src/rules/price-rules';
import { customerWithAnOrder, startTestServer, type ApiClient, type TestCustomer, type TestServer } from './testing';

/**
 * These three are filled once, before the first test, and shared by the whole file. They are still
 * undefined while the case tables below are built, so a table cannot hold the customer's id; a
 * case sets a flag and the test adds the id when it runs.
 */
let server: TestServer;
let customer: TestCustomer;
let loggedIn: ApiClient;

// The server must be up before the customer can be made on it. The customer comes with an order
// because the orderPage case below demands at least one record.
beforeAll(async () => {
  server = await startTestServer();
  // The parentheses make this an assignment to the variables above; a line starting with a bare
  // brace would be read as a block.
  ({ customer, client: loggedIn } = await customerWithAnOrder(server));
});

afterAll(() => server.close());

/**
 * The kinds describe values as they arrive in parsed JSON. An empty string counts as text, and
 * "list" says nothing about the entries, which need a shape of their own.
 */
type Kind = 'text' | 'number' | 'text-or-null' | 'number-or-null' | 'id' | 'list';
/** The kind of value of every field of one operation's records. */
type Shape<F extends string> = Readonly<Record<F, Kind>>;

const banner: Shape<BannerField> = { IMAGE_PATH: 'text' };
/**
 * A banner fills the target ids that suit its CATEGORY_TYPE, so here each id may be null. Which
 * ones must be filled for which type is checked in the home banner test further down.
 */
const homeBanner: Shape<HomeBannerField> = {
  IMAGE_PATH: 'text', CATEGORY_TYPE: 'text', CATEGORY_ID: 'number-or-null', CATEGORY_NAME: 'text-or-null',
  SUB_CATEGORY_ID: 'number-or-null', SUB_CATEGORY_TYPE_ID: 'number-or-null', ITEM_ID: 'number-or-null',
};
const category: Shape<CategoryField> = { CATEGORY_ID: 'id', CATEGORY_NAME: 'text', CATEGORY_IMAGE_PATH: 'text' };
const seller: Shape<SellerField> = {
  SUB_CATEGORY_ID: 'id', SUB_CATEGORY_NAME: 'text', SUB_CATEGORY_IMAGE_PATH: 'text', DELIVERY_CHARGE: 'number', DISCOUNT_PERCENTAGE: 'number',
  QUOTE: 'text-or-null',
};
/**
 * The offer fields may be null because one shape covers products with and without a deal. The
 * deals test below demands a date and a price where TODAYS_DEAL_STATUS is "Y".
 */
const product: Shape<ProductField> = {
  ITEM_SPECIFICATION_ID: 'id', ITEM_NAME: 'text', ITEM_IMAGE_PATH1: 'text', DESCRIPTION: 'text-or-null', PRICE: 'number', DISCOUNT_PRICE: 'number',
  DISCOUNT_PERCENTAGE: 'number', TODAYS_DEAL_STATUS: 'text', OFFER_DATE: 'text-or-null', OFFER_PRICE: 'number-or-null',
  OFFER_PERCENTAGE: 'number-or-null', RATING: 'number', AVAILABLE_TIME: 'text-or-null', PREPARATION_TIME: 'text-or-null',
};
/**
 * Spreading the product shape makes the detail answer carry every field of the list answer as
 * well. Pictures 2 to 5 are plain text, not nullable: a picture that does not exist is an empty
 * string.
 */
const detail: Shape<ProductDetailField> = {
  ...product, SPECIFICATION: 'text-or-null', ITEM_IMAGE_PATH2: 'text', ITEM_IMAGE_PATH3: 'text', ITEM_IMAGE_PATH4: 'text', ITEM_IMAGE_PATH5: 'text',
  ITEM_IMAGE_NAME2: 'text', ITEM_IMAGE_NAME3: 'text', ITEM_IMAGE_NAME4: 'text', ITEM_IMAGE_NAME5: 'text',
};
const offer: Shape<OfferField> = {
  OFFERS_IMAGE_PATH: 'text', OFFER_PERCENTAGE: 'number', SUB_CATEGORY_NAME: 'text', DOOR_NO: 'text-or-null', STREET_NAME: 'text-or-null',
  VILLAGE: 'text-or-null', TALUK: 'text-or-null', DISTRICT: 'text-or-null', STATE: 'text-or-null', PINCODE: 'text-or-null', LANDMARK: 'text-or-null',
  BUSINESS_CONTACT_NO: 'text', BUSINESS_DOMAIN_NAME: 'text',
};
/**
 * The seller's id may be null but its name may not, so a row without a seller of its own still has
 * a name to show; the last test checks which one.
 */
const cartRow: Shape<CartItemField> = {
  ITEM_SPECIFICATION_ID: 'id', ITEM_NAME: 'text', ITEM_IMAGE_PATH1: 'text', PRICE: 'number', DISCOUNT_PRICE: 'number', DISCOUNT_PERCENTAGE: 'number',
  SUB_CATEGORY_NAME: 'text', SUB_CATEGORY_ID: 'number-or-null',
};
const orderLine: Shape<OrderLineField> = {
  ITEM_IMAGE_PATH1: 'text', ITEM_NAME: 'text', QUANTITY: 'number', ORDER_HDR_ID: 'id', DISCOUNT_PRICE: 'number', DELIVERY_PRICE: 'number',
  ORDERED_DATE: 'text', ORDER_STATUS: 'text-or-null',
};
/**
 * USER_REGISTRATION_ID is text here, while POINTS is the one number. The login test also compares
 * the key names both ways, so a field added to the login answer fails until it is listed here.
 */
const login: Shape<CustomerField> = {
  NAME: 'text', EMAIL_ID: 'text', MOBILE: 'text', DOOR_NO: 'text', STREET_NAME: 'text', AREA: 'text', VILLAGE: 'text', PINCODE: 'text',
  LANDMARK: 'text', TALUK: 'text', DISTRICT: 'text', STATE: 'text', USER_REGISTRATION_ID: 'text', PROMO_CODE: 'text', POINTS: 'number',
};
const welcome: Shape<WelcomeAnswerField> = { latestAppVersion: 'text', data: 'list' };
const welcomeText: Shape<WelcomeTextField> = { MAIN_CATEGORY: 'text', DESCRIPTION: 'text' };

/**
 * A field that is absent arrives as undefined, which fits no kind, not even the nullable ones:
 * undefined === null is false and its typeof is not "string" or "number". Nullable therefore means
 * present and null, never left out.
 */
function matchesKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text-or-null':
      return value === null || typeof value === 'string';
    case 'number-or-null':
      return value === null || typeof value === 'number';
    case 'id':
      // Refuses 0, -1, 1.5 and the text "7", so an id that slipped through as a string or as an
      // empty default is caught.
      return typeof value === 'number' && Number.isInteger(value) && value > 0;
    case 'list':
      return Array.isArray(value);
  }
}

/**
 * Walks the shape and not the record, so extra fields in the answer pass unnoticed; a test that
 * must refuse them compares the keys itself, as the login test does.
 */
function expectShape(record: unknown, shape: Shape<string>): void {
  expect(record).toBeTypeOf('object');
  for (const [name, kind] of Object.entries(shape)) {
    const value = (record as Record<string, unknown>)[name];
    // The second argument names the field in the failure, for instance PRICE = "120" should be
    // number; without it a failure would say just that false is not true.
    expect(matchesKind(value, kind), `${name} = ${JSON.stringify(value)} should be ${kind}`).toBe(true);
  }
}

/** A case of an operation (named first, then the flow it is asked for in) checks the shape of that operation's records. */
type ListCase = {
  /**
   * Mapping over the operations and then indexing by them gives a union with one member per
   * operation, which ties each name to its own shape: a getHomeBanner case with the shorter banner
   * shape does not compile. The bracketed suffix lets one operation appear several times, as
   * getCategory does. The array does not demand a case for every operation, so a new one has to be
   * added by hand.
   */
  [Op in keyof AnswerFields]: {
    name: Op | `${Op} (${string})`;
    path: string;
    fields: Record<string, string>;
    shape: Shape<AnswerFields[Op]>;
    /**
     * Set for operations that answer a customer's own data; the test then uses the logged-in
     * client and adds the registration id.
     */
    customer?: boolean;
  };
}[keyof AnswerFields];

const SHOP = { categoryLocation: 'Zuvidu' };

/**
 * Values are strings because they travel as form fields. Several operations share a path and are
 * told apart by their fields: categoryPageMobile.php serves both getCategory and getMainCategory.
 * The ids must match records the test server holds for the location in SHOP, since an empty answer
 * fails the test.
 */
const listCases: ListCase[] = [
  { name: 'getLocationName', path: 'locationPageMobile.php', fields: {}, shape: { LOCATION_NAME: 'text' } },
  { name: 'getHomeBanner', path: 'bannerPageMobile.php', fields: { bannertype: 'HOME BANNER' }, shape: homeBanner },
  { name: 'getRegBanner', path: 'bannerPageMobile.php', fields: { bannertype: 'REGISTRATION BANNER' }, shape: banner },
  { name: 'getCatBanner', path: 'bannerPageMobile.php', fields: { bannertype: 'CATEGORY BANNER' }, shape: banner },
  { name: 'getHomeImg', path: 'mainCategoryMobile.php', fields: {}, shape: { MAINCATEGORY_IMAGE_PATH: 'text', MAINCATEGORY_NAME: 'text', MAINCATEGORY_TYPE: 'text' } },
  { name: 'getCategory (products)', path: 'categoryPageMobile.php', fields: { categoryType: 'PRODUCT', ...SHOP, mainCategoryType: 'SHOPPING' }, shape: category },
  { name: 'getCategory (sellers)', path: 'categoryPageMobile.php', fields: { categoryType: 'BUSINESS', ...SHOP, mainCategoryType: 'SHOPPING' }, shape: category },
  { name: 'getMainCategory', path: 'categoryPageMobile.php', fields: { mainCategoryType: 'FOODS AND SNACKS', ...SHOP, subCategoryId: '201' }, shape: category },
  { name: 'getFromSubCategory (sellers)', path: 'subCategoryPageMobile.php', fields: { categoryType: 'BUSINESS', ...SHOP, categoryId: '11' }, shape: seller },
  { name: 'getFromSubCategory (food shops)', path: 'subCategoryPageMobile.php', fields: { categoryType: 'FOODS AND SNACKS', ...SHOP, categoryId: '' }, shape: seller },
  { name: 'getForProduct', path: 'productPageMobile.php', fields: { ...SHOP, categoryType: 'PRODUCT', categoryId: '1' }, shape: product },
  { name: 'getProductForBusiness (seller)', path: 'productPageMobile.php', fields: { ...SHOP, categoryType: 'BUSINESS', categoryId: '12', subCategoryId: '103' }, shape: product },
  { name: 'getProductForBusiness (dishes)', path: 'productPageMobile.php', fields: { ...SHOP, categoryType: 'FOODS AND SNACKS', categoryId: '304', subCategoryId: '202' }, shape: product },
  { name: 'getProductDetailPage', path: 'productDetailPageMobile.php', fields: { itemSpecificationId: '1' }, shape: detail },
  { name: 'getOfferBanner', path: 'offerPageMobile.php', fields: { bannertype: 'OFFER BANNER' }, shape: offer },
  { name: 'getCartListDetails', path: 'cartListDetail.php', fields: { cartList: '1,38' }, shape: cartRow },
  { name: 'pointsValue', path: 'pointsPageMobile.php', fields: {}, shape: { POINTS: 'number' }, customer: true },
  { name: 'orderPage', path: 'orderPageMobile.php', fields: {}, shape: orderLine, customer: true },
];

describe('list answers', () => {
  it.each(listCases)('$name answers a non-empty list of records with the fields the screens read', async (c) => {
    const client = c.customer ? loggedIn : server.client();
    // Copies the fields instead of adding to them, so the shared table stays unchanged.
    const fields = c.customer ? { ...c.fields, USER_REGISTRATION_ID: customer.registrationId } : c.fields;
    const answer = await client.post(c.path, fields);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(Array.isArray(answer.body)).toBe(true);
    // Without this check an empty list would pass, because the loop below would have nothing to
    // look at.
    expect(answer.body.length).toBeGreaterThan(0);
    for (const record of answer.body) expectShape(record, c.shape);
  });
});

describe('object answers', () => {
  it('getWelcomeText answers the latest version and the welcome texts of the four screens, with an empty body', async () => {
    // Uses fetch directly to send the form content type with no body at all, the case this test is
    // about.
    const res = await fetch(`${server.baseUrl}/api/welcomeTextPageMobile.php`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const body = await res.json();
    expectShape(body, welcome);
    expect(body.latestAppVersion).toBe('0.0.4');
    // Compares the whole list, so a missing, extra or reordered welcome text fails.
    expect(body.data.map((d: { MAIN_CATEGORY: string }) => d.MAIN_CATEGORY)).toEqual(['HOME', 'SHOPPING', 'FOODS AND SNACKS', 'OFFERS']);
    for (const d of body.data) expectShape(d, welcomeText);
  });

  it('login answers a one-element list with the customer record and no password hash', async () => {
    const answer = await server.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password });
    expect(answer.body).toHaveLength(1);
    expectShape(answer.body[0], login);
    // expectShape overlooks additional fields, so the sorted key lists are compared to prove that
    // nothing beyond the declared record is sent.
    expect(Object.keys(answer.body[0]).sort()).toEqual(Object.keys(login).sort());
    // Searches the raw answer text, which catches the word under whatever field name or nesting it
    // might appear.
    expect(answer.text).not.toContain('scrypt');
  });

  // A case without a status expects 200: these refusals are told by the body, not by the HTTP
  // status. The three cases with 401 send a registration id from a client that has not logged in.
  const statusCases: Array<{ name: string; path: string; fields: Record<string, string>; status?: number }> = [
    { name: 'registeredDetails', path: 'userRegistrationMobile.php', fields: { name: 'Arun', mobile: '12', email: 'a@b.in', password: 'x', confirmPassword: 'x' } },
    { name: 'CheckRegistrationOTP', path: 'checkRegistrationOTP.php', fields: { mobile: '9123400000', otp: '12345' } },
    { name: 'resendRegistrationOTP', path: 'resendOtp.php', fields: { mobile: '9123400000' } },
    { name: 'OTP', path: 'updateOTP.php', fields: { mobile: '9123400000' } },
    { name: 'CheckOTP', path: 'checkOTP.php', fields: { mobile: '9123400000', otp: '12345' } },
    { name: 'forgotPassDetails', path: 'forgetPass.php', fields: { password: 'abcdefgh', confirm_password: 'abcdefgh', mobileno: '9123400000' } },
    { name: 'accountDetails', path: 'myAccountMobile.php', fields: { USER_REGISTRATION_ID: '1' }, status: 401 },
    { name: 'passwordDetails', path: 'changePasswordMobile.php', fields: { USER_REGISTRATION_ID: '1' }, status: 401 },
    { name: 'saveOrderInfo', path: 'saveOrderInfo.php', fields: { USER_REGISTRATION_ID: '1' }, status: 401 },
    { name: 'saveFeedbackInfo', path: 'feedbackMobile.php', fields: { userId: '0', name: '', rating: '5', feedback: '' } },
    { name: 'login refused', path: 'loginPageMobile.php', fields: { mobileNo: '9123400000', password: 'wrong-password' } },
  ];

  // Without a session, a customer's own request is answered 401, which the app reads as a session that ended.
  it.each(statusCases)('$name refuses with a status object holding exactly response "Error" and a message', async (c) => {
    const answer = await server.client().post(c.path, c.fields);
    expect(answer.status).toBe(c.status ?? 200);
    expect(Object.keys(answer.body).sort()).toEqual(['message', 'response']);
    expect(answer.body.response).toBe('Error');
    // Asks for three word characters in a row, which rules out an empty message but leaves the
    // wording free to change.
    expect(answer.body.message).toMatch(/\w{3,}/);
  });
});

describe('values the screens depend on', () => {
  it('has the six main categories in the positions of the home tiles', async () => {
    const { body } = await server.client().post('mainCategoryMobile.php');
    // Fixes the order of the first six; more categories may follow them without failing the test.
    expect(body.slice(0, 6).map((m: { MAINCATEGORY_TYPE: string }) => m.MAINCATEGORY_TYPE))
      .toEqual(['FOODS AND SNACKS', 'PRODUCT', 'SERVICES', 'OFFERS', 'PHARMACY', 'BUSINESS']);
  });

  it('lists Zuvidu first', async () => {
    const { body } = await server.client().post('locationPageMobile.php');
    expect(body[0].LOCATION_NAME).toBe('Zuvidu');
    expect(body.length).toBeGreaterThanOrEqual(3);
  });

  it('has home banners of each type, each naming what it opens', async () => {
    const { body } = await server.client().post('bannerPageMobile.php', { bannertype: 'HOME BANNER' });
    const byType = (t: string) => body.filter((b: { CATEGORY_TYPE: string }) => b.CATEGORY_TYPE === t);
    expect(byType('CATEGORY').every((b: Record<string, unknown>) => typeof b.CATEGORY_ID === 'number' && typeof b.CATEGORY_NAME === 'string')).toBe(true);
    expect(byType('SUB CATEGORY').every((b: Record<string, unknown>) => typeof b.SUB_CATEGORY_ID === 'number' && typeof b.SUB_CATEGORY_TYPE_ID === 'number')).toBe(true);
    expect(byType('ITEM').every((b: Record<string, unknown>) => typeof b.ITEM_ID === 'number')).toBe(true);
    // every() is true for an empty list, so the three checks above prove something only because
    // each type is shown here to occur.
    for (const t of ['CATEGORY', 'SUB CATEGORY', 'ITEM']) expect(byType(t).length).toBeGreaterThan(0);

    // Each banner's target really lists something, even without a location (banners pass none).
    const sub = byType('SUB CATEGORY')[0];
    // The names cross over: the banner's SUB_CATEGORY_TYPE_ID goes out as categoryId, and its
    // SUB_CATEGORY_ID as subCategoryId. Swapping them would ask for a different seller and
    // category.
    const products = await server.client().post('productPageMobile.php', {
      categoryType: 'BUSINESS', categoryLocation: '', categoryId: String(sub.SUB_CATEGORY_TYPE_ID), subCategoryId: String(sub.SUB_CATEGORY_ID),
    });
    expect(products.body.length).toBeGreaterThan(0);
    const item = await server.client().post('productDetailPageMobile.php', { itemSpecificationId: String(byType('ITEM')[0].ITEM_ID) });
    expect(item.body).toHaveLength(1);
  });

  it('dates the deals of the day today (UTC) and keeps the deal price below the normal price', async () => {
    const { body } = await server.client().post('productPageMobile.php', { ...SHOP, categoryType: 'PRODUCT', categoryId: '1' });
    const deals = body.filter((p: { TODAYS_DEAL_STATUS: string }) => p.TODAYS_DEAL_STATUS === 'Y');
    expect(deals.length).toBeGreaterThan(0);
    for (const d of deals) {
      expect(d.OFFER_DATE).toBe(utcDateText(new Date()));
      // In the product list DISCOUNT_PRICE stays the normal selling price and the deal has its own
      // field. The cart differs: there DISCOUNT_PRICE is already the deal price, as the last test
      // checks.
      expect(d.OFFER_PRICE).toBeLessThan(d.DISCOUNT_PRICE);
    }
    // Some products must be without a deal, or a server that marked everything as a deal would
    // pass.
    expect(body.some((p: { TODAYS_DEAL_STATUS: string }) => p.TODAYS_DEAL_STATUS === 'N')).toBe(true);
  });

  it('gives empty picture names and paths where a product has fewer than five pictures', async () => {
    const { body } = await server.client().post('productDetailPageMobile.php', { itemSpecificationId: '4' });
    expect(body[0].ITEM_IMAGE_PATH1).toBe('/api/media/product/4-1.svg');
    for (const n of [2, 3, 4, 5]) {
      expect(body[0][`ITEM_IMAGE_PATH${n}`]).toBe('');
      expect(body[0][`ITEM_IMAGE_NAME${n}`]).toBe('');
    }
  });

  it('answers empty lists for an unknown location, product or banner type', async () => {
    // Two cases repeat requests that find records in Zuvidu and change just the location to
    // Kelambur, which has sellers but not these. An unknown location thus gives nothing, whereas
    // the empty location in the banner test above does list products. An empty cartList and an
    // absent one are answered alike.
    const cases: Array<[string, Record<string, string>]> = [
      ['categoryPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Atlantis', mainCategoryType: 'SHOPPING' }],
      ['subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Atlantis', categoryId: '11' }],
      ['subCategoryPageMobile.php', { categoryType: 'FOODS AND SNACKS', categoryLocation: 'Atlantis', categoryId: '' }],
      ['productPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Atlantis', categoryId: '1' }],
      ['productPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Kelambur', categoryId: '12', subCategoryId: '103' }],
      ['categoryPageMobile.php', { mainCategoryType: 'FOODS AND SNACKS', categoryLocation: 'Kelambur', subCategoryId: '201' }],
      ['productDetailPageMobile.php', { itemSpecificationId: '999999' }],
      ['bannerPageMobile.php', { bannertype: 'NO SUCH BANNER' }],
      ['offerPageMobile.php', { bannertype: '' }],
      ['cartListDetail.php', { cartList: '' }],
      ['cartListDetail.php', {}],
    ];
    for (const [path, fields] of cases) {
      const answer = await server.client().post(path, fields);
      // The label carries the path and fields, as the loop stops at the first failure and would
      // not otherwise show which case it was.
      expect(answer.body, `${path} ${JSON.stringify(fields)}`).toEqual([]);
    }
  });

  it('lists only the sellers and food shops of the chosen location', async () => {
    const zuvidu = await server.client().post('subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11' });
    const kelambur = await server.client().post('subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Kelambur', categoryId: '11' });
    const names = (b: Array<{ SUB_CATEGORY_NAME: string }>) => b.map((s) => s.SUB_CATEGORY_NAME);
    // Both requests ask for category 11, so the location alone accounts for the different sellers.
    // The order of the names is checked too.
    expect(names(zuvidu.body)).toEqual(['Sri Lakshmi Stores', 'Annapoorna Supermarket']);
    expect(names(kelambur.body)).toEqual(['Murugan Provisions']);
  });

  it('names Pellora as the seller of a cart row sold without one, and prices a deal at its deal price', async () => {
    const { body } = await server.client().post('cartListDetail.php', { cartList: '4,1,101,31' });
    // Four ids go in and three rows come back: 101 is dropped without an error, and the rest keep
    // the order asked for, with 4 before 1. So body[0] is item 4, body[1] is item 1 and body[2] is
    // item 31 in the checks below.
    expect(body.map((r: { ITEM_SPECIFICATION_ID: number }) => r.ITEM_SPECIFICATION_ID)).toEqual([4, 1, 31]);
    expect(body[0].SUB_CATEGORY_NAME).toBe('Pellora');
    expect(body[2].SUB_CATEGORY_NAME).toBe('Sri Lakshmi Stores');
    expect(body[1].DISCOUNT_PRICE).toBe(15499);
    expect(body[0].DISCOUNT_PRICE).toBe(899);
  });
});
