// Writes the demo marketplace into the catalogue tables. Customers, orders
// and feedback are never touched, so a re-seed keeps every account.

import type { Database } from 'better-sqlite3';
import { mediaPath, type MediaShape } from '../media';
import * as demo from './demo-data';

const SEEDED_KEY = 'demo_seeded_at';

/** Seeds the catalogue unless it was seeded before; true when it seeded now. */
export function seedOnce(db: Database, now: Date = new Date()): boolean {
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get(SEEDED_KEY);
  if (done) return false;
  seedCatalogue(db, now);
  return true;
}

/** Replaces the whole catalogue with the demo marketplace, in one transaction. */
export function seedCatalogue(db: Database, now: Date = new Date()): void {
  db.transaction(() => {
    for (const table of ['products', 'food_categories', 'sellers', 'categories', 'main_categories', 'locations', 'banners', 'offers', 'welcome_texts', 'media']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const addMedia = db.prepare('INSERT INTO media (path, shape, title, subtitle, motif, hue) VALUES (?, ?, ?, ?, ?, ?)');
    const picture = (key: string, shape: MediaShape, title: string, motif: string, hue: number, subtitle = ''): string => {
      addMedia.run(key, shape, title, subtitle, motif, hue);
      return mediaPath(key);
    };

    const locationIds = new Map<string, number>();
    const addLocation = db.prepare('INSERT INTO locations (id, name, position) VALUES (?, ?, ?)');
    demo.locations.forEach((name, i) => {
      addLocation.run(i + 1, name, i + 1);
      locationIds.set(name, i + 1);
    });

    const addMain = db.prepare('INSERT INTO main_categories (id, position, name, type, image_path) VALUES (?, ?, ?, ?, ?)');
    demo.mainCategories.forEach((m, i) => {
      addMain.run(i + 1, i + 1, m.name, m.type, picture(`main/${i + 1}`, 'tile', m.name, m.motif, m.hue));
    });

    const addCategory = db.prepare('INSERT INTO categories (id, kind, name, image_path, position) VALUES (?, ?, ?, ?, ?)');
    demo.categories.forEach((c, i) => {
      addCategory.run(c.id, c.kind, c.name, picture(`category/${c.id}`, 'tile', c.name, c.motif, c.hue), i + 1);
    });

    const sellerCategory = new Map<number, number | null>();
    const addSeller = db.prepare(`INSERT INTO sellers (id, kind, category_id, location_id, name, image_path, delivery_charge, discount_percentage, quote, position)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    demo.sellers.forEach((s, i) => {
      const locationId = locationIds.get(s.location);
      if (locationId === undefined) throw new Error(`Demo seller ${s.name} names an unknown location`);
      const image = picture(`seller/${s.id}`, 'wide', s.name, s.motif, s.hue, s.quote ?? '');
      addSeller.run(s.id, s.kind, s.categoryId, locationId, s.name, image, s.deliveryCharge, s.discountPercentage, s.quote, i + 1);
      sellerCategory.set(s.id, s.categoryId);
    });

    const addFoodCategory = db.prepare('INSERT INTO food_categories (id, seller_id, name, image_path, position) VALUES (?, ?, ?, ?, ?)');
    demo.foodCategories.forEach((f, i) => {
      addFoodCategory.run(f.id, f.sellerId, f.name, picture(`food-category/${f.id}`, 'tile', f.name, f.motif, f.hue), i + 1);
    });

    const addProduct = db.prepare(`INSERT INTO products (id, category_id, seller_id, food_category_id, name, description, specification,
        price, discount_price, discount_percentage, deal, deal_price, deal_percentage, deal_date, rating,
        available_time, preparation_time, image_count, position)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`);
    demo.products.forEach((p, i) => {
      const categoryId = p.categoryId ?? (p.sellerId !== undefined && p.foodCategoryId === undefined ? sellerCategory.get(p.sellerId) ?? null : null);
      for (let view = 1; view <= p.images; view++) picture(`product/${p.id}-${view}`, 'square', p.name, p.motif, p.hue + (view - 1) * 18);
      addProduct.run(
        p.id, categoryId, p.sellerId ?? null, p.foodCategoryId ?? null, p.name, p.description, p.specification ?? null,
        p.price, p.salePrice, percentOff(p.price, p.salePrice),
        p.dealPrice === undefined ? 0 : 1, p.dealPrice ?? null, p.dealPrice === undefined ? null : percentOff(p.price, p.dealPrice),
        p.rating, p.availableTime ?? null, p.preparationTime ?? null, p.images, i + 1,
      );
    });

    const addBanner = db.prepare(`INSERT INTO banners (id, type, position, image_path, category_type, category_id, category_name, sub_category_id, sub_category_type_id, item_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    demo.banners.forEach((b, i) => {
      addBanner.run(i + 1, b.type, i + 1, picture(`banner/${i + 1}`, 'wide', b.title, b.motif, b.hue, b.subtitle),
        b.categoryType ?? null, b.categoryId ?? null, b.categoryName ?? null, b.subCategoryId ?? null, b.subCategoryTypeId ?? null, b.itemId ?? null);
    });

    const addOffer = db.prepare(`INSERT INTO offers (id, position, image_path, shop_name, offer_percentage, door_no, street_name, village, taluk, district, state, pincode, landmark, contact_no, domain_name)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    demo.offers.forEach((o, i) => {
      const subtitle = o.percentage > 0 ? `${o.percentage}% off this week` : 'Best prices in town';
      addOffer.run(i + 1, i + 1, picture(`offer/${i + 1}`, 'wide', o.shopName, o.motif, o.hue, subtitle), o.shopName, o.percentage,
        o.doorNo, o.streetName, o.village, o.taluk, o.district, o.state, o.pincode, o.landmark, o.contactNo, o.domainName);
    });

    const addWelcome = db.prepare('INSERT INTO welcome_texts (main_category, description, position) VALUES (?, ?, ?)');
    demo.welcomeTexts.forEach(([category, text], i) => addWelcome.run(category, text, i + 1));

    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(SEEDED_KEY, now.toISOString());
  })();
}

function percentOff(price: number, selling: number): number {
  return price > 0 ? Math.round((1 - selling / price) * 100) : 0;
}
