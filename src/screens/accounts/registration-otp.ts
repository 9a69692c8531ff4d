// Confirms a just-registered mobile number with the OTP the backend sent to it.

import { Pages } from '../../pages';
import { html, type TemplateResult } from 'lit-html';
import { Keys } from '../../session/session-store';
import { Screen, type AppContext } from '../screen';
import { otpStep } from './account-parts';
import { backendText, presentLoading as showLoading, refuseFirst, resendOtp } from './checks';
import { otpChecks } from '../../rules/accounts';

/**
 * Takes no number as a parameter: RegistrationScreen stores it before opening this screen, and
 * both the check and the resend depend on it being there.
 */
export class RegistrationOtpScreen extends Screen {
  otp1: string | undefined;

  constructor(ctx: AppContext) {
    super(ctx, {});
  }

  /** The number as the registration stored it, read afresh for every request. */
  private get mobile(): string | undefined {
    return this.ctx.store.read(Keys.mobile);
  }

  presentLoading() {
    return showLoading(this.ctx);
  }

  otp(): void {
    const { popups, nav } = this.ctx.platform;
    // The same checks as in the password reset, with a slightly different text for an empty OTP.
    if (refuseFirst(popups, otpChecks(this.otp1, 'Please Enter OTP!'))) return;
    // A refusal leaves the overlay to run out.
    void this.requests.submit('otp', () => this.ctx.api.CheckRegistrationOTP(this.mobile, this.otp1), {
      overlay: 'timed',
      answerClosesOverlay: false,
      // The overlay is handed in because answers do not close it here; the handler decides when it
      // goes.
      onAnswer: (answer, overlay) => {
        if (!answer.success) {
          void popups.show({ text: backendText(answer) });
          return;
        }
        // Must be closed by hand before leaving, or it would still lie over the login until its
        // time ran out.
        overlay.close();
        nav.setRoot(Pages.login);
      },
    });
  }

  resendOtp(): void {
    // Refers to the imported function, not to this method, and leaves the typed OTP alone.
    resendOtp(this.requests, this.ctx, this.mobile);
  }

  template(): TemplateResult {
    return html`${this.header('Registration')}
    <div class="content otp-step">
      <p class="otp-step__hint">You will receive your OTP to vaildate given Mobile No!</p>
      ${otpStep({
        otp: this.otp1, onInput: (v) => { this.otp1 = v; }, labelShown: false,
        onResend: () => this.resendOtp(), button: 'Confirm', onConfirm: () => this.otp(),
      })}
    </div>`;
  }
}
