// Schema changes, applied in order and recorded in PRAGMA user_version.
// Never edit a released step: add a new one.

import type { Database } from 'better-sqlite3';

export const migrations: readonly string[] = [
  // 1: catalogue, accounts, orders, feedback.
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );

  CREATE TABLE main_categories (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    image_path TEXT NOT NULL
  );

  -- Product categories (the shopping flow) and business categories (the seller flow).
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('PRODUCT', 'BUSINESS')),
    name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- Sellers of a business category and food shops, each in one location.
  CREATE TABLE sellers (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('BUSINESS', 'FOOD')),
    category_id INTEGER REFERENCES categories(id),
    location_id INTEGER NOT NULL REFERENCES locations(id),
    name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    delivery_charge REAL NOT NULL DEFAULT 0,
    discount_percentage REAL NOT NULL DEFAULT 0,
    quote TEXT,
    position INTEGER NOT NULL
  );
  CREATE INDEX sellers_by_category ON sellers(kind, category_id, location_id);

  CREATE TABLE food_categories (
    id INTEGER PRIMARY KEY,
    seller_id INTEGER NOT NULL REFERENCES sellers(id),
    name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- One sellable item; its id is the item specification id of the wire.
  -- A deal with deal_date NULL is a deal of every day (the demo's rolling deals).
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER REFERENCES categories(id),
    seller_id INTEGER REFERENCES sellers(id),
    food_category_id INTEGER REFERENCES food_categories(id),
    name TEXT NOT NULL,
    description TEXT,
    specification TEXT,
    price REAL NOT NULL,
    discount_price REAL NOT NULL,
    discount_percentage REAL NOT NULL,
    deal INTEGER NOT NULL DEFAULT 0,
    deal_price REAL,
    deal_percentage REAL,
    deal_date TEXT,
    rating REAL NOT NULL DEFAULT 0,
    available_time TEXT,
    preparation_time TEXT,
    image_count INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL
  );
  CREATE INDEX products_by_category ON products(category_id);
  CREATE INDEX products_by_seller ON products(seller_id, food_category_id);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    position INTEGER NOT NULL,
    image_path TEXT NOT NULL,
    category_type TEXT,
    category_id INTEGER,
    category_name TEXT,
    sub_category_id INTEGER,
    sub_category_type_id INTEGER,
    item_id INTEGER
  );

  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    image_path TEXT NOT NULL,
    shop_name TEXT NOT NULL,
    offer_percentage REAL NOT NULL DEFAULT 0,
    door_no TEXT, street_name TEXT, village TEXT, taluk TEXT, district TEXT,
    state TEXT, pincode TEXT, landmark TEXT,
    contact_no TEXT, domain_name TEXT
  );

  CREATE TABLE welcome_texts (
    main_category TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- What each generated picture shows; server/media.ts draws it on request.
  CREATE TABLE media (
    path TEXT PRIMARY KEY,
    shape TEXT NOT NULL,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    motif TEXT NOT NULL,
    hue INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    registration_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    confirmed_at INTEGER,
    door_no TEXT NOT NULL DEFAULT '',
    street_name TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    village TEXT NOT NULL DEFAULT '',
    pincode TEXT NOT NULL DEFAULT '',
    landmark TEXT NOT NULL DEFAULT '',
    taluk TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    points INTEGER NOT NULL DEFAULT 0,
    promo_code TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  -- One-time passwords, only as salted hashes. state: active, used, locked, replaced.
  CREATE TABLE otps (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    checks INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active',
    verified_at INTEGER,
    consumed_at INTEGER
  );
  CREATE INDEX otps_by_mobile ON otps(mobile, purpose, id);

  -- Sessions by the SHA-256 of their cookie token; the token itself is never stored.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  -- Sliding-window counters of the rate limits.
  CREATE TABLE rate_hits (
    scope TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_hits_by_subject ON rate_hits(scope, subject, at);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    payment TEXT NOT NULL,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    door_no TEXT NOT NULL, street_name TEXT NOT NULL, area TEXT NOT NULL,
    village TEXT NOT NULL, pincode TEXT NOT NULL, landmark TEXT NOT NULL,
    taluk TEXT NOT NULL, district TEXT NOT NULL, state TEXT NOT NULL,
    seller_id INTEGER,
    item_total INTEGER NOT NULL,
    discount_percentage INTEGER NOT NULL,
    discount_amount REAL NOT NULL,
    delivery_charge INTEGER NOT NULL,
    amount_payable INTEGER NOT NULL,
    points_earned INTEGER NOT NULL,
    status TEXT
  );
  CREATE INDEX orders_by_user ON orders(user_id, id);

  -- Lines keep the name and picture as ordered, so old orders read the same after catalogue changes.
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    line_no INTEGER NOT NULL,
    item_id INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    unit_price REAL NOT NULL,
    quantity INTEGER NOT NULL
  );
  CREATE INDEX order_lines_by_order ON order_lines(order_id, line_no);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    rating INTEGER NOT NULL,
    feedback TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 2: a checked password-reset code is bound to the client that checked it (the SHA-256 of its reset cookie).
  `
  ALTER TABLE otps ADD COLUMN grant_hash TEXT;
  `,
  // 3: registrations wait for their OTP apart from the accounts, each bound to the client that made it
  // (the SHA-256 of its registration cookie). Unconfirmed accounts of before had no such client and
  // could be taken over; they are dropped (the customer registers again) with their codes.
  `
  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX registrations_by_mobile ON registrations(mobile);
  ALTER TABLE otps ADD COLUMN registration_id INTEGER;
  CREATE INDEX otps_by_registration ON otps(registration_id, id);
  UPDATE otps SET state = 'replaced' WHERE purpose = 'registration' AND state = 'active';
  DELETE FROM users WHERE confirmed_at IS NULL
    AND id NOT IN (SELECT user_id FROM sessions) AND id NOT IN (SELECT user_id FROM orders)
    AND id NOT IN (SELECT user_id FROM feedback WHERE user_id IS NOT NULL);
  `,
  // 4: the key of an order attempt (the app's orderKey), so that a retry is answered without a second order.
  `
  ALTER TABLE orders ADD COLUMN order_key TEXT;
  CREATE UNIQUE INDEX orders_by_key ON orders(user_id, order_key) WHERE order_key IS NOT NULL;
  `,
  // 5: codes are hashed with the server's OTP key from now on; the ones hashed without it are retired.
  `
  UPDATE otps SET state = 'replaced' WHERE state = 'active';
  `,
];

/** Brings the schema up to date; each step and its version mark commit together. */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`The database has schema version ${current}, newer than this server knows (${migrations.length})`);
  }
  for (let version = current + 1; version <= migrations.length; version++) {
    const step = migrations[version - 1] as string;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
