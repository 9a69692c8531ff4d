// What an account accepts as a name, a mobile number, an e-mail address, an OTP
// and a password; the app checks these before sending and the backend checks
// them again, with the limits of what it keeps. The patterns are built from
// named pieces so each rule can be read (and tested) on its own; every piece is
// anchored only by the whole pattern.

import { firstProblem, isEmpty, type Check } from './checks';

// ---- limits -----------------------------------------------------------------

/** The most characters of a name: the registration's input takes no more, the backend keeps no more. */
export const NAME_MAX_LENGTH = 50;
/** What the registration's mobile number input takes. */
export const MOBILE_INPUT_MAX_LENGTH = 15;
/** The longest e-mail address the backend keeps. */
export const EMAIL_MAX_LENGTH = 254;
/** The longest password the backend hashes. */
export const PASSWORD_MAX_LENGTH = 128;
/** The digits of an OTP: the backend sends so many, the OTP input takes no more. */
export const OTP_LENGTH = 5;
/** What the change password screen's inputs take: the old password, and the new one. */
export const OLD_PASSWORD_INPUT_MAX_LENGTH = 50;
export const NEW_PASSWORD_INPUT_MAX_LENGTH = 15;

/** A name: ASCII letters and the plain space, nothing else (no tabs, digits, accents). */
const NAME = /^[A-Za-z ]*$/;

// ---- mobile number ----------------------------------------------------------
// Optional country prefix "+91", itself optionally followed by one hyphen or
// one whitespace character (so "+91-", "+91 " and "+91" all work).
const COUNTRY_PREFIX = String.raw`(?:\+91[-\s]?)?`;
// Optional trunk zero, then an optional bare "91".
const TRUNK_ZERO = '0?';
const BARE_91 = '(?:91)?';
// The number proper: ten ASCII digits, the first of them 5 to 9, no separators.
const TEN_DIGITS = '([5-9][0-9]{9})';

const MOBILE = new RegExp(`^${COUNTRY_PREFIX}${TRUNK_ZERO}${BARE_91}${TEN_DIGITS}$`);

// ---- e-mail address ---------------------------------------------------------
// A word of the local part: one or more characters other than < > ( ) [ ] \
// . , ; : whitespace @ and ". Anything else, non-ASCII letters included, is fine.
const LOCAL_WORD = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
// Words joined by single full stops: none at either end, never two in a row.
const DOTTED_WORDS = String.raw`${LOCAL_WORD}(?:\.${LOCAL_WORD})*`;
// Or a quoted local part: a double quote, one or more characters that are not a
// line break (\n, \r, U+2028, U+2029 — what "." leaves out), a closing quote.
const QUOTED = '".+"';
const LOCAL_PART = `(?:${DOTTED_WORDS}|${QUOTED})`;

// A bracketed address of four groups of one to three digits; the groups are
// deliberately not range-checked, so [300.1.1.1] passes.
const BRACKETED_ADDRESS = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
// Or host labels: each ASCII letters, digits or hyphens (a hyphen anywhere)
// followed by a full stop, then a last label of two or more ASCII letters.
const HOST_NAME = String.raw`(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}`;
const DOMAIN = `(?:${BRACKETED_ADDRESS}|${HOST_NAME})`;

const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Whether a name holds only ASCII letters and spaces (the empty text is checked before). */
export function isValidName(text: string | undefined): boolean {
  return NAME.test(text ?? '');
}

// ---- what a registration is told, check by check, in order -------------------

/** The checks of a registration's name, in the order the customer is told about them. */
export function nameChecks(name: string | undefined): Check[] {
  return [
    [isEmpty(name), 'Kindly Enter Name!'],
    [!isValidName(name), 'Kindly enter valid name!'],
  ];
}

/** The checks of a registration's mobile number. */
export function mobileChecks(mobile: string | undefined): Check[] {
  return [
    [isEmpty(mobile), 'Kindly Enter Your Mobile!'],
    [!isValidMobile(mobile), 'Kindly enter valid mobile number!'],
  ];
}

/** The checks of a registration's e-mail address. */
export function emailChecks(email: string | undefined): Check[] {
  return [
    [isEmpty(email), 'Kindly Enter Your Email!'],
    [!isValidEmail(email), 'Kindly enter valid email ID'],
  ];
}

/** Whether a text is an Indian mobile number as customers type it. */
export function isValidMobile(text: string | undefined): boolean {
  return MOBILE.test(text ?? '');
}

/** The ten-digit number of an Indian mobile number as customers type it; undefined when it is none. */
export function normaliseMobile(text: string): string | undefined {
  return MOBILE.exec(text)?.[1];
}

/** Whether a text is an e-mail address by the app's rules. */
export function isValidEmail(text: string | undefined): boolean {
  return EMAIL.test(text ?? '');
}

/** The fewest characters a new password may have. */
export const PASSWORD_MIN_LENGTH = 8;

/** A new password and its confirmation; the change screen words the length rule in lower case. */
export function newPasswordChecks(
  password: string | undefined, confirmation: string | undefined, tooShort = 'Password minimum length is 8',
): [empty: Check, tooShort: Check, differs: Check] {
  return [
    [isEmpty(password), 'Kindly Enter Your Password!'],
    [(password ?? '').length < PASSWORD_MIN_LENGTH, tooShort],
    [password !== confirmation, 'Kindly Enter Same Password and Confirm Password!'],
  ];
}

/** Only the length of an OTP is tested; the backend judges the characters. */
export function otpChecks(otp: string | undefined, missing: string): Check[] {
  return [
    [isEmpty(otp), missing],
    [(otp ?? '').length !== OTP_LENGTH, 'Enter Valid OTP!'],
  ];
}

// ---- what the backend refuses: the same checks, and what it does not keep ------

/** A customer's name, by the registration form's own checks, and no longer than the backend keeps. */
export function nameProblem(name: string): string | undefined {
  return firstProblem([...nameChecks(name), [name.length > NAME_MAX_LENGTH, 'Kindly enter valid name!']]);
}

/** A registration's name, mobile number and e-mail address, checked as the form checks them. */
export function registrationProblem(name: string, mobile: string, email: string): string | undefined {
  return nameProblem(name) ?? firstProblem([...mobileChecks(mobile), ...emailChecks(email), [email.length > EMAIL_MAX_LENGTH, 'Kindly enter valid email ID']]);
}

/** The new password and its confirmation, by the screens' checks, and no longer than the backend hashes. */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  const [empty, tooShort, differs] = newPasswordChecks(password, confirmation);
  return firstProblem([empty, tooShort, [password.length > PASSWORD_MAX_LENGTH, `Password maximum length is ${PASSWORD_MAX_LENGTH}`], differs]);
}
