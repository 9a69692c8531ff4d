// The fields each backend operation's answer records carry, by name. Values
// stay unknown (an answer may be anything, so the safe readers in answers.ts
// read them), but a mistyped field name does not compile. The backend's
// answer-shape tests check every field named here against the real server, so
// a field added here must be added there, and a field the server stops
// sending fails them.

import type { CustomerField } from '../session/account';

/** A record of an answer: the named fields, each of any value, each possibly missing. */
export type AnswerRow<F extends string> = { readonly [K in F]?: unknown };

export type LocationField = 'LOCATION_NAME';
export type LocationRow = AnswerRow<LocationField>;

/** Registration and category banners. */
export type BannerField = 'IMAGE_PATH';
export type BannerRow = AnswerRow<BannerField>;

/** A home banner names what it opens: a category, a seller's list or one item. */
export type HomeBannerField =
  | BannerField | 'CATEGORY_TYPE' | 'CATEGORY_ID' | 'CATEGORY_NAME' | 'SUB_CATEGORY_ID' | 'SUB_CATEGORY_TYPE_ID' | 'ITEM_ID';
export type HomeBannerRow = AnswerRow<HomeBannerField>;

export type MainCategoryField = 'MAINCATEGORY_IMAGE_PATH' | 'MAINCATEGORY_NAME' | 'MAINCATEGORY_TYPE';
export type MainCategoryRow = AnswerRow<MainCategoryField>;

export type CategoryField = 'CATEGORY_ID' | 'CATEGORY_NAME' | 'CATEGORY_IMAGE_PATH';
export type CategoryRow = AnswerRow<CategoryField>;

/** A seller or a food shop, with its terms. */
export type SellerField =
  | 'SUB_CATEGORY_ID' | 'SUB_CATEGORY_NAME' | 'SUB_CATEGORY_IMAGE_PATH' | 'DELIVERY_CHARGE' | 'DISCOUNT_PERCENTAGE' | 'QUOTE';
export type SellerRow = AnswerRow<SellerField>;

export type ProductField =
  | 'ITEM_SPECIFICATION_ID' | 'ITEM_NAME' | 'ITEM_IMAGE_PATH1' | 'DESCRIPTION' | 'PRICE' | 'DISCOUNT_PRICE' | 'DISCOUNT_PERCENTAGE'
  | 'TODAYS_DEAL_STATUS' | 'OFFER_DATE' | 'OFFER_PRICE' | 'OFFER_PERCENTAGE' | 'RATING' | 'AVAILABLE_TIME' | 'PREPARATION_TIME';
export type ProductRow = AnswerRow<ProductField>;

/** The detail's pictures after the first, each with a name that says whether it is shown. */
export type ExtraPicture = 2 | 3 | 4 | 5;

export type ProductDetailField = ProductField | 'SPECIFICATION' | `ITEM_IMAGE_PATH${ExtraPicture}` | `ITEM_IMAGE_NAME${ExtraPicture}`;
export type ProductDetailRow = AnswerRow<ProductDetailField>;

export type OfferField =
  | 'OFFERS_IMAGE_PATH' | 'OFFER_PERCENTAGE' | 'SUB_CATEGORY_NAME' | 'DOOR_NO' | 'STREET_NAME' | 'VILLAGE' | 'TALUK' | 'DISTRICT'
  | 'STATE' | 'PINCODE' | 'LANDMARK' | 'BUSINESS_CONTACT_NO' | 'BUSINESS_DOMAIN_NAME';
export type OfferRow = AnswerRow<OfferField>;

/** A cart row; SUB_CATEGORY_ID is null for an item Pellora sells itself. */
export type CartItemField =
  | 'ITEM_SPECIFICATION_ID' | 'ITEM_NAME' | 'ITEM_IMAGE_PATH1' | 'PRICE' | 'DISCOUNT_PRICE' | 'DISCOUNT_PERCENTAGE' | 'SUB_CATEGORY_NAME'
  | 'SUB_CATEGORY_ID';
export type CartItemRow = AnswerRow<CartItemField>;

export type OrderLineField =
  | 'ITEM_IMAGE_PATH1' | 'ITEM_NAME' | 'QUANTITY' | 'ORDER_HDR_ID' | 'DISCOUNT_PRICE' | 'DELIVERY_PRICE' | 'ORDERED_DATE' | 'ORDER_STATUS';
export type OrderLineRow = AnswerRow<OrderLineField>;

export type PointsField = 'POINTS';
export type PointsRow = AnswerRow<PointsField>;

/** The customer's record a login answers with: its fields are the session's (session/account.ts). */
export type { CustomerField };
export type CustomerRow = AnswerRow<CustomerField>;

/** The welcome answer is one record: the latest app version and the list of welcome texts. */
export type WelcomeAnswerField = 'latestAppVersion' | 'data';

// An element of the welcome answer's `data`: the screen's word and its greeting. The session keeps
// these as they came, so their fields are named where it reads them.
export type { WelcomeTextField, WelcomeTextRow } from '../session/welcome-text';

/** The fields of each operation's records (of the one record, for the welcome answer), by the operation's name in BackendApi. */
export interface AnswerFields {
  getLocationName: LocationField;
  getHomeBanner: HomeBannerField;
  getRegBanner: BannerField;
  getCatBanner: BannerField;
  getHomeImg: MainCategoryField;
  getCategory: CategoryField;
  getMainCategory: CategoryField;
  getFromSubCategory: SellerField;
  getForProduct: ProductField;
  getProductForBusiness: ProductField;
  getProductDetailPage: ProductDetailField;
  getOfferBanner: OfferField;
  getCartListDetails: CartItemField;
  pointsValue: PointsField;
  orderPage: OrderLineField;
  login: CustomerField;
  getWelcomeText: WelcomeAnswerField;
}
