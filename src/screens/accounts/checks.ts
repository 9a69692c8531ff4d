// What the account screens share: checks that stop at the first failure, the
// new-password and OTP checks, the popups they show and the OTP resend.

import type { Status } from '../../api/answers';
import type { FieldValue } from '../../api/form';
import type { MessagePopups, OverlayHandle } from '../../platform/types';
import { firstProblem, type Check } from '../../rules/checks';
import type { AppContext } from '../screen';
import { showTimedOverlay, type ScreenRequests } from '../request';

export type { Check } from '../../rules/checks';

/** Shows the first failing check as a text-only popup; true when one failed. */
export function refuseFirst(popups: MessagePopups, checks: readonly Check[]): boolean {
  const text = firstProblem(checks);
  if (text === undefined) return false;
  void popups.show({ text });
  return true;
}

/** Said when an answer carries no words of its own for the customer. */
export const NO_MESSAGE_TEXT = 'Something went wrong. Please try again.';

/** Said after an accepted OTP or a resent one when the backend gave no words: "went wrong" would mislead. */
export const OTP_ACCEPTED_TEXT = 'OTP verified.';
export const OTP_RESENT_TEXT = 'A new OTP has been sent to your mobile number.';

/** The backend's message for the customer, or `fallback` when it gave none. */
export function backendText(answer: Status, fallback = NO_MESSAGE_TEXT): string {
  return answer.message || fallback;
}

/** The busy overlay of the account requests: it closes itself after two seconds. */
export function presentLoading(ctx: AppContext): OverlayHandle {
  return showTimedOverlay(ctx.platform.overlay);
}

/**
 * Asks for a new OTP. The customer reads the backend's words either way; on
 * success the overlay goes at once, otherwise it closes by itself. A failed
 * request shows nothing.
 */
export function resendOtp(requests: ScreenRequests, ctx: AppContext, mobile: FieldValue): void {
  void requests.submit('resendOtp', () => ctx.api.resendRegistrationOTP(mobile), {
    overlay: 'timed',
    answerClosesOverlay: false,
    onAnswer: (answer, overlay) => {
      if (answer.success) overlay.close();
      void ctx.platform.popups.show({ text: backendText(answer, answer.success ? OTP_RESENT_TEXT : NO_MESSAGE_TEXT) });
    },
  });
}
