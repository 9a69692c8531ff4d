// Customer accounts as stored, and the record the login answers with.

import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db/engine';
import type { UserRow } from './db/schema';

export type { UserRow } from './db/schema';

export function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** Fourteen random digits: not a sequence, so one customer cannot guess another's. */
export async function newRegistrationId(db: Db): Promise<string> {
  for (;;) {
    const id = String(randomInt(1, 10)) + Array.from({ length: 13 }, () => String(randomInt(0, 10))).join('');
    if (!(await db.selectFrom('users').select('id').where('registration_id', '=', id).executeTakeFirst())) return id;
  }
}

const PROMO_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newPromoCode(): string {
  return 'PEL' + Array.from(randomBytes(6), (b) => PROMO_ALPHABET[b % PROMO_ALPHABET.length]).join('');
}

/** The login answer's record; never the password hash. */
export function loginRecord(user: UserRow): Record<string, string | number> {
  return {
    NAME: user.name,
    EMAIL_ID: user.email,
    MOBILE: user.mobile,
    DOOR_NO: user.door_no,
    STREET_NAME: user.street_name,
    AREA: user.area,
    VILLAGE: user.village,
    PINCODE: user.pincode,
    LANDMARK: user.landmark,
    TALUK: user.taluk,
    DISTRICT: user.district,
    STATE: user.state,
    USER_REGISTRATION_ID: user.registration_id,
    POINTS: user.points,
    PROMO_CODE: user.promo_code,
  };
}
