// A logged-in customer's new password, given with the old one.

import { Pages } from '../../pages';
import { html, type TemplateResult } from 'lit-html';
import { NEW_PASSWORD_INPUT_MAX_LENGTH, newPasswordChecks, OLD_PASSWORD_INPUT_MAX_LENGTH } from '../../rules/accounts';
import { isEmpty } from '../../session/values';
import { textField } from '../../ui/fields';
import { Screen, type AppContext } from '../screen';
import { confirmPasswordField, footerButton } from './account-parts';
import { refuseFirst } from './checks';
import { showSuccess, showWarning } from '../../ui/outcome-popups';
import './change-password.css';

/**
 * The inputs write straight into the three fields, and the footer button's handler reads them
 * back, so nothing is checked until the customer confirms.
 */
export class ChangePasswordScreen extends Screen {
  /**
   * Undefined until the customer first types; the checks count that as empty, just like an emptied
   * input.
   */
  oldPassword: string | undefined;
  password: string | undefined;
  confirmPassword: string | undefined;

  constructor(ctx: AppContext) {
    super(ctx, {});
  }

  /**
   * Stops at the first failing check, before any request is made. With "abc" as the new password
   * and the other two inputs empty, the customer is told about the length, not about the
   * confirmation or the old password.
   */
  toRegister(): void {
    const { popups, nav } = this.ctx.platform;
    // The new password is looked at before the old one.
    if (refuseFirst(popups, [
      ...newPasswordChecks(this.password, this.confirmPassword, 'password minimum length is 8'),
      [isEmpty(this.oldPassword), 'Kindly Enter Your Old Password!'],
    ])) return;
    void this.requests.submit('toRegister', () => this.ctx.api.passwordDetails(this.oldPassword, this.password, this.confirmPassword), {
      overlay: 'none',
      onAnswer: (answer) => {
        // Home becomes the root only once the success popup's promise resolves. After a refusal
        // the screen stays and the fields keep what was typed, so the customer can correct the old
        // password alone.
        if (answer.success) void showSuccess(popups, 'Password Updated completed !').then(() => nav.setRoot(Pages.home));
        else void showWarning(popups, 'Kindly Enter Valid Old Password!');
      },
    });
  }

  /**
   * The confirmation gets no length limit of its own; one longer than the new password is caught
   * by the equality check.
   */
  template(): TemplateResult {
    return html`${this.header('Change Password')}
    <div class="content change-password">
      <div class="card change-password__form">
        ${textField({
          label: 'OLD PASSWORD', keyboard: 'password', maxlength: OLD_PASSWORD_INPUT_MAX_LENGTH, autocomplete: 'current-password',
          value: this.oldPassword, onInput: (v) => { this.oldPassword = v; },
        })}
        ${textField({
          label: 'NEW PASSWORD', keyboard: 'password', maxlength: NEW_PASSWORD_INPUT_MAX_LENGTH, autocomplete: 'new-password',
          value: this.password, onInput: (v) => { this.password = v; },
        })}
        ${confirmPasswordField(this.confirmPassword, (v) => { this.confirmPassword = v; })}
      </div>
    </div>
    ${footerButton('Confirm', () => this.toRegister())}`;
  }
}
