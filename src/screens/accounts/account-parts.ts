// Parts of the account forms that look the same wherever they stand: the
// password confirmation, the OTP step and the form's button in the footer bar.

import { html, type TemplateResult } from 'lit-html';
import { OTP_LENGTH } from '../../rules/accounts';
import { textField } from '../../ui/fields';
import './otp.css';

export function confirmPasswordField(value: string | undefined, onInput: (value: string) => void): TemplateResult {
  return textField({ label: 'CONFIRM PASSWORD', keyboard: 'password', autocomplete: 'new-password', value, onInput });
}

/** The form's one button, at the foot of the screen. */
export function footerButton(text: string, onClick: () => void): TemplateResult {
  return html`<div class="footer-bar">
      <button type="button" class="btn btn--primary btn--block" @click=${onClick}>${text}</button>
    </div>`;
}

export interface OtpStepOptions {
  readonly otp: string | undefined;
  readonly onInput: (value: string) => void;
  /** Whether "OTP" shows above the input; otherwise it only names it. */
  readonly labelShown: boolean;
  readonly onResend: () => void;
  readonly button: string;
  readonly onConfirm: () => void;
}

/** The five-character OTP input, its picture, "Resend OTP" and the step's button. */
export function otpStep(o: OtpStepOptions): TemplateResult {
  return html`<div class="otp-step__input">
        ${textField({
          ...(o.labelShown ? { label: 'OTP' } : { ariaLabel: 'OTP' }), placeholder: '• • • • •', keyboard: 'tel', maxlength: OTP_LENGTH, autocomplete: 'one-time-code',
          value: o.otp, onInput: o.onInput,
        })}
      </div>
      <img class="otp-step__picture" src="assets/imgs/otp.png" alt="" width="360" height="300">
      <p class="otp-step__resend">Didn't get it? <button type="button" class="link" @click=${o.onResend}>Resend OTP</button></p>
      <button type="button" class="btn btn--primary btn--block" @click=${o.onConfirm}>${o.button}</button>`;
}
