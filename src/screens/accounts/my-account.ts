// The customer's basic details and the default delivery address, which can be
// edited and saved; leads to the password change.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AccountFields } from '../../api/backend-api';
import { missingAddressPart, PINCODE_LENGTH } from '../../rules/address';
import { storeSavedAddress } from '../../session/login-keys';
import { Keys } from '../../session/session-store';
import { displayText, isEmpty } from '../../session/values';
import { textField, type Keyboard } from '../../ui/fields';
import { icon } from '../../ui/icons';
import { Screen, type AppContext } from '../screen';
import { backendText } from './checks';
import { showSuccess, showWarning } from '../../ui/outcome-popups';
import './my-account.css';

/**
 * These are also property names of MyAccountScreen: the template reads and writes
 * this[input.field], so a renamed property has to be renamed here too.
 */
type AddressField = 'doorNo' | 'streetName' | 'area' | 'village' | 'landmark' | 'pincode';

/**
 * One entry for each editable input, in the order shown. The label is not always the field's name:
 * "City" edits village. Only the pincode limits its length and asks for digits.
 */
const ADDRESS_INPUTS: ReadonlyArray<{ label: string; field: AddressField; keyboard?: Keyboard; maxlength?: number; pattern?: string }> = [
  { label: 'Door No', field: 'doorNo' },
  { label: 'Street Name', field: 'streetName' },
  { label: 'Area', field: 'area' },
  { label: 'City', field: 'village' },
  { label: 'Landmark', field: 'landmark' },
  { label: 'Pincode', field: 'pincode', keyboard: 'tel', maxlength: PINCODE_LENGTH, pattern: '[0-9]*' },
];

/** A basic detail as the customer reads it: a login answer without the field stored "undefined" or "null". */
function shownDetail(value: unknown): string {
  // Compares with the words as text, because a missing value that was stored as a string comes
  // back as 'undefined' or 'null'. Everything else goes through displayText.
  return value === 'undefined' || value === 'null' ? '' : displayText(value);
}

/**
 * The basic details are read-only copies, while the six address fields follow the inputs. Edits
 * live only in this object until the backend has accepted them; then they are written to the
 * store.
 */
export class MyAccountScreen extends Screen {
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly promoCode: string | undefined;
  doorNo: string | undefined;
  streetName: string | undefined;
  area: string | undefined;
  village: string | undefined;
  landmark: string | undefined;
  pincode: string | undefined;
  /** This screen edits no district, state or taluk: they always go out and are stored empty. */
  readonly district = '';
  readonly state = '';
  readonly taluk = '';
  /** "true" while the address is read-only. */
  toEdit: 'true' | 'false' = 'true';
  /** Changes each time "Door No" should take the focus. */
  doorNoFocus = 0;

  constructor(ctx: AppContext) {
    super(ctx, {});
    const { store } = ctx;
    // The store is read once, when the screen is built. Later changes to the store do not show in
    // a screen that already exists.
    this.name = store.read(Keys.name);
    this.email = store.read(Keys.emailID);
    this.mobile = store.read(Keys.mobile);
    // No promo code is stored as "null" or "undefined" when the login answer had none.
    this.promoCode = store.readPresent(Keys.promoCode);
    this.doorNo = store.read(Keys.doorNo);
    this.streetName = store.read(Keys.streetName);
    this.area = store.read(Keys.area);
    this.village = store.read(Keys.village);
    this.landmark = store.read(Keys.landmark);
    this.pincode = store.read(Keys.pincode);
    // Needed because the login screen turns the menu off, and this screen offers a menu button in
    // its header.
    ctx.platform.menu.enable(true);
  }

  /**
   * Decides whether the promo code row appears at all; the other details keep their row even when
   * empty.
   */
  get hasPromoCode(): boolean {
    return !isEmpty(this.promoCode);
  }

  /**
   * toEdit holds a string, not a boolean, so it must be compared with 'true': the string 'false'
   * would pass as a truthy value.
   */
  readonlyToEdit(): void {
    if (this.toEdit === 'true') {
      this.toEdit = 'false';
      // A counter rather than a flag, so that every unlocking gives a new value: 0 becomes 1 on
      // the first, locking leaves it at 1, and the next unlocking makes it 2 and moves the focus
      // again.
      this.doorNoFocus++;
    } else {
      this.toEdit = 'true';
    }
  }

