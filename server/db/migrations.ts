// Schema changes, applied in order, one transaction each, the same steps on
// both engines. SQLite records the version in PRAGMA user_version (as it always
// did), PostgreSQL in schema_version. Never edit a released step: add a new one.

import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import type { Engine, Tx } from './engine';

type Kind = Engine['kind'];
type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** The few column types that the engines spell differently. */
function types(kind: Kind) {
  const pg = kind === 'postgres';
  return {
    /** Epoch milliseconds. */
    time: pg ? ('bigint' as const) : ('integer' as const),
    /** Rupees and percentages with fractions. */
    amount: pg ? ('double precision' as const) : ('real' as const),
    /** A key the database assigns. */
    generatedId: ((col) => (pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey())) as Column,
    /** A key the database assigns and never hands out again. */
    increasingId: ((col) => (pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement())) as Column,
  };
}

// A step sees the tables as they were when it was written, not today's Schema: untyped, as Kysely's migrations are.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Step = (db: Kysely<any>, kind: Kind) => Promise<void>;

export const migrations: readonly Step[] = [
  // 1: catalogue, accounts, orders, feedback.
  async (db, kind) => {
    const t = types(kind);
    await db.schema.createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    await db.schema.createTable('locations')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema.createTable('main_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .execute();

    // Product categories (the shopping flow) and business categories (the seller flow).
    await db.schema.createTable('categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('PRODUCT', 'BUSINESS')`))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    // Sellers of a business category and food shops, each in one location.
    await db.schema.createTable('sellers')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('BUSINESS', 'FOOD')`))
      .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
      .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('delivery_charge', t.amount, (c) => c.notNull().defaultTo(0))
      .addColumn('discount_percentage', t.amount, (c) => c.notNull().defaultTo(0))
      .addColumn('quote', 'text')
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sellers_by_category').on('sellers').columns(['kind', 'category_id', 'location_id']).execute();

    await db.schema.createTable('food_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('seller_id', 'integer', (c) => c.notNull().references('sellers.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    // One sellable item; its id is the item specification id of the wire.
    // A deal with deal_date NULL is a deal of every day (the demo's rolling deals).
    await db.schema.createTable('products')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
      .addColumn('seller_id', 'integer', (c) => c.references('sellers.id'))
      .addColumn('food_category_id', 'integer', (c) => c.references('food_categories.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('specification', 'text')
      .addColumn('price', t.amount, (c) => c.notNull())
      .addColumn('discount_price', t.amount, (c) => c.notNull())
      .addColumn('discount_percentage', t.amount, (c) => c.notNull())
      .addColumn('deal', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('deal_price', t.amount)
      .addColumn('deal_percentage', t.amount)
      .addColumn('deal_date', 'text')
      .addColumn('rating', t.amount, (c) => c.notNull().defaultTo(0))
      .addColumn('available_time', 'text')
      .addColumn('preparation_time', 'text')
      .addColumn('image_count', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('products_by_category').on('products').column('category_id').execute();
    await db.schema.createIndex('products_by_seller').on('products').columns(['seller_id', 'food_category_id']).execute();

    await db.schema.createTable('banners')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('category_type', 'text')
      .addColumn('category_id', 'integer')
      .addColumn('category_name', 'text')
      .addColumn('sub_category_id', 'integer')
      .addColumn('sub_category_type_id', 'integer')
      .addColumn('item_id', 'integer')
      .execute();

    let offers = db.schema.createTable('offers')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('shop_name', 'text', (c) => c.notNull())
      .addColumn('offer_percentage', t.amount, (c) => c.notNull().defaultTo(0));
    for (const part of ['door_no', 'street_name', 'village', 'taluk', 'district', 'state', 'pincode', 'landmark', 'contact_no', 'domain_name']) {
      offers = offers.addColumn(part, 'text');
    }
    await offers.execute();

    await db.schema.createTable('welcome_texts')
      .addColumn('main_category', 'text', (c) => c.primaryKey())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    // What each generated picture shows; server/media.ts draws it on request.
    await db.schema.createTable('media')
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('shape', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('motif', 'text', (c) => c.notNull())
      .addColumn('hue', 'integer', (c) => c.notNull())
      .execute();

    let users = db.schema.createTable('users')
      .addColumn('id', 'integer', t.generatedId)
      .addColumn('registration_id', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('confirmed_at', t.time);
    for (const part of ['door_no', 'street_name', 'area', 'village', 'pincode', 'landmark', 'taluk', 'district', 'state']) {
      users = users.addColumn(part, 'text', (c) => c.notNull().defaultTo(''));
    }
    await users
      .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('promo_code', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', t.time, (c) => c.notNull())
      .addColumn('updated_at', t.time, (c) => c.notNull())
      .execute();

    // One-time passwords, only as salted hashes. state: active, used, locked, replaced.
    await db.schema.createTable('otps')
      .addColumn('id', 'integer', t.generatedId)
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('created_at', t.time, (c) => c.notNull())
      .addColumn('expires_at', t.time, (c) => c.notNull())
      .addColumn('checks', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('state', 'text', (c) => c.notNull().defaultTo('active'))
      .addColumn('verified_at', t.time)
      .addColumn('consumed_at', t.time)
      .execute();
    await db.schema.createIndex('otps_by_mobile').on('otps').columns(['mobile', 'purpose', 'id']).execute();

    // Sessions by the SHA-256 of their cookie token; the token itself is never stored.
    await db.schema.createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', t.time, (c) => c.notNull())
      .addColumn('expires_at', t.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();

    // Sliding-window counters of the rate limits.
    await db.schema.createTable('rate_hits')
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('at', t.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_hits_by_subject').on('rate_hits').columns(['scope', 'subject', 'at']).execute();

    let orders = db.schema.createTable('orders')
      .addColumn('id', 'integer', t.increasingId)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', t.time, (c) => c.notNull())
      .addColumn('payment', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull());
    for (const part of ['door_no', 'street_name', 'area', 'village', 'pincode', 'landmark', 'taluk', 'district', 'state']) {
      orders = orders.addColumn(part, 'text', (c) => c.notNull());
    }
    await orders
      .addColumn('seller_id', 'integer')
      .addColumn('item_total', 'integer', (c) => c.notNull())
      .addColumn('discount_percentage', 'integer', (c) => c.notNull())
      .addColumn('discount_amount', t.amount, (c) => c.notNull())
      .addColumn('delivery_charge', 'integer', (c) => c.notNull())
      .addColumn('amount_payable', 'integer', (c) => c.notNull())
      .addColumn('points_earned', 'integer', (c) => c.notNull())
      .addColumn('status', 'text')
      .execute();
    await db.schema.createIndex('orders_by_user').on('orders').columns(['user_id', 'id']).execute();

    // Lines keep the name and picture as ordered, so old orders read the same after catalogue changes.
    await db.schema.createTable('order_lines')
      .addColumn('id', 'integer', t.generatedId)
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
      .addColumn('line_no', 'integer', (c) => c.notNull())
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('item_name', 'text', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('unit_price', t.amount, (c) => c.notNull())
      .addColumn('quantity', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('order_lines_by_order').on('order_lines').columns(['order_id', 'line_no']).execute();

    await db.schema.createTable('feedback')
      .addColumn('id', 'integer', t.generatedId)
      .addColumn('user_id', 'integer', (c) => c.references('users.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('rating', 'integer', (c) => c.notNull())
      .addColumn('feedback', 'text', (c) => c.notNull())
      .addColumn('created_at', t.time, (c) => c.notNull())
      .execute();
  },

  // 2: a checked password-reset code is bound to the client that checked it (the SHA-256 of its reset cookie).
  async (db) => {
    await db.schema.alterTable('otps').addColumn('grant_hash', 'text').execute();
  },

  // 3: registrations wait for their OTP apart from the accounts, each bound to the client that made it
  // (the SHA-256 of its registration cookie). Unconfirmed accounts of before had no such client and
  // could be taken over; they are dropped (the customer registers again) with their codes.
  async (db, kind) => {
    const t = types(kind);
    await db.schema.createTable('registrations')
      .addColumn('id', 'integer', t.generatedId)
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', t.time, (c) => c.notNull())
      .addColumn('expires_at', t.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('registrations_by_mobile').on('registrations').column('mobile').execute();
    await db.schema.alterTable('otps').addColumn('registration_id', 'integer').execute();
    await db.schema.createIndex('otps_by_registration').on('otps').columns(['registration_id', 'id']).execute();
    await sql`UPDATE otps SET state = 'replaced' WHERE purpose = 'registration' AND state = 'active'`.execute(db);
    await sql`DELETE FROM users WHERE confirmed_at IS NULL
      AND id NOT IN (SELECT user_id FROM sessions) AND id NOT IN (SELECT user_id FROM orders)
      AND id NOT IN (SELECT user_id FROM feedback WHERE user_id IS NOT NULL)`.execute(db);
  },

  // 4: the key of an order attempt (the app's orderKey), so that a retry is answered without a second order.
  async (db) => {
    await db.schema.alterTable('orders').addColumn('order_key', 'text').execute();
    await db.schema.createIndex('orders_by_key').on('orders').columns(['user_id', 'order_key']).unique()
      .where(sql.ref('order_key'), 'is not', null).execute();
  },

  // 5: codes are hashed with the server's OTP key from now on; the ones hashed without it are retired.
  async (db) => {
    await sql`UPDATE otps SET state = 'replaced' WHERE state = 'active'`.execute(db);
  },

  // 6: the per-client request guard, shared by every instance.
  async (db, kind) => {
    const t = types(kind);
    await db.schema.createTable('request_windows')
      .addColumn('client', 'text', (c) => c.primaryKey())
      .addColumn('started_at', t.time, (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .execute();
  },

  // 7: the catalogue's version, moved on by the database itself in the same transaction as any change of
  // a catalogue table (whoever writes it), so that every instance knows when its kept answers are old.
  async (db, kind) => {
    await db.schema.createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    await sql`INSERT INTO catalogue_version (id, version) VALUES (1, 1)`.execute(db);
    const tables = ['locations', 'main_categories', 'categories', 'sellers', 'food_categories', 'products', 'banners', 'offers', 'welcome_texts', 'media'];
    if (kind === 'postgres') {
      // Once a statement, in the changed table's own schema whatever the writer's search path.
      await sql`CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          EXECUTE format('UPDATE %I.catalogue_version SET version = version + 1', TG_TABLE_SCHEMA);
          RETURN NULL;
        END $$`.execute(db);
      for (const table of tables) {
        await sql`CREATE TRIGGER ${sql.id(`${table}_changed`)} AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
          FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed()`.execute(db);
      }
      return;
    }
    // SQLite's triggers run once a row.
    for (const table of tables) {
      for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
        await sql`CREATE TRIGGER ${sql.id(`${table}_${change.toLowerCase()}_changed`)} AFTER ${sql.raw(change)} ON ${sql.table(table)}
          BEGIN UPDATE catalogue_version SET version = version + 1; END`.execute(db);
      }
    }
  },
];

async function readVersion(engine: Engine, trx: Tx): Promise<number> {
  if (engine.kind === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(trx);
    return rows[0]?.user_version ?? 0;
  }
  await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(trx);
  const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx);
  return rows[0]?.version ?? 0;
}

/** Records the schema version; tests also use it to stand for a database of a newer server. */
export async function writeSchemaVersion(engine: Engine, trx: Tx, version: number): Promise<void> {
  if (!Number.isInteger(version) || version < 0) throw new Error(`Not a schema version: ${version}`);
  if (engine.kind === 'sqlite') {
    await sql.raw(`PRAGMA user_version = ${version}`).execute(trx);
    return;
  }
  await sql`DELETE FROM schema_version`.execute(trx);
  await sql`INSERT INTO schema_version (version) VALUES (${version})`.execute(trx);
}

/** Brings the schema up to `target` (the newest by default); each step and its version mark commit together. */
export async function migrate(engine: Engine, target = migrations.length): Promise<void> {
  for (;;) {
    const done = await engine.db.transaction().execute(async (trx) => {
      // Instances that start together take turns; the later one finds the work done.
      await engine.lockKeys(trx, ['schema']);
      if (engine.schema !== undefined) await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(engine.schema)}`.execute(trx);
      const current = await readVersion(engine, trx);
      if (current > migrations.length) {
        throw new Error(`The database has schema version ${current}, newer than this server knows (${migrations.length})`);
      }
      if (current >= target) return true;
      await (migrations[current] as Step)(trx, engine.kind);
      await writeSchemaVersion(engine, trx, current + 1);
      return false;
    });
    if (done) return;
  }
}
