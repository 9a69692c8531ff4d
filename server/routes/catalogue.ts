// Browsing: locations, banners, main categories, categories, sellers and food
// shops, products, a product's details, offers.
//
// Location rule: an empty location means "any" (home banners open lists
// without one); a location that does not exist gives empty lists.
//
// Every answer here is kept per catalogue version (server/answer-cache.ts):
// it reads only the form fields named with it, and the day only from `today`.

import type { FastifyInstance } from 'fastify';
import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/engine';
import type { ProductRow, Schema } from '../db/schema';
import { keptOperation } from '../answer-cache';
import { field } from '../http';
import { productImagePath } from '../media';
import { offerDate } from '../pricing';
import { recordId } from '../validation';

export type { ProductRow } from '../db/schema';

/**
 * Three outcomes: no limit, one location's id, or undefined for a name that matches no row.
 * Handlers must return on undefined before they build a query, since sellerInScope accepts only
 * the first two.
 */
type LocationScope = { any: true } | { id: number } | undefined;

/**
 * The empty name is settled without a query. Any other name must equal locations.name as the
 * database compares it, and only its id is carried on.
 */
async function locationScope(db: Db, name: string): Promise<LocationScope> {
  if (name === '') return { any: true };
  const row = await db.selectFrom('locations').select('id').where('name', '=', name).executeTakeFirst();
  return row ? { id: row.id } : undefined;
}

/** The condition limiting sellers (alias s) to a location scope. */
function sellerInScope(scope: { any: true } | { id: number }) {
  // The presence of an id key tells the two scopes apart. Without one the condition is a literal
  // true, so callers can chain this where in either case. The query must have sellers joined under
  // the alias s.
  return (eb: ExpressionBuilder<Schema & { s: Schema['sellers'] }, 's'>) => ('id' in scope ? eb('s.location_id', '=', scope.id) : eb.lit(true));
}

/** A product as the lists read it. */
export function productRecord(p: ProductRow, today: string): Record<string, unknown> {
  // Both item identifiers carry the same product id. CATEGORY_ID falls back to the food category
  // only when category_id is null, and SUB_CATEGORY_ID is null for a product without a seller. The
  // offer date depends on today, so the caller passes the day in.
  return {
    ITEM_SPECIFICATION_ID: p.id,
    ITEM_ID: p.id,
    ITEM_NAME: p.name,
    ITEM_IMAGE_PATH1: productImagePath(p.id, 1),
    DESCRIPTION: p.description,
    PRICE: p.price,
    DISCOUNT_PRICE: p.discount_price,
    DISCOUNT_PERCENTAGE: p.discount_percentage,
    TODAYS_DEAL_STATUS: p.deal ? 'Y' : 'N',
    OFFER_DATE: offerDate(p, today),
    OFFER_PRICE: p.deal_price,
    OFFER_PERCENTAGE: p.deal_percentage,
    RATING: p.rating,
    AVAILABLE_TIME: p.available_time,
    PREPARATION_TIME: p.preparation_time,
    CATEGORY_ID: p.category_id ?? p.food_category_id,
    SUB_CATEGORY_ID: p.seller_id,
  };
}

