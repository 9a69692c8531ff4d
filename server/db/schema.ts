// The tables as the query layer sees them, the same on SQLite and PostgreSQL.
// Times are epoch milliseconds; money is a double; flags are 0 or 1.

import type { Generated, Selectable } from 'kysely';

/**
 * Nothing here runs or creates a table: these are types that Kysely checks queries against, so a
 * column changed here has to change in the database as well. Each table interface lists the
 * columns of one table, and Schema ties the interfaces to the table names. A column typed
 * Generated may be left out of an insert because the database fills it, and a nullable one may be
 * left out too; the rest have to be supplied. Catalogue rows bring their ids from the seed, while
 * users, otps and orders get theirs from the database.
 */
export interface MetaTable {
  key: string;
  value: string;
}

export interface LocationsTable {
  id: number;
  name: string;
  position: number;
}

export interface MainCategoriesTable {
  id: number;
  position: number;
  name: string;
  type: string;
  image_path: string;
}

export interface CategoriesTable {
  id: number;
  kind: 'PRODUCT' | 'BUSINESS';
  name: string;
  image_path: string;
  position: number;
}

export interface SellersTable {
  id: number;
  kind: 'BUSINESS' | 'FOOD';
  /**
   * Null for a seller without a category. The seed also passes this category on to the seller's
   * products that name neither a category nor a food category.
   */
  category_id: number | null;
  location_id: number;
  name: string;
  image_path: string;
  delivery_charge: number;
  discount_percentage: number;
  quote: string | null;
  position: number;
}

export interface FoodCategoriesTable {
  id: number;
  seller_id: number;
  name: string;
  image_path: string;
  position: number;
}

export interface ProductsTable {
  id: number;
  category_id: number | null;
  seller_id: number | null;
  food_category_id: number | null;
  name: string;
  description: string | null;
  specification: string | null;
  price: number;
  /**
   * The selling price itself, not the amount taken off. The seed derives discount_percentage from
   * it: price 200 and discount_price 150 give 25.
   */
  discount_price: number;
  discount_percentage: number;
  /**
   * The seed sets 1 exactly when there is a deal price; with 0 it leaves deal_price and
   * deal_percentage null.
   */
  deal: number;
  deal_price: number | null;
  deal_percentage: number | null;
  deal_date: string | null;
  rating: number;
  available_time: string | null;
  preparation_time: string | null;
  /**
   * Pictures are numbered from 1 and found by product id, so this table holds no path: product 7
   * with 2 images has the media keys product/7-1 and product/7-2.
   */
  image_count: number;
  position: number;
}

export interface BannersTable {
  id: number;
  type: string;
  position: number;
  image_path: string;
  category_type: string | null;
  category_id: number | null;
  category_name: string | null;
  sub_category_id: number | null;
  sub_category_type_id: number | null;
  item_id: number | null;
}

export interface OffersTable {
  id: number;
  position: number;
  image_path: string;
  shop_name: string;
  offer_percentage: number;
  door_no: string | null;
  street_name: string | null;
  village: string | null;
  taluk: string | null;
  district: string | null;
  state: string | null;
  pincode: string | null;
  landmark: string | null;
  contact_no: string | null;
  domain_name: string | null;
}

export interface WelcomeTextsTable {
  main_category: string;
  description: string;
  position: number;
}

export interface MediaTable {
  /**
   * The bare key, such as seller/3. The image_path columns hold what mediaPath makes of the same
   * key.
   */
  path: string;
  shape: string;
  title: string;
  subtitle: string;
  motif: string;
  hue: number;
}

export interface UsersTable {
  id: Generated<number>;
  /**
   * The text id that requests carry, unlike the numeric id that orders.user_id points to. The
   * column of the same name in otps is a number and refers to a pending registration.
   */
  registration_id: string;
  name: string;
  mobile: string;
  email: string;
  password_hash: string;
  confirmed_at: number | null;
  /**
   * Generated makes the address texts optional on insert, yet a row that is read still has strings
   * here, not null.
   */
  door_no: Generated<string>;
  street_name: Generated<string>;
  area: Generated<string>;
  village: Generated<string>;
  pincode: Generated<string>;
  landmark: Generated<string>;
  taluk: Generated<string>;
  district: Generated<string>;
  state: Generated<string>;
  points: Generated<number>;
  promo_code: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface OtpsTable {
  id: Generated<number>;
  mobile: string;
  purpose: string;
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  checks: Generated<number>;
  state: Generated<string>;
  verified_at: number | null;
  consumed_at: number | null;
  /** The SHA-256 of the reset cookie of the client that checked a password-reset code. */
  grant_hash: Generated<string | null>;
  /** The pending registration a registration code was sent for. */
  registration_id: number | null;
}

/** A registration waiting for its OTP, bound to the client that made it (the SHA-256 of its cookie). */
export interface RegistrationsTable {
  id: Generated<number>;
  token_hash: string;
  mobile: string;
  name: string;
  email: string;
  password_hash: string;
  created_at: number;
  expires_at: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface RateHitsTable {
  scope: string;
  subject: string;
  at: number;
}

/** The per-client request guard: one window per client. */
export interface RequestWindowsTable {
  client: string;
  started_at: number;
  hits: number;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  created_at: number;
  payment: string;
  name: string;
  mobile: string;
  door_no: string;
  street_name: string;
  area: string;
  village: string;
  pincode: string;
  landmark: string;
  taluk: string;
  district: string;
  state: string;
  seller_id: number | null;
  item_total: number;
  discount_percentage: number;
  discount_amount: number;
  delivery_charge: number;
  amount_payable: number;
  points_earned: number;
  status: string | null;
  /** The app's key of the order attempt; one order per customer and key. */
  order_key: string | null;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  line_no: number;
  /**
   * The name, picture and unit price stand beside the item id, so an order stays readable after a
   * re-seed has replaced the products.
   */
  item_id: number;
  item_name: string;
  image_path: string;
  unit_price: number;
  quantity: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  rating: number;
  feedback: string;
  created_at: number;
}

/**
 * The keys are the table names as they appear in SQL. The seed also takes the row type of its
 * inserts from this map.
 */
export interface Schema {
  meta: MetaTable;
  locations: LocationsTable;
  main_categories: MainCategoriesTable;
  categories: CategoriesTable;
  sellers: SellersTable;
  food_categories: FoodCategoriesTable;
  products: ProductsTable;
  banners: BannersTable;
  offers: OffersTable;
  welcome_texts: WelcomeTextsTable;
  media: MediaTable;
  users: UsersTable;
  otps: OtpsTable;
  registrations: RegistrationsTable;
  sessions: SessionsTable;
  rate_hits: RateHitsTable;
  request_windows: RequestWindowsTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  feedback: FeedbackTable;
}

/**
 * Selectable unwraps Generated, so id is a plain number in a row that was read; nullable columns
 * stay nullable.
 */
export type UserRow = Selectable<UsersTable>;
export type ProductRow = Selectable<ProductsTable>;
