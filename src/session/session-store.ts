// The app's only shared state: texts by key, persisted on the device.
// Value rules: an absent value written becomes "undefined", a JSON null
// "null", a number its decimal text; readers that care treat "undefined" and
// "null" as absent (readPresent).

import type { KeyValueStore } from '../platform/types';
import { ADDRESS_PART_NAMES } from '../rules/address-parts';

/** Every key the app keeps. */
export const Keys = {
  login: 'login',
  name: 'name',
  mobile: 'mobile',
  emailID: 'emailID',
  /** The delivery address, one key per part, named as the part: "doorNo", "streetName", … "state". */
  ...ADDRESS_PART_NAMES,
  userRegistrationId: 'USER_REGISTRATION_ID',
  oldUserRegistrationId: 'OLD_UR_ID',
  points: 'POINTS',
  promoCode: 'PROMO_CODE',
  cartList: 'cartList',
  subCategoryCartId: 'subCategoryCartId',
  deliveryCharge: 'deliveryCharge',
  discountPercentage: 'discountPercentage',
  /** The key of the order last sent and not yet answered, with a digest of that order. */
  orderKey: 'orderKey',
  welcomeTextList: 'welcomeTextList',
  homeWelcomeTextDate: 'homeWelcomeTextDate',
  foodWelcomeTextDate: 'foodWelcomeTextDate',
  productWelcomeTextDate: 'productWelcomeTextDate',
  offersWelcomeTextDate: 'offersWelcomeTextDate',
} as const;

/** The values of "login". */
export const LOGGED_IN = 'login';
export const GUEST = 'Guest';

/** The text a value is stored as. */
export function storedText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export class SessionStore {
  constructor(private readonly storage: KeyValueStore) {}

  /** The stored text, or undefined when the key is absent. */
  read(key: string): string | undefined {
    return this.storage.get(key) ?? undefined;
  }

  /** The stored text, with "undefined" and "null" read as absent. */
  readPresent(key: string): string | undefined {
    const text = this.read(key);
    return text === 'undefined' || text === 'null' ? undefined : text;
  }

  write(key: string, value: unknown): void {
    this.storage.set(key, storedText(value));
  }

  remove(key: string): void {
    this.storage.remove(key);
  }

  removeAll(): void {
    this.storage.clear();
  }

  /** Takes the keys' texts aside; the function given back writes the ones that were present again (after removeAll). */
  hold(keys: readonly string[]): () => void {
    const held = keys.map((key) => [key, this.read(key)] as const);
    return () => {
      for (const [key, value] of held) if (value !== undefined) this.write(key, value);
    };
  }

  isLoggedIn(): boolean {
    return this.read(Keys.login) === LOGGED_IN;
  }
}