/** The detail adds every picture (empty where there is none, which hides the slide) and the specification. */
function detailRecord(p: ProductRow, today: string): Record<string, unknown> {
  // Starts from the list record, whose first image path is set whatever the image count; the loop
  // then overwrites it.
  const record: Record<string, unknown> = { ...productRecord(p, today), SPECIFICATION: p.specification };
  // With an image_count of 2, paths 1 and 2 are filled and 3 to 5 are empty strings; with 0, the
  // first path is emptied too. Pictures beyond the fifth are not sent.
  for (let n = 1; n <= 5; n++) {
    const present = n <= p.image_count;
    record[`ITEM_IMAGE_PATH${n}`] = present ? productImagePath(p.id, n) : '';
    // Names start at the second picture, so the record has no ITEM_IMAGE_NAME1. For product 12
    // with two pictures, ITEM_IMAGE_NAME2 is "12-2.svg" and the later names are empty.
    if (n >= 2) record[`ITEM_IMAGE_NAME${n}`] = present ? `${p.id}-${n}.svg` : '';
  }
  return record;
}

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.pellora;

  keptOperation(app, '/locationPageMobile.php', [], () =>
    db.selectFrom('locations').select(['id as LOCATION_ID', 'name as LOCATION_NAME']).orderBy('position').execute(),
  );

  // A handler that starts reading another form field must also name it in this list, because the
  // kept answer is tied to the named fields.
  keptOperation(app, '/bannerPageMobile.php', ['bannertype'], (form) =>
    db.selectFrom('banners')
      .select(['id as BANNER_ID', 'type as BANNER_TYPE', 'image_path as IMAGE_PATH', 'category_type as CATEGORY_TYPE', 'category_id as CATEGORY_ID',
        'category_name as CATEGORY_NAME', 'sub_category_id as SUB_CATEGORY_ID', 'sub_category_type_id as SUB_CATEGORY_TYPE_ID', 'item_id as ITEM_ID'])
      .where('type', '=', field(form, 'bannertype')).orderBy('position').execute(),
  );

  keptOperation(app, '/mainCategoryMobile.php', [], () =>
    db.selectFrom('main_categories')
      .select(['id as MAINCATEGORY_ID', 'name as MAINCATEGORY_NAME', 'image_path as MAINCATEGORY_IMAGE_PATH', 'type as MAINCATEGORY_TYPE'])
      .orderBy('position').execute(),
  );

  // Shopping categories (by categoryType) or one food shop's food categories.
  keptOperation(app, '/categoryPageMobile.php', ['categoryLocation', 'mainCategoryType', 'categoryType', 'subCategoryId'], async (form) => {
    const scope = await locationScope(db, field(form, 'categoryLocation'));
    if (!scope) return [];
    // This field picks the branch. In the shopping branch the location only has to exist: the
    // categories themselves are not filtered by it.
    if (field(form, 'mainCategoryType') !== 'FOODS AND SNACKS') {
      const kind = field(form, 'categoryType');
      // Only these two kinds are queried; any other text, the empty one included, gives an empty
      // list.
      if (kind !== 'PRODUCT' && kind !== 'BUSINESS') return [];
      return db.selectFrom('categories')
        .select(['id as CATEGORY_ID', 'name as CATEGORY_NAME', 'image_path as CATEGORY_IMAGE_PATH', 'kind as CATEGORY_TYPE'])
        .where('kind', '=', kind).orderBy('position').execute();
    }
    const sellerId = recordId(field(form, 'subCategoryId'));
    if (sellerId === undefined) return [];
    // The inner join lets the seller's kind and location be checked along with the food
    // categories. A shop of another location, or a seller that is not a food shop, therefore gives
    // an empty list.
    return db.selectFrom('food_categories as f').innerJoin('sellers as s', 's.id', 'f.seller_id')
      .select(['f.id as CATEGORY_ID', 'f.name as CATEGORY_NAME', 'f.image_path as CATEGORY_IMAGE_PATH', sql<string>`'FOODS AND SNACKS'`.as('CATEGORY_TYPE'),
        'f.seller_id as SUB_CATEGORY_ID'])
      .where('s.kind', '=', 'FOOD').where('s.id', '=', sellerId).where(sellerInScope(scope)).orderBy('f.position').execute();
  });

  // The sellers of a business category, or the food shops, of a location.
  keptOperation(app, '/subCategoryPageMobile.php', ['categoryLocation', 'categoryType', 'categoryId'], async (form) => {
    const scope = await locationScope(db, field(form, 'categoryLocation'));
    if (!scope) return [];
    // Nothing runs until execute is called. Each where returns a new query, so the branches below
    // can narrow this shared one, and an unknown type returns without running it.
    const sellers = db.selectFrom('sellers as s').innerJoin('locations as l', 'l.id', 's.location_id')
      .select(['s.id as SUB_CATEGORY_ID', 's.name as SUB_CATEGORY_NAME', 's.image_path as SUB_CATEGORY_IMAGE_PATH', 's.delivery_charge as DELIVERY_CHARGE',
        's.discount_percentage as DISCOUNT_PERCENTAGE', 's.quote as QUOTE', 's.category_id as CATEGORY_ID', 'l.name as LOCATION_NAME'])
      .where(sellerInScope(scope)).orderBy('s.position');
    const type = field(form, 'categoryType');
    if (type === 'BUSINESS') {
      // Only business sellers are narrowed by category; the food shops branch ignores categoryId.
      const categoryId = recordId(field(form, 'categoryId'));
      if (categoryId === undefined) return [];
      return sellers.where('s.kind', '=', 'BUSINESS').where('s.category_id', '=', categoryId).execute();
    }
    if (type === 'FOODS AND SNACKS') return sellers.where('s.kind', '=', 'FOOD').execute();
    return [];
  });

  // A product category's own products, a seller's products, or a food shop's dishes of one food category.
  keptOperation(app, '/productPageMobile.php', ['categoryLocation', 'categoryType', 'categoryId', 'subCategoryId'], async (form, today) => {
    const scope = await locationScope(db, field(form, 'categoryLocation'));
    if (!scope) return [];
    const type = field(form, 'categoryType');
    const categoryId = recordId(field(form, 'categoryId'));
    const sellerId = recordId(field(form, 'subCategoryId'));
    // Needed by every type, whereas a missing seller id matters only in the seller branches below.
    if (categoryId === undefined) return [];
    let rows: ProductRow[];
    if (type === 'PRODUCT') {
      // The null seller test keeps sellers' products out of the category's list. No location
      // condition applies here, as these rows have no seller to take a location from.
      rows = await db.selectFrom('products as p').selectAll('p').where('p.seller_id', 'is', null).where('p.category_id', '=', categoryId)
        .orderBy('p.position').execute();
    } else if (type === 'BUSINESS' || type === 'FOODS AND SNACKS') {
      if (sellerId === undefined) return [];
      // Selecting only the columns of p keeps the seller's id and name from replacing the
      // product's in the row.
      const ofSeller = db.selectFrom('products as p').innerJoin('sellers as s', 's.id', 'p.seller_id').selectAll('p')
        .where('s.kind', '=', type === 'BUSINESS' ? 'BUSINESS' : 'FOOD').where('s.id', '=', sellerId).where(sellerInScope(scope));
      // The same categoryId means different things here. For BUSINESS it must be the seller's own
      // category, and dishes are left out; for food it is the dish's food category. With
      // categoryId 4 and seller 9, BUSINESS lists seller 9's products only if that seller is in
      // category 4.
      rows = await (type === 'BUSINESS'
        ? ofSeller.where('s.category_id', '=', categoryId).where('p.food_category_id', 'is', null)
        : ofSeller.where('p.food_category_id', '=', categoryId)
      ).orderBy('p.position').execute();
    } else {
      return [];
    }
    return rows.map((p) => productRecord(p, today));
  });

  keptOperation(app, '/productDetailPageMobile.php', ['itemSpecificationId'], async (form, today) => {
    const id = recordId(field(form, 'itemSpecificationId'));
    // An unusable identifier skips the query and ends, like an unknown one, in an empty list.
    const row = id === undefined ? undefined : await db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
    // A found product is still wrapped in an array, so the answer is a list of one or none.
    return row ? [detailRecord(row, today)] : [];
  });

  keptOperation(app, '/offerPageMobile.php', ['bannertype'], (form) => {
    // Any other banner type gets an empty list without a query.
    if (field(form, 'bannertype') !== 'OFFER BANNER') return [];
    return db.selectFrom('offers')
      .select(['id as OFFER_ID', 'image_path as OFFERS_IMAGE_PATH', 'offer_percentage as OFFER_PERCENTAGE', 'shop_name as SUB_CATEGORY_NAME',
        'door_no as DOOR_NO', 'street_name as STREET_NAME', 'village as VILLAGE', 'taluk as TALUK', 'district as DISTRICT', 'state as STATE',
        'pincode as PINCODE', 'landmark as LANDMARK', 'contact_no as BUSINESS_CONTACT_NO', 'domain_name as BUSINESS_DOMAIN_NAME'])
      .orderBy('position').execute();
  });
}
