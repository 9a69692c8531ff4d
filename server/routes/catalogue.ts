// Browsing: locations, banners, main categories, categories, sellers and food
// shops, products, a product's details, offers.
//
// Location rule: an empty location means "any" (home banners open lists
// without one); a location that does not exist gives empty lists.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { utcDateText } from '../../src/session/price-rules';
import { field, readOperation } from '../http';
import { productImagePath } from '../media';
import { offerDate, type PricedProduct } from '../pricing';

type LocationScope = { any: true } | { id: number } | undefined;

function locationScope(db: Database, name: string): LocationScope {
  if (name === '') return { any: true };
  const row = db.prepare('SELECT id FROM locations WHERE name = ?').get(name) as { id: number } | undefined;
  return row ? { id: row.id } : undefined;
}

/** SQL condition and parameters limiting sellers (alias s) to a location scope. */
function sellerInScope(scope: { any: true } | { id: number }): [string, unknown[]] {
  return 'id' in scope ? ['s.location_id = ?', [scope.id]] : ['1 = 1', []];
}

export interface ProductRow extends PricedProduct {
  id: number;
  category_id: number | null;
  seller_id: number | null;
  food_category_id: number | null;
  name: string;
  description: string | null;
  specification: string | null;
  price: number;
  rating: number;
  available_time: string | null;
  preparation_time: string | null;
  image_count: number;
}

