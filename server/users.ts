// Customer accounts as stored, and the record the login answers with.

import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  registration_id: string;
  name: string;
  mobile: string;
  email: string;
  password_hash: string;
  confirmed_at: number | null;
  door_no: string;
  street_name: string;
  area: string;
  village: string;
  pincode: string;
  landmark: string;
  taluk: string;
  district: string;
  state: string;
  points: number;
  promo_code: string;
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Fourteen random digits: not a sequence, so one customer cannot guess another's. */
export function newRegistrationId(db: Database): string {
  for (;;) {
    const id = String(randomInt(1, 10)) + Array.from({ length: 13 }, () => String(randomInt(0, 10))).join('');
    if (!db.prepare('SELECT 1 FROM users WHERE registration_id = ?').get(id)) return id;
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
