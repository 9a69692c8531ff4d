// Login: mobile number and password, or a guest visit; leads to registration,
// the forgotten password and the phone-order dialog.

import { Pages } from '../../pages';
import { html, type TemplateResult } from 'lit-html';
import type { LoginAnswer } from '../../api/answers';
import { continueAsGuest, signIn } from '../../session/login-keys';
import { GUEST } from '../../session/session-store';
import { isEmpty } from '../../session/values';
import { passwordEye, textField } from '../../ui/fields';
import { Screen, type AppContext } from '../screen';
import { refuseFirst } from './checks';
import { showWarning } from '../../ui/outcome-popups';
import { BRAND_MARK_URL } from '../../ui/brand-mark';
import './login.css';

/**
 * Shown on the phone-order button at rest; the other image replaces it while the dialog is open.
 */
export const PHONE_ORDER_IMAGE = 'assets/iconn4.png';
export const PHONE_ORDER_IMAGE_OPEN = 'assets/iconn3.png';

/** Said when the login answer is neither a customer's record nor a refusal with words. */
export const LOGIN_REFUSED_TEXT = 'Login failed. Kindly check your mobile number and password and try again.';

/**
 * Three ways lead out of this screen with different effects on the stack: registration is pushed
 * on top of it, the guest visit and the forgotten password replace it as root, and a successful
 * login restarts the shell.
 */
export class LoginScreen extends Screen {
  mobileNo: string | undefined;
  password: string | undefined;
  /**
   * Switches the password input between the 'text' and 'password' keyboards in the template; the
   * typed value is untouched.
   */
  passwordShown = false;
  phoneOrderImage = PHONE_ORDER_IMAGE;

  constructor(ctx: AppContext) {
    super(ctx, {});
    // Turns the menu off as soon as the screen is built. MyAccountScreen turns it on again in the
    // same way.
    ctx.platform.menu.enable(false);
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown;
  }

  submit(): void {
    const { popups } = this.ctx.platform;
    // Only the first failing check is reported: with both inputs empty, the customer is asked for
    // the mobile number and nothing is sent.
    if (refuseFirst(popups, [
      [isEmpty(this.mobileNo), 'Please Enter Mobile No'],
      [isEmpty(this.password), 'Please Enter password'],
    ])) return;
    void this.requests.submit('login', () => this.ctx.api.login(this.mobileNo, this.password), {
      overlay: 'untimed',
      onAnswer: (answer) => this.onLoginAnswer(answer),
    });
  }

  /**
   * Needs no request: the home screen becomes the root, the store is set up for a guest, and
   * listeners to 'currentUser' are told the guest name.
   */
  skip(): void {
    this.ctx.platform.nav.setRoot(Pages.home);
    continueAsGuest(this.ctx.store);
    this.ctx.platform.events.publish('currentUser', GUEST);
  }

  forgotPassword(): void {
    // Replaces the login instead of covering it; the reset screen makes the login the root again
    // once the password is saved.
    this.ctx.platform.nav.setRoot(Pages.forgotPassword);
  }

  register(): void {
    this.ctx.platform.nav.push(Pages.registration);
  }

  phoneOrder(): void {
    this.phoneOrderImage = PHONE_ORDER_IMAGE_OPEN;
    // Passed for both outcomes of the dialog's promise, so the resting image returns even when the
    // dialog ends in a rejection.
    const closed = () => { this.phoneOrderImage = PHONE_ORDER_IMAGE; };
    this.ctx.platform.modals.open(Pages.phoneOrder).then(closed, closed);
  }

  private onLoginAnswer(answer: LoginAnswer): void {
    const record = answer.customer;
    // An answer without an error but also without a customer record counts as a refusal, since
    // there would be nothing to sign in with. The || makes an empty message fall back to the fixed
    // text as well.
    if (answer.status.error || record === undefined) {
      // A refusal touches nothing stored; the inputs keep what was typed.
      void showWarning(this.ctx.platform.popups, answer.status.message || LOGIN_REFUSED_TEXT);
      return;
    }
    // From here on the record is known to be present. The name is announced, the record is stored,
    // and the restart comes last so that the restarted shell finds the new session in the store.
    this.ctx.platform.events.publish('currentUser', record.NAME);
    signIn(this.ctx.store, record);
    this.ctx.shell.restart();
  }

  template(): TemplateResult {
    // Login is the form's only submit button, so the Enter key in an input also reaches submit().
    // preventDefault keeps the browser from sending the form and reloading the page. The other
    // buttons are of type "button" and therefore do not trigger a login.
    return html`<div class="content login">
      <img class="login__banner" src="assets/imgs/kivobanner.png" alt="" width="1080" height="560" fetchpriority="high">
      <form class="card login__card" @submit=${(e: Event) => { e.preventDefault(); this.submit(); }}>
        <div class="login__brand">
          <img class="login__logo" src=${BRAND_MARK_URL} alt="" width="56" height="56">
          <h1 class="login__name" tabindex="-1">Pellora</h1>
        </div>
        ${textField({
          label: 'MOBILE NO.', icon: 'person', keyboard: 'numeric', autocomplete: 'tel',
          value: this.mobileNo, onInput: (v) => { this.mobileNo = v; },
        })}
        ${textField({
          label: 'PASSWORD', icon: 'lock', keyboard: this.passwordShown ? 'text' : 'password', autocomplete: 'current-password',
          value: this.password, onInput: (v) => { this.password = v; },
          end: passwordEye(this.passwordShown, () => this.togglePassword()),
        })}
        <div class="login__forgot"><button type="button" class="link" @click=${() => this.forgotPassword()}>Forgot Password ?</button></div>
        <div class="btn-row">
          <button type="submit" class="btn btn--primary">Login</button>
          <button type="button" class="btn btn--outline" @click=${() => this.skip()}>Guest</button>
        </div>
      </form>
      <p class="login__register">New to Pellora? <button type="button" class="link" @click=${() => this.register()}>Register</button></p>
      <button type="button" class="login__phone-order" aria-label="Phone order" @click=${() => this.phoneOrder()}>
        <img src=${this.phoneOrderImage} alt="" width="64" height="64" fetchpriority="low">
      </button>
    </div>`;
  }
}
