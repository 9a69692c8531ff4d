// Writes the demo marketplace into the catalogue tables. Customers, orders
// and feedback are never touched, so a re-seed keeps every account.

import type { Insertable } from 'kysely';
import { mediaPath, type MediaShape } from '../media';
import * as demo from './demo-data';
import type { Engine, Tx } from './engine';
import type { Schema } from './schema';

/**
 * Fills the catalogue from the demo data, either once per database or as a full replacement. Both
 * entry points open one transaction, take the same lock and hand over to fillCatalogue, which
 * empties the tables, inserts parents before the rows that point to them, and ends with the marker
 * row in meta that the one-time path looks for. Rows for pictures are gathered in memory while the
 * other rows are built, so they are stored after everything that refers to them.
 */
const SEEDED_KEY = 'demo_seeded_at';

/** Catalogue tables, children before the tables they point to. */
const CATALOGUE_TABLES = ['products', 'food_categories', 'sellers', 'categories', 'main_categories', 'locations', 'banners', 'offers', 'welcome_texts', 'media'] as const;

/** Seeds the catalogue unless it was seeded before; true when it seeded now. */
export async function seedOnce(engine: Engine, now: Date = new Date()): Promise<boolean> {
  return engine.db.transaction().execute(async (trx) => {
    // Instances starting together on an empty database seed it once.
    await engine.lockKeys(trx, ['seed']);
    // Read only once the lock is held: read earlier, two instances could both find no marker and
    // both go on to seed.
    const done = await trx.selectFrom('meta').select('value').where('key', '=', SEEDED_KEY).executeTakeFirst();
    if (done) return false;
    // The marker is written in this same transaction, so a seed that fails leaves neither rows nor
    // marker, and the next start tries again.
    await fillCatalogue(trx, now);
    return true;
  });
}

/** Replaces the whole catalogue with the demo marketplace, in one transaction. */
export async function seedCatalogue(engine: Engine, now: Date = new Date()): Promise<void> {
  await engine.db.transaction().execute(async (trx) => {
    // The same key as in seedOnce, so a replacement and a first seed cannot interleave their
    // deletes and inserts.
    await engine.lockKeys(trx, ['seed']);
    await fillCatalogue(trx, now);
  });
}

/**
 * Inserts in batches because databases limit the bound values of one statement: 450 rows go as
 * 200, 200 and 50. An empty list runs no statement at all.
 */
async function insertAll<T extends keyof Schema>(trx: Tx, table: T, rows: Array<Insertable<Schema[T]>>): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await trx.insertInto(table).values(rows.slice(i, i + 200)).execute();
  }
}

