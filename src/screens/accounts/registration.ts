// Registration: name, mobile number, e-mail and password, under the
// registration banners. Success leads to the OTP screen for the number.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BannerRow } from '../../api/answer-rows';
import { storeRegisteredMobile } from '../../session/login-keys';
import { SlideShow, slides } from '../../ui/carousel';
import { textField } from '../../ui/fields';
import { picture } from '../../ui/image';
import { Screen, type AppContext } from '../screen';
import { ScreenRequest } from '../request';
import { confirmPasswordField, footerButton } from './account-parts';
import { backendText, presentLoading as showLoading, refuseFirst, type Check } from './checks';
import { showSuccess } from '../../ui/outcome-popups';
import { emailChecks, MOBILE_INPUT_MAX_LENGTH, mobileChecks, NAME_MAX_LENGTH, nameChecks, newPasswordChecks } from '../../rules/accounts';
import './registration.css';

export class RegistrationScreen extends Screen {
  /**
   * The fields start as empty strings, not undefined, so the checks and the request get strings
   * even for inputs never touched.
   */
  name = '';
  mobile = '';
  email = '';
  password = '';
  confirmPassword = '';
  readonly bannertype = 'REGISTRATION BANNER';
  /** The registration banners; anything but a list is no banners at all, and a failure shows none. */
  readonly banners: ScreenRequest<BannerRow[] | undefined>;
  readonly slideShow: SlideShow;

  constructor(ctx: AppContext) {
    super(ctx, {});
    // Has to exist before the load below, whose onReady sets the number of slides on it. The
    // slides advance every 4000 ms and start over after the last.
    this.slideShow = new SlideShow(ctx.platform.clock, { autoplayMs: 4000, loop: true });
    this.banners = this.requests.load(() => ctx.api.getRegBanner(), {
      // An answer that is not a list arrives as undefined and gives a count of 0.
      onReady: (list) => this.slideShow.setCount(list?.length ?? 0),
    });
  }

  /**
   * Undefined as long as there is no list; the template treats that like an empty one and leaves
   * the banner area out.
   */
  get banner(): BannerRow[] | undefined {
    return this.banners.value;
  }

  /** The checks of the form, in the order the customer is told about them. */
  checks(): Check[] {
    // The order matters because only the first failure is shown: with an empty form the customer
    // hears about the name first, and about the password only when the three fields above it are
    // in order. The password rules are the same ones the password reset uses.
    return [
      ...nameChecks(this.name),
      ...mobileChecks(this.mobile),
      ...emailChecks(this.email),
      ...newPasswordChecks(this.password, this.confirmPassword),
    ];
  }

  presentLoading() {
    return showLoading(this.ctx);
  }

  toRegister(): void {
    const { popups, nav } = this.ctx.platform;
    // Any failing check ends the registration here, before a request or an overlay exists.
    if (refuseFirst(popups, this.checks())) return;
    // The number is stored as it was registered, whatever is typed meanwhile.
    const mobile = this.mobile;
    // The overlay stays until the success popup is closed (or runs out).
    void this.requests.submit('toRegister', () => this.ctx.api.registeredDetails(this.name, mobile, this.email, this.password, this.confirmPassword), {
      overlay: 'timed',
      answerClosesOverlay: false,
      // On a refusal the overlay is not closed by this handler but left to its own time limit, and
      // the form keeps its values.
      onAnswer: (answer, overlay) => {
        if (!answer.success) {
          void popups.show({ text: backendText(answer) });
          return;
        }
        // The steps after the popup have an order to keep: the overlay is closed so it does not
        // cover the next screen, and the number is stored before the OTP screen opens, because
        // that screen takes it from the store for its requests.
        void showSuccess(popups, 'Registration is completed !').then(() => {
          overlay.close();
          storeRegisteredMobile(this.ctx.store, mobile);
          nav.setRoot(Pages.registrationOtp);
        });
      },
    });
  }

  /**
   * The slide show was created by this screen and runs on the platform's clock, so it has to be
   * ended here along with what the base class releases.
   */
  override dispose(): void {
    super.dispose();
    this.slideShow.dispose();
  }

  template(): TemplateResult {
    // Gives the template a list in every case: while loading, after a failure, and for an answer
    // that is not a list.
    const banners = this.banner ?? [];
    // Register sits in the footer, outside the form, and calls toRegister directly. The form's
    // submit handler only keeps the browser from sending it and reloading the page, so submitting
    // the form registers nobody.
    return html`${this.header('Registration')}
    <div class="content registration">
      ${banners.length > 0
        ? html`<div class="registration__banners">${slides(this.slideShow, banners.map((b) => picture(b.IMAGE_PATH, { alt: '' })), { label: 'Registration banners' })}</div>`
        : nothing}
      <form class="card registration__form" @submit=${(e: Event) => e.preventDefault()}>
        ${textField({ label: 'NAME', maxlength: NAME_MAX_LENGTH, autocomplete: 'name', value: this.name, onInput: (v) => { this.name = v; } })}
        ${textField({
          label: 'MOBILE', keyboard: 'tel', maxlength: MOBILE_INPUT_MAX_LENGTH, pattern: '[0-9+\\(\\)\\-]*', autocomplete: 'tel',
          value: this.mobile, onInput: (v) => { this.mobile = v; },
        })}
        ${textField({ label: 'MAIL ID', keyboard: 'email', autocomplete: 'email', value: this.email, onInput: (v) => { this.email = v; } })}
        ${textField({ label: 'PASSWORD', keyboard: 'password', autocomplete: 'new-password', value: this.password, onInput: (v) => { this.password = v; } })}
        ${confirmPasswordField(this.confirmPassword, (v) => { this.confirmPassword = v; })}
      </form>
    </div>
    ${footerButton('Register', () => this.toRegister())}`;
  }
}
