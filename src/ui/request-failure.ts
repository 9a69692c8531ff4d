// What a screen tells the customer when a request it waits for gets no usable
// answer. No answer at all is a connection problem; an answer that is an HTTP
// error or not JSON is Pellora's problem, and saying "check your connection"
// then would send the customer after the wrong fault.

import { type MessagePopups, RequestFailed } from '../platform/types';

export const UNREACHABLE_TEXT = 'Could not reach Pellora. Please check your connection and try again.';
export const TROUBLE_TEXT = 'Pellora is having trouble right now. Please try again in a moment.';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/** The shell tells an ended session itself, once: the request that met it says nothing more. */
export function isSessionEnd(error: unknown): boolean {
  return error instanceof RequestFailed && error.reason === 'session';
}

/** The text for a failed request; undefined for an ended session. */
export function failureText(error: unknown): string | undefined {
  if (isSessionEnd(error)) return undefined;
  if (error instanceof RequestFailed && (error.reason === 'network' || error.reason === 'timeout')) return UNREACHABLE_TEXT;
  return TROUBLE_TEXT;
}

/** Shows the failure's popup; resolves when it is closed (at once for an ended session, which shows none here). */
export function reportFailure(popups: MessagePopups, error: unknown): Promise<void> {
  const text = failureText(error);
  return text === undefined ? Promise.resolve() : popups.show({ text });
}
