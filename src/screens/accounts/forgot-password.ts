// A new password in three steps on one screen: the registered mobile number,
// the OTP sent to it, then the new password. Steps only ever move forward.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import { isEmpty } from '../../session/values';
import { textField } from '../../ui/fields';
import { Screen, type AppContext } from '../screen';
import { confirmPasswordField, otpStep } from './account-parts';
import { backendText, NO_MESSAGE_TEXT, OTP_ACCEPTED_TEXT, presentLoading as showLoading, refuseFirst, resendOtp } from './checks';
import { newPasswordChecks, otpChecks } from '../../rules/accounts';
import { showSuccess, showWarning } from '../../ui/outcome-popups';
import './otp.css';
import './forgot-password.css';

export type ForgotStep = 'mobile' | 'otp' | 'password';

/**
 * The position in this list decides what counts as forward in moveTo and which progress dots are
 * marked in the template, so a change of order affects both.
 */
const STEP_ORDER: readonly ForgotStep[] = ['mobile', 'otp', 'password'];

export class ForgotPasswordScreen extends Screen {
  mobileNo: string | undefined;
  otp1 = '';
  /**
   * The OTP as it was when last submitted. It is kept apart from otp1, which goes on following the
   * input.
   */
  otpFinale: string | undefined;
  password: string | undefined;
  confirm_password: string | undefined;
  /** Each flag is true while its step is hidden; exactly one is false. */
  forMobile = false;
  /**
   * Together with forMobile = false this makes the mobile-number step the first one shown.
   */
  forOtp = true;
  forPassword = true;

  constructor(ctx: AppContext) {
    super(ctx, {});
  }

  /** The step shown. */
  get step(): ForgotStep {
    // Derived from the flags, so there is no second record of the step to keep in line.
    // forPassword need not be read: when the other two steps are hidden, the third is the one
    // shown.
    return !this.forMobile ? 'mobile' : !this.forOtp ? 'otp' : 'password';
  }

  presentLoading() {
    return showLoading(this.ctx);
  }

  ToForgotPass1(): void {
    const { popups } = this.ctx.platform;
    // Returns before anything is sent. Length and digits are not checked here, so '12' goes to the
    // backend.
    if (refuseFirst(popups, [[isEmpty(this.mobileNo), 'Enter Your Mobile Number!']])) return;
    void this.requests.submit('ToForgotPass1', () => this.ctx.api.OTP(this.mobileNo), {
      overlay: 'timed',
      onAnswer: (answer) => {
        // An answer that comes after the customer moved on changes nothing.
        if (this.step !== 'mobile') return;
        // Success moves on without a popup. A refusal ignores the backend's message and leaves the
        // number in place for correction.
        if (answer.success) this.moveTo('otp');
        else void popups.show({ text: 'Kindly Enter Registered Mobile Number!' });
      },
    });
  }

  otp(): void {
    const { popups } = this.ctx.platform;
    // The text passed in is the one for an empty OTP; the other refusals bring their own from
    // otpChecks.
    if (refuseFirst(popups, otpChecks(this.otp1, 'Please Enter OTP'))) return;
    this.otpFinale = this.otp1;
    void this.requests.submit('otp', () => this.ctx.api.CheckOTP(this.mobileNo, this.otpFinale), {
      overlay: 'timed',
      onAnswer: (answer) => {
        // Leaves before the popup too, so a second answer arriving in the password step is not
        // shown at all.
        if (this.step !== 'otp') return;
        // The backend's words show over the step that follows, not before it.
        if (answer.success) this.moveTo('password');
        // Runs for acceptance and refusal alike. The fallback depends on the outcome, so an
        // accepted OTP without a message is not reported as an error.
        void popups.show({ text: backendText(answer, answer.success ? OTP_ACCEPTED_TEXT : NO_MESSAGE_TEXT) });
      },
    });
  }

  resendOtp(): void {
    // This calls the imported function, not the method itself. Neither the step nor the typed OTP
    // changes, so the customer can go on typing.
    resendOtp(this.requests, this.ctx, this.mobileNo);
  }

  pass(): void {
    const { popups, nav } = this.ctx.platform;
    // Checks presence, minimum length and equality of the two inputs, and reports the first that
    // fails.
    if (refuseFirst(popups, newPasswordChecks(this.password, this.confirm_password))) return;
    void this.requests.submit('pass', () => this.ctx.api.forgotPassDetails(this.password, this.confirm_password, this.mobileNo), {
      overlay: 'timed',
      onAnswer: (answer) => {
        // The login becomes the root only once the success popup has closed. After a refusal the
        // step and both passwords stay, so Confirm can be pressed again.
        if (answer.success) void showSuccess(popups, 'Successfully Updated New Password!').then(() => nav.setRoot(Pages.login));
        else void showWarning(popups, 'Password Update Failed');
      },
    });
  }

  private moveTo(step: ForgotStep): void {
    // Also returns for the step already shown. From 'password' (index 2), a move to 'otp' (index
    // 1) is refused because 1 <= 2.
    if (STEP_ORDER.indexOf(step) <= STEP_ORDER.indexOf(this.step)) return;
    // All three flags are set together from one value, which keeps exactly one of them false.
    this.forMobile = step !== 'mobile';
    this.forOtp = step !== 'otp';
    this.forPassword = step !== 'password';
  }

  template(): TemplateResult {
    // The three sections are always rendered and only hidden by their flags. In the OTP step the
    // current index is 1, so dots 0 and 1 are marked done, dot 2 is not, and only dot 1 carries
    // aria-current "step".
    return html`${this.header('Forgot Password')}
    <div class="content forgot">
      <ol class="forgot__progress" aria-label="Steps">
        ${STEP_ORDER.map((s, i) => html`<li class="forgot__dot ${STEP_ORDER.indexOf(this.step) >= i ? 'forgot__dot--done' : ''}"
          aria-current=${s === this.step ? 'step' : 'false'}>${i > 0 ? html`<span class="forgot__line" aria-hidden="true"></span>` : nothing}<span>${i + 1}</span></li>`)}
      </ol>
      <section class="otp-step forgot__step" ?hidden=${this.forMobile}>
        ${textField({ label: 'MOBILE NUMBER', keyboard: 'numeric', autocomplete: 'tel', value: this.mobileNo, onInput: (v) => { this.mobileNo = v; } })}
        <img class="otp-step__picture" src="assets/imgs/forgt.png" alt="" width="360" height="300">
        <button type="button" class="btn btn--primary btn--block" @click=${() => this.ToForgotPass1()}>Next</button>
      </section>
      <section class="otp-step forgot__step" ?hidden=${this.forOtp}>
        ${otpStep({
          otp: this.otp1, onInput: (v) => { this.otp1 = v; }, labelShown: true,
          onResend: () => this.resendOtp(), button: 'Next', onConfirm: () => this.otp(),
        })}
      </section>
      <section class="otp-step forgot__step" ?hidden=${this.forPassword}>
        ${textField({ label: 'NEW PASSWORD', keyboard: 'password', autocomplete: 'new-password', value: this.password, onInput: (v) => { this.password = v; } })}
        ${confirmPasswordField(this.confirm_password, (v) => { this.confirm_password = v; })}
        <img class="otp-step__picture" src="assets/imgs/Change.png" alt="" width="360" height="300">
        <button type="button" class="btn btn--primary btn--block" @click=${() => this.pass()}>Confirm</button>
      </section>
    </div>`;
  }
}
