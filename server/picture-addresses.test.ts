// An app served from an allowed origin elsewhere looks for pictures on its own
// origin unless their addresses are whole: its answers name this server.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerWithAnOrder, startTestServer, type ApiClient, type TestCustomer, type TestServer } from './testing';

/**
 * The same constant is put on the server's allowed list and sent as the Origin header, so the two
 * cannot drift apart.
 */
const APP_ORIGIN = 'http://app.example.in';

let server: TestServer;
let customer: TestCustomer;
let loggedIn: ApiClient;

beforeAll(async () => {
  server = await startTestServer({ settings: { allowedOrigins: [APP_ORIGIN] } });
  // The outer parentheses are needed because a statement that begins with a brace would be read as
  // a block. The server has to be running first, since the customer is made on it.
  ({ customer, client: loggedIn } = await customerWithAnOrder(server));
});

afterAll(() => server.close());

const SHOP = { categoryLocation: 'Zuvidu' };

/** Every answer that names pictures, by the fields that name them. */
const cases: Array<{ name: string; path: string; fields: Record<string, string>; pictures: string[]; customer?: boolean }> = [
  { name: 'home banners', path: 'bannerPageMobile.php', fields: { bannertype: 'HOME BANNER' }, pictures: ['IMAGE_PATH'] },
  { name: 'main categories', path: 'mainCategoryMobile.php', fields: {}, pictures: ['MAINCATEGORY_IMAGE_PATH'] },
  { name: 'categories', path: 'categoryPageMobile.php', fields: { categoryType: 'PRODUCT', ...SHOP, mainCategoryType: 'SHOPPING' }, pictures: ['CATEGORY_IMAGE_PATH'] },
  { name: 'sellers', path: 'subCategoryPageMobile.php', fields: { categoryType: 'BUSINESS', ...SHOP, categoryId: '11' }, pictures: ['SUB_CATEGORY_IMAGE_PATH'] },
  { name: 'products', path: 'productPageMobile.php', fields: { ...SHOP, categoryType: 'PRODUCT', categoryId: '1' }, pictures: ['ITEM_IMAGE_PATH1'] },
  {
    name: 'a product\'s detail', path: 'productDetailPageMobile.php', fields: { itemSpecificationId: '1' },
    pictures: ['ITEM_IMAGE_PATH1', 'ITEM_IMAGE_PATH2', 'ITEM_IMAGE_PATH3', 'ITEM_IMAGE_PATH4', 'ITEM_IMAGE_PATH5'],
  },
  { name: 'offers', path: 'offerPageMobile.php', fields: { bannertype: 'OFFER BANNER' }, pictures: ['OFFERS_IMAGE_PATH'] },
  { name: 'cart rows', path: 'cartListDetail.php', fields: { cartList: '1,38' }, pictures: ['ITEM_IMAGE_PATH1'] },
  { name: 'order lines', path: 'orderPageMobile.php', fields: {}, pictures: ['ITEM_IMAGE_PATH1'], customer: true },
];

/**
 * Returns one flat list, record by record and in the order of the case's fields, so that the lists
 * of two calls can be compared place by place. One product detail with five picture fields gives
 * at most five addresses.
 */
async function pictureAddresses(c: (typeof cases)[number], headers: Record<string, string>): Promise<string[]> {
  const client = c.customer ? loggedIn : server.client();
  // The customer's id is added here, not in the table: the table is built when the module loads,
  // before beforeAll has set the customer.
  const fields = c.customer ? { ...c.fields, USER_REGISTRATION_ID: customer.registrationId } : c.fields;
  const answer = await client.post(c.path, fields, headers);
  expect(answer.status).toBe(200);
  expect(Array.isArray(answer.body) && answer.body.length > 0).toBe(true);
  // A field missing from a record becomes the text "undefined", which the filter keeps and the
  // test's address pattern then rejects, so a wrong field name cannot pass unnoticed.
  return (answer.body as Array<Record<string, unknown>>).flatMap((record) => c.pictures.map((field) => String(record[field])))
    // A product without a third picture names none.
    .filter((address) => address !== '');
}

describe('picture addresses', () => {
  it.each(cases)('$name: whole addresses on this server for the allowed origin, paths for the app\'s own origin', async (c) => {
    const elsewhere = await pictureAddresses(c, { Origin: APP_ORIGIN });
    expect(elsewhere.length).toBeGreaterThan(0);
    for (const address of elsewhere) expect(address).toMatch(new RegExp(`^${server.baseUrl}/api/media/[a-z-]+/[a-z0-9-]+\\.svg$`));
    // The pattern checks only the form of an address; fetching the first one shows that it leads
    // to an image.
    const picture = await fetch(elsewhere[0]!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);

    const own = await pictureAddresses(c, { Origin: server.baseUrl });
    // Cutting by length is sound because the loop above has matched the base URL at the start of
    // each address: what remains begins with /api/media/.
    expect(own).toEqual(elsewhere.map((address) => address.slice(server.baseUrl.length)));
    expect(await pictureAddresses(c, {})).toEqual(own);
  });
});
