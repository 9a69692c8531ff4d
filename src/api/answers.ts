// Safe readers for backend answers, the one place an answer is narrowed:
// BackendApi reads each operation's answer through one of these. An answer may
// be anything: a list where a status was expected, null, missing fields,
// numbers for texts, hostile HTML. These never throw; screens show what they
// read as text (lit-html escapes it).

import { isScalar } from '../session/values';
import type { AnswerRow, CustomerRow, WelcomeAnswerField } from './answer-rows';

type AnswerRecord = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the answer is a list at all (several screens treat a non-list as empty). */
export function isList(answer: unknown): answer is readonly unknown[] {
  return Array.isArray(answer);
}

/**
 * The records of a list answer, read by the fields `F` of its operation (answer-rows.ts); a
 * non-list gives none, a non-record element reads as an empty record.
 */
export function asRecords<F extends string = never>(answer: unknown): Array<AnswerRow<F>> {
  if (!Array.isArray(answer)) return [];
  // Every field of a row may be missing and of any value, so any record is one.
  return answer.map((e: unknown) => (isRecord(e) ? (e as AnswerRow<F>) : {}));
}

/** The first record of a list answer, if any. */
export function firstRecord<F extends string = never>(answer: unknown): AnswerRow<F> | undefined {
  return asRecords<F>(answer)[0];
}

// ---- each operation's answer, read once here ----------------------------------

/** A status answer ({ response, message }) as the screens read it; anything else reads as no status. */
export interface Status {
  /** A record that carries a `response` at all (of any value). */
  readonly isStatus: boolean;
  readonly success: boolean;
  readonly error: boolean;
  /** The backend's words for the customer; '' when there are none (or they are no text). */
  readonly message: string;
}

export function readStatus(answer: unknown): Status {
  if (!isRecord(answer)) return { isStatus: false, success: false, error: false, message: '' };
  const { response, message } = answer;
  return {
    isStatus: response !== undefined && response !== null,
    success: response === 'Success',
    error: response === 'Error',
    message: isScalar(message) ? String(message) : '',
  };
}

/** A login answer: a list whose first element is the customer's record, or a refusal. */
export interface LoginAnswer {
  /** Undefined unless the answer is a list whose first element is a record. */
  readonly customer: CustomerRow | undefined;
  readonly status: Status;
}

export function readLogin(answer: unknown): LoginAnswer {
  const first: unknown = isList(answer) ? answer[0] : undefined;
  return { customer: isRecord(first) ? (first) : undefined, status: readStatus(answer) };
}

/** The welcome answer: the latest app version as text and the welcome texts as sent. */
export interface WelcomeAnswer {
  readonly latestAppVersion: string | undefined;
  /** The `data` list as the backend gave it (it is stored as JSON and read element by element later); [] without one. */
  readonly texts: readonly unknown[];
}

export function readWelcome(answer: unknown): WelcomeAnswer {
  const record: AnswerRow<WelcomeAnswerField> = isRecord(answer) ? answer : {};
  const version = record.latestAppVersion;
  return { latestAppVersion: isScalar(version) ? String(version) : undefined, texts: isList(record.data) ? record.data : [] };
}

/** A list answer whose non-list means "nothing to show" rather than "none": undefined then. */
export function asRecordsOrNone<F extends string>(answer: unknown): Array<AnswerRow<F>> | undefined {
  return isList(answer) ? asRecords<F>(answer) : undefined;
}