  toRegister(): void {
    const { popups, nav } = this.ctx.platform;
    // The screen itself is passed, as its properties carry the address parts. The result is the
    // text to show for a missing part, and a falsy result lets the save go on.
    const missing = missingAddressPart(this);
    if (missing) {
      void popups.show({ text: missing });
      return;
    }
    // What is stored on success is what the backend saved, even if typing went on meanwhile.
    const sent: AccountFields = {
      district: this.district, area: this.area, state: this.state, pincode: this.pincode, name: this.name,
      street_name: this.streetName, taluk: this.taluk, door_no: this.doorNo, town: this.village, landmark: this.landmark,
    };
    // The request uses the copy made above rather than the live fields, and no overlay covers the
    // inputs while it runs, so typing can indeed continue.
    void this.requests.submit('toRegister', () => this.ctx.api.accountDetails(sent), {
      overlay: 'none',
      onAnswer: (answer) => {
        // A refusal leaves the store as it was and keeps the edits on the screen, ready for
        // another Save.
        if (!answer.success) {
          void showWarning(popups, backendText(answer));
          return;
        }
        // Translates the request's names back into those of the store: a city typed into village
        // goes out as town and is stored as village again, just as door_no returns to doorNo.
        storeSavedAddress(this.ctx.store, {
          doorNo: sent.door_no, streetName: sent.street_name, area: sent.area, state: sent.state, village: sent.town,
          district: sent.district, taluk: sent.taluk, landmark: sent.landmark, pincode: sent.pincode,
        });
        // The home screen replaces the stack only after the popup has closed.
        void showSuccess(popups, 'Profile Updated successfully!').then(() => nav.setRoot(Pages.home));
      },
    });
  }

  gotoChange(): void {
    // Pushed, not set as root, so this screen stays underneath with any unsaved edits.
    this.ctx.platform.nav.push(Pages.changePassword);
  }

  back(): void {
    this.goHome();
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  template(): TemplateResult {
    // Inverted for the EDIT button: aria-pressed is 'true' while the address can be edited.
    const readonly = this.toEdit === 'true';
    const row = (label: string, value: unknown) => html`<div class="account__row"><dt>${label}</dt><dd>${shownDetail(value)}</dd></div>`;
    // The conditional spreads leave an option out entirely when an input does not define it,
    // instead of passing undefined to textField. Only the "Door No" input receives a focus token,
    // so unlocking the address moves the focus there and nowhere else.
    return html`${this.header('My Account', { menu: () => this.openMenu(), back: () => this.back() })}
    <div class="content account">
      <h2 class="section-title">Basic Info</h2>
      <dl class="card account__info">
        ${row('Name', this.name)}
        ${row('Mail ID', this.email)}
        ${row('Contact', this.mobile)}
        ${this.hasPromoCode ? row('Promo Code', this.promoCode) : nothing}
      </dl>
      <button type="button" class="btn btn--outline btn--block" @click=${() => this.gotoChange()}>Change Password</button>
      <div class="account__address-head">
        <h2 class="section-title">Add Address</h2>
        <button type="button" class="account__edit ${readonly ? '' : 'account__edit--on'}" aria-pressed=${readonly ? 'false' : 'true'}
          @click=${() => this.readonlyToEdit()}>${icon('create')}<span>EDIT</span></button>
      </div>
      <div class="card account__address">
        ${ADDRESS_INPUTS.map((input) => textField({
          label: input.label,
          value: this[input.field],
          onInput: (v) => { this[input.field] = v; },
          readonly,
          ...(input.keyboard ? { keyboard: input.keyboard } : {}),
          ...(input.maxlength ? { maxlength: input.maxlength } : {}),
          ...(input.pattern ? { pattern: input.pattern } : {}),
          ...(input.field === 'doorNo' ? { focusToken: this.doorNoFocus } : {}),
        }))}
      </div>
      <button type="button" class="btn btn--primary btn--block account__save" @click=${() => this.toRegister()}>Save</button>
    </div>`;
  }
}
