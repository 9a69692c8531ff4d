// The benchmark's own marketplace: the demo one, plus sellers of 10, 100 and
// 1,000 products in Zuvidu's "Grocery & Provisions", and a customer. Only ever
// written to the benchmark's temporary data folder, never to the demo's.
// Prices, discounts and ratings vary from product to product as a real shop's
// do (from a fixed seed, the same every run): a list of near-identical rows
// would compress far better than a real one and flatter the answer's size.

import type { Db } from '../server/db/engine';
import type { MediaTable, ProductsTable } from '../server/db/schema';
import { mediaPath, motifNames } from '../server/media';

/**
 * The seller and product rows below both carry this id, and answerBytes in bench/run.ts posts
 * categoryId=11 as a literal, so a change here has to be made there too.
 */
export const GROCERY = { id: 11, name: 'Grocery & Provisions' };

export interface BenchSeller {
  readonly id: number;
  readonly name: string;
  readonly products: number;
  /** Its products' ids, in list order. */
  readonly productIds: readonly number[];
  /** Its products' sale prices, whole rupees, in list order. */
  readonly salePrices: readonly number[];
}

/** A fixed sequence of numbers in [0, 1) (mulberry32): varied data, the same in every run. */
function numbers(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A product's figures: a list price of Rs.20 to Rs.4,999, 0-45 % off, a rating of 1 to 5 in halves. */
function productFigures(next: () => number): { price: number; salePrice: number; discount: number; rating: number } {
  const price = 20 + Math.floor(next() * 4980);
  const discount = Math.floor(next() * 46);
  return { price, salePrice: Math.max(1, Math.round(price * (1 - discount / 100))), discount, rating: 1 + Math.floor(next() * 9) / 2 };
}

/** Rows go in slices: one statement may bind only so many values. */
const SLICE = 200;

export async function seedBenchSellers(db: Db, counts: readonly number[]): Promise<BenchSeller[]> {
  const zuvidu = await db.selectFrom('locations').select('id').where('name', '=', 'Zuvidu').executeTakeFirst();
  if (!zuvidu) throw new Error('the demo marketplace has no Zuvidu');
  return db.transaction().execute(async (trx) => {
    const sellers: BenchSeller[] = [];
    for (const [s, count] of counts.entries()) {
      const id = 9001 + s;
      const name = `Bench Seller ${count}`;
      await trx.insertInto('media').values({ path: `seller/${id}`, shape: 'wide', title: name, subtitle: `${count} products`, motif: 'store', hue: 30 + s * 40 }).execute();
      await trx.insertInto('sellers').values({
        id, kind: 'BUSINESS', category_id: GROCERY.id, location_id: zuvidu.id, name, image_path: mediaPath(`seller/${id}`),
        delivery_charge: 0, discount_percentage: 0, quote: null, position: 1000 + s,
      }).execute();
      const media: MediaTable[] = [];
      const products: ProductsTable[] = [];
      const next = numbers(id);
      for (let i = 1; i <= count; i++) {
        const pid = id * 10_000 + i;
        const title = `${name} item ${i}`;
        const { price, salePrice, discount, rating } = productFigures(next);
        media.push({ path: `product/${pid}-1`, shape: 'square', title, subtitle: '', motif: motifNames[i % motifNames.length] as string, hue: (i * 37) % 360 });
        products.push({
          id: pid, category_id: GROCERY.id, seller_id: id, food_category_id: null, name: title,
          description: `Fresh stock, packed today. Item ${i} of ${count}, sold by the kilo or by the packet.`, specification: null,
          price, discount_price: salePrice, discount_percentage: discount, deal: 0, deal_price: null, deal_percentage: null,
          deal_date: null, rating, available_time: null, preparation_time: null, image_count: 1, position: i,
        });
      }
      for (let i = 0; i < count; i += SLICE) {
        await trx.insertInto('media').values(media.slice(i, i + SLICE)).execute();
        await trx.insertInto('products').values(products.slice(i, i + SLICE)).execute();
      }
      sellers.push({ id, name, products: count, productIds: products.map((p) => p.id), salePrices: products.map((p) => p.discount_price) });
    }
    return sellers;
  });
}
