// The benchmark's own marketplace: the demo one, plus sellers of 10, 100 and
// 1,000 products in Zuvidu's "Grocery & Provisions", and a customer. Only ever
// written to the benchmark's temporary data folder, never to the demo's.

import type { Database } from 'better-sqlite3';
import { mediaPath, motifNames } from '../server/media';

export const GROCERY = { id: 11, name: 'Grocery & Provisions' };

export interface BenchSeller {
  readonly id: number;
  readonly name: string;
  readonly products: number;
  /** Its products' ids, in list order. */
  readonly productIds: readonly number[];
}

export const PRODUCT_PRICE = 200;
export const PRODUCT_SALE_PRICE = 150;

export function seedBenchSellers(db: Database, counts: readonly number[]): BenchSeller[] {
  const zuvidu = db.prepare("SELECT id FROM locations WHERE name = 'Zuvidu'").get() as { id: number } | undefined;
  if (!zuvidu) throw new Error('the demo marketplace has no Zuvidu');
  const addMedia = db.prepare('INSERT INTO media (path, shape, title, subtitle, motif, hue) VALUES (?, ?, ?, ?, ?, ?)');
  const addSeller = db.prepare(`INSERT INTO sellers (id, kind, category_id, location_id, name, image_path, delivery_charge, discount_percentage, quote, position)
    VALUES (?, 'BUSINESS', ?, ?, ?, ?, 0, 0, NULL, ?)`);
  const addProduct = db.prepare(`INSERT INTO products (id, category_id, seller_id, food_category_id, name, description, specification,
      price, discount_price, discount_percentage, deal, deal_price, deal_percentage, deal_date, rating, available_time, preparation_time, image_count, position)
    VALUES (?, ?, ?, NULL, ?, ?, NULL, ?, ?, 25, 0, NULL, NULL, NULL, 4, NULL, NULL, 1, ?)`);
  const sellers: BenchSeller[] = [];
  db.transaction(() => {
    counts.forEach((count, s) => {
      const id = 9001 + s;
      const name = `Bench Seller ${count}`;
      addMedia.run(`seller/${id}`, 'wide', name, `${count} products`, 'store', 30 + s * 40);
      addSeller.run(id, GROCERY.id, zuvidu.id, name, mediaPath(`seller/${id}`), 1000 + s);
      const productIds: number[] = [];
      for (let i = 1; i <= count; i++) {
        const pid = id * 10_000 + i;
        const title = `${name} item ${i}`;
        addMedia.run(`product/${pid}-1`, 'square', title, '', motifNames[i % motifNames.length] as string, (i * 37) % 360);
        addProduct.run(pid, GROCERY.id, id, title, `Fresh stock, packed today. Item ${i} of ${count}, sold by the kilo or by the packet.`,
          PRODUCT_PRICE, PRODUCT_SALE_PRICE, i);
        productIds.push(pid);
      }
      sellers.push({ id, name, products: count, productIds });
    });
  })();
  return sellers;
}
