// What the backend stored for an order, read from its database file, so a test
// can hold the amount the cart showed against the amount that is charged.

import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../server/db/open';

export interface StoredOrder {
  readonly id: number;
  readonly itemTotal: number;
  readonly deliveryCharge: number;
  readonly discountPercentage: number;
  readonly amountPayable: number;
  readonly lines: number;
}

/** A customer's orders, oldest first. */
export function storedOrders(dataDir: string, mobile: string): StoredOrder[] {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  // A connection for this one read, closed here even when the read fails: no test holds it.
  try {
    return db.prepare(`SELECT o.id, o.item_total AS itemTotal, o.delivery_charge AS deliveryCharge, o.discount_percentage AS discountPercentage,
        o.amount_payable AS amountPayable, (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) AS lines
      FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ? ORDER BY o.id`).all(mobile) as StoredOrder[];
  } finally {
    db.close();
  }
}