async function fillCatalogue(trx: Tx, now: Date): Promise<void> {
  for (const table of CATALOGUE_TABLES) await trx.deleteFrom(table).execute();

  const media: Array<Insertable<Schema['media']>> = [];
  // Does two things at once: it queues a media row and returns the path for the caller's
  // image_path column. The queue is therefore complete only after the last list has been mapped.
  const picture = (key: string, shape: MediaShape, title: string, motif: string, hue: number, subtitle = ''): string => {
    media.push({ path: key, shape, title, subtitle, motif, hue });
    return mediaPath(key);
  };

  const locationIds = new Map<string, number>();
  // Ids follow list positions, starting at 1. Demo sellers name their location by text, and this
  // map turns that name into the id.
  demo.locations.forEach((name, i) => locationIds.set(name, i + 1));
  await insertAll(trx, 'locations', demo.locations.map((name, i) => ({ id: i + 1, name, position: i + 1 })));

  await insertAll(trx, 'main_categories', demo.mainCategories.map((m, i) => ({
    id: i + 1, position: i + 1, name: m.name, type: m.type, image_path: picture(`main/${i + 1}`, 'tile', m.name, m.motif, m.hue),
  })));

  await insertAll(trx, 'categories', demo.categories.map((c, i) => ({
    id: c.id, kind: c.kind, name: c.name, image_path: picture(`category/${c.id}`, 'tile', c.name, c.motif, c.hue), position: i + 1,
  })));

  // Filled as a side effect of mapping the sellers, so the products, which look up their seller's
  // category here, must come later.
  const sellerCategory = new Map<number, number | null>();
  await insertAll(trx, 'sellers', demo.sellers.map((s, i) => {
    const locationId = locationIds.get(s.location);
    // Throwing here undoes the whole transaction, deletes included, so the previous catalogue
    // stays.
    if (locationId === undefined) throw new Error(`Demo seller ${s.name} names an unknown location`);
    sellerCategory.set(s.id, s.categoryId);
    return {
      id: s.id, kind: s.kind, category_id: s.categoryId, location_id: locationId, name: s.name,
      image_path: picture(`seller/${s.id}`, 'wide', s.name, s.motif, s.hue, s.quote ?? ''),
      delivery_charge: s.deliveryCharge, discount_percentage: s.discountPercentage, quote: s.quote, position: i + 1,
    };
  }));

  await insertAll(trx, 'food_categories', demo.foodCategories.map((f, i) => ({
    id: f.id, seller_id: f.sellerId, name: f.name, image_path: picture(`food-category/${f.id}`, 'tile', f.name, f.motif, f.hue), position: i + 1,
  })));

  await insertAll(trx, 'products', demo.products.map((p, i) => {
    // A product's own category wins. Without one, it takes its seller's category, but only when it
    // has no food category; otherwise the column is null.
    const categoryId = p.categoryId ?? (p.sellerId !== undefined && p.foodCategoryId === undefined ? sellerCategory.get(p.sellerId) ?? null : null);
    // Queues one picture per view and ignores the returned path, since the row stores only
    // image_count. Each view shifts the hue by 18: a hue of 200 with three images gives 200, 218
    // and 236.
    for (let view = 1; view <= p.images; view++) picture(`product/${p.id}-${view}`, 'square', p.name, p.motif, p.hue + (view - 1) * 18);
    return {
      id: p.id, category_id: categoryId, seller_id: p.sellerId ?? null, food_category_id: p.foodCategoryId ?? null, name: p.name,
      description: p.description, specification: p.specification ?? null,
      price: p.price, discount_price: p.salePrice, discount_percentage: percentOff(p.price, p.salePrice),
      deal: p.dealPrice === undefined ? 0 : 1, deal_price: p.dealPrice ?? null,
      deal_percentage: p.dealPrice === undefined ? null : percentOff(p.price, p.dealPrice), deal_date: null,
      rating: p.rating, available_time: p.availableTime ?? null, preparation_time: p.preparationTime ?? null, image_count: p.images, position: i + 1,
    };
  }));

  await insertAll(trx, 'banners', demo.banners.map((b, i) => ({
    id: i + 1, type: b.type, position: i + 1, image_path: picture(`banner/${i + 1}`, 'wide', b.title, b.motif, b.hue, b.subtitle),
    category_type: b.categoryType ?? null, category_id: b.categoryId ?? null, category_name: b.categoryName ?? null,
    sub_category_id: b.subCategoryId ?? null, sub_category_type_id: b.subCategoryTypeId ?? null, item_id: b.itemId ?? null,
  })));

  await insertAll(trx, 'offers', demo.offers.map((o, i) => {
    const subtitle = o.percentage > 0 ? `${o.percentage}% off this week` : 'Best prices in town';
    return {
      id: i + 1, position: i + 1, image_path: picture(`offer/${i + 1}`, 'wide', o.shopName, o.motif, o.hue, subtitle), shop_name: o.shopName,
      offer_percentage: o.percentage, door_no: o.doorNo, street_name: o.streetName, village: o.village, taluk: o.taluk, district: o.district,
      state: o.state, pincode: o.pincode, landmark: o.landmark, contact_no: o.contactNo, domain_name: o.domainName,
    };
  }));

  await insertAll(trx, 'welcome_texts', demo.welcomeTexts.map(([category, text], i) => ({ main_category: category, description: text, position: i + 1 })));
  await insertAll(trx, 'media', media);

  // An upsert, because a replacement on a seeded database finds the marker already there and moves
  // its time forward.
  await trx.insertInto('meta').values({ key: SEEDED_KEY, value: now.toISOString() })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

/**
 * Whole-number discount: 400 sold at 300 gives 25. A price of zero gives 0 instead of dividing by
 * it, and a selling price above the price gives a negative number.
 */
function percentOff(price: number, selling: number): number {
  return price > 0 ? Math.round((1 - selling / price) * 100) : 0;
}
