// The benchmark's own marketplace: the demo one, plus sellers of 10, 100 and
// 1,000 products in Zuvidu's "Grocery & Provisions", and a customer. Only ever
// written to the benchmark's temporary data folder, never to the demo's.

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
}

/**
 * The two prices fix the discount: 200 down to 150 is 25 percent, which the product rows state as
 * a literal 25. Change one and the literal must follow. The sale price is also handed to the load
 * operations in bench/run.ts.
 */
export const PRODUCT_PRICE = 200;
export const PRODUCT_SALE_PRICE = 150;

/** Rows go in slices: one statement may bind only so many values. */
const SLICE = 200;

/**
 * Returns the sellers in the order of counts, which callers rely on when they destructure by
 * position. Ids are fixed rather than generated, so a second call on the same database would
 * insert the same ids again.
 */
export async function seedBenchSellers(db: Db, counts: readonly number[]): Promise<BenchSeller[]> {
  const zuvidu = await db.selectFrom('locations').select('id').where('name', '=', 'Zuvidu').executeTakeFirst();
  if (!zuvidu) throw new Error('the demo marketplace has no Zuvidu');
  // One transaction for all sellers: if an insert fails, none of them stay behind half filled.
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
      for (let i = 1; i <= count; i++) {
        // Seller 9001's first product is 90010001 and seller 9002's is 90020001. The ranges stay
        // apart up to 10,000 products a seller; item 10,001 of the first would take the second's
        // first id.
        const pid = id * 10_000 + i;
        const title = `${name} item ${i}`;
        media.push({ path: `product/${pid}-1`, shape: 'square', title, subtitle: '', motif: motifNames[i % motifNames.length] as string, hue: (i * 37) % 360 });
        products.push({
          id: pid, category_id: GROCERY.id, seller_id: id, food_category_id: null, name: title,
          description: `Fresh stock, packed today. Item ${i} of ${count}, sold by the kilo or by the packet.`, specification: null,
          price: PRODUCT_PRICE, discount_price: PRODUCT_SALE_PRICE, discount_percentage: 25, deal: 0, deal_price: null, deal_percentage: null,
          deal_date: null, rating: 4, available_time: null, preparation_time: null, image_count: 1, position: i,
        });
      }
      // 1,000 products go in five rounds of 200, 10 products in one short round, and a count of 0
      // inserts nothing here.
      for (let i = 0; i < count; i += SLICE) {
        await trx.insertInto('media').values(media.slice(i, i + SLICE)).execute();
        await trx.insertInto('products').values(products.slice(i, i + SLICE)).execute();
      }
      sellers.push({ id, name, products: count, productIds: products.map((p) => p.id) });
    }
    return sellers;
  });
}
