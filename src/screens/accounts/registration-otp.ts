// Confirms a just-registered mobile number with the OTP the backend sent to it.

import { Pages } from '../../pages';
import { html, type TemplateResult } from 'lit-html';
import { isSuccess } from '../../api/answers';
import { Keys } from '../../session/session-store';
import { textField } from '../../ui/fields';
import { Screen, type AppContext } from '../screen';
import { backendText, otpChecks, presentLoading as showLoading, refuseFirst, resendOtp } from './checks';
import './otp.css';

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
    if (refuseFirst(popups, otpChecks(this.otp1, 'Please Enter OTP!'))) return;
    const overlay = this.presentLoading();
    this.ctx.api.CheckRegistrationOTP(this.mobile, this.otp1).then(
      (answer) => {
        if (!isSuccess(answer)) {
          void popups.show({ text: backendText(answer) });
          return;
        }
        overlay.close();
        nav.setRoot(Pages.login);
      },
      () => undefined,
    );
  }

  resendOtp(): void {
    resendOtp(this.ctx, this.mobile);
  }

  template(): TemplateResult {
    return html`${this.header('Registration')}
    <div class="content otp-step">
      <p class="otp-step__hint">You will receive your OTP to vaildate given Mobile No!</p>
      <div class="otp-step__input">
        ${textField({
          ariaLabel: 'OTP', placeholder: '• • • • •', keyboard: 'tel', maxlength: 5, autocomplete: 'one-time-code',
          value: this.otp1, onInput: (v) => { this.otp1 = v; },
        })}
      </div>
      <img class="otp-step__picture" src="assets/imgs/otp.png" alt="" width="360" height="300">
      <p class="otp-step__resend">Didn't get it? <button type="button" class="link" @click=${() => this.resendOtp()}>Resend OTP</button></p>
      <button type="button" class="btn btn--primary btn--block" @click=${() => this.otp()}>Confirm</button>
    </div>`;
  }
}