/** A product as the lists read it. */
export function productRecord(p: ProductRow, today: string): Record<string, unknown> {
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
  const record: Record<string, unknown> = { ...productRecord(p, today), SPECIFICATION: p.specification };
  for (let n = 1; n <= 5; n++) {
    const present = n <= p.image_count;
    record[`ITEM_IMAGE_PATH${n}`] = present ? productImagePath(p.id, n) : '';
    if (n >= 2) record[`ITEM_IMAGE_NAME${n}`] = present ? `${p.id}-${n}.svg` : '';
  }
  return record;
}

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.pellora;
  const { db } = ctx;
  const today = () => utcDateText(ctx.now());

  readOperation(app, '/locationPageMobile.php', () =>
    db.prepare('SELECT id AS LOCATION_ID, name AS LOCATION_NAME FROM locations ORDER BY position').all(),
  );

  readOperation(app, '/bannerPageMobile.php', (form) =>
    db.prepare(`SELECT id AS BANNER_ID, type AS BANNER_TYPE, image_path AS IMAGE_PATH, category_type AS CATEGORY_TYPE,
        category_id AS CATEGORY_ID, category_name AS CATEGORY_NAME, sub_category_id AS SUB_CATEGORY_ID,
        sub_category_type_id AS SUB_CATEGORY_TYPE_ID, item_id AS ITEM_ID
      FROM banners WHERE type = ? ORDER BY position`).all(field(form, 'bannertype')),
  );

  readOperation(app, '/mainCategoryMobile.php', () =>
    db.prepare(`SELECT id AS MAINCATEGORY_ID, name AS MAINCATEGORY_NAME, image_path AS MAINCATEGORY_IMAGE_PATH, type AS MAINCATEGORY_TYPE
      FROM main_categories ORDER BY position`).all(),
  );

  // Shopping categories (by categoryType) or one food shop's food categories.
  readOperation(app, '/categoryPageMobile.php', (form) => {
    const scope = locationScope(db, field(form, 'categoryLocation'));
    if (!scope) return [];
    if (field(form, 'mainCategoryType') !== 'FOODS AND SNACKS') {
      const kind = field(form, 'categoryType');
      if (kind !== 'PRODUCT' && kind !== 'BUSINESS') return [];
      return db.prepare(`SELECT id AS CATEGORY_ID, name AS CATEGORY_NAME, image_path AS CATEGORY_IMAGE_PATH, kind AS CATEGORY_TYPE
        FROM categories WHERE kind = ? ORDER BY position`).all(kind);
    }
    const [where, params] = sellerInScope(scope);
    return db.prepare(`SELECT f.id AS CATEGORY_ID, f.name AS CATEGORY_NAME, f.image_path AS CATEGORY_IMAGE_PATH, 'FOODS AND SNACKS' AS CATEGORY_TYPE,
        f.seller_id AS SUB_CATEGORY_ID
      FROM food_categories f JOIN sellers s ON s.id = f.seller_id
      WHERE s.kind = 'FOOD' AND s.id = ? AND ${where} ORDER BY f.position`).all(field(form, 'subCategoryId'), ...params);
  });

  // The sellers of a business category, or the food shops, of a location.
  readOperation(app, '/subCategoryPageMobile.php', (form) => {
    const scope = locationScope(db, field(form, 'categoryLocation'));
    if (!scope) return [];
    const [where, params] = sellerInScope(scope);
    const columns = `s.id AS SUB_CATEGORY_ID, s.name AS SUB_CATEGORY_NAME, s.image_path AS SUB_CATEGORY_IMAGE_PATH,
      s.delivery_charge AS DELIVERY_CHARGE, s.discount_percentage AS DISCOUNT_PERCENTAGE, s.quote AS QUOTE,
      s.category_id AS CATEGORY_ID, l.name AS LOCATION_NAME`;
    const type = field(form, 'categoryType');
    if (type === 'BUSINESS') {
      return db.prepare(`SELECT ${columns} FROM sellers s JOIN locations l ON l.id = s.location_id
        WHERE s.kind = 'BUSINESS' AND s.category_id = ? AND ${where} ORDER BY s.position`).all(field(form, 'categoryId'), ...params);
    }
    if (type === 'FOODS AND SNACKS') {
      return db.prepare(`SELECT ${columns} FROM sellers s JOIN locations l ON l.id = s.location_id
        WHERE s.kind = 'FOOD' AND ${where} ORDER BY s.position`).all(...params);
    }
    return [];
  });

  // A product category's own products, a seller's products, or a food shop's dishes of one food category.
  readOperation(app, '/productPageMobile.php', (form) => {
    const scope = locationScope(db, field(form, 'categoryLocation'));
    if (!scope) return [];
    const type = field(form, 'categoryType');
    const categoryId = field(form, 'categoryId');
    const sellerId = field(form, 'subCategoryId');
    let rows: ProductRow[];
    if (type === 'PRODUCT') {
      rows = db.prepare('SELECT p.* FROM products p WHERE p.seller_id IS NULL AND p.category_id = ? ORDER BY p.position').all(categoryId) as ProductRow[];
    } else if (type === 'BUSINESS' || type === 'FOODS AND SNACKS') {
      const [where, params] = sellerInScope(scope);
      const byCategory = type === 'BUSINESS' ? 's.category_id = ? AND p.food_category_id IS NULL' : 'p.food_category_id = ?';
      rows = db.prepare(`SELECT p.* FROM products p JOIN sellers s ON s.id = p.seller_id
        WHERE s.kind = ? AND s.id = ? AND ${byCategory} AND ${where} ORDER BY p.position`)
        .all(type === 'BUSINESS' ? 'BUSINESS' : 'FOOD', sellerId, categoryId, ...params) as ProductRow[];
    } else {
      return [];
    }
    const date = today();
    return rows.map((p) => productRecord(p, date));
  });

  readOperation(app, '/productDetailPageMobile.php', (form) => {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(field(form, 'itemSpecificationId')) as ProductRow | undefined;
    return row ? [detailRecord(row, today())] : [];
  });

  readOperation(app, '/offerPageMobile.php', (form) => {
    if (field(form, 'bannertype') !== 'OFFER BANNER') return [];
    return db.prepare(`SELECT id AS OFFER_ID, image_path AS OFFERS_IMAGE_PATH, offer_percentage AS OFFER_PERCENTAGE, shop_name AS SUB_CATEGORY_NAME,
        door_no AS DOOR_NO, street_name AS STREET_NAME, village AS VILLAGE, taluk AS TALUK, district AS DISTRICT, state AS STATE,
        pincode AS PINCODE, landmark AS LANDMARK, contact_no AS BUSINESS_CONTACT_NO, domain_name AS BUSINESS_DOMAIN_NAME
      FROM offers ORDER BY position`).all();
  });
}
