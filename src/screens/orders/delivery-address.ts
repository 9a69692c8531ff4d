// The last step of an order: the stored or a new delivery address, the
// ordering hours, the payment choice, then the order itself. The rows, the
// seller's terms and the amount payable are the cart screen's, passed on
// untouched, so the order's figures are the ones the customer saw.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PointsRow } from '../../api/answer-rows';
import { isList, type Status } from '../../api/answers';
import type { OrderFields } from '../../api/backend-api';
import type { DeliveryAddressParams } from '../../page-params';
import { missingAddressPart, PINCODE_LENGTH } from '../../rules/address';
import { storePoints } from '../../session/login-keys';
import { clearCart } from '../../session/cart';
import { forgetOrderKey, orderKeyFor } from '../../session/order-key';
import { Keys } from '../../session/session-store';
import { displayText } from '../../session/values';
import { textField } from '../../ui/fields';
import { iconButton } from '../../ui/header';
import { isSessionEnd } from '../../ui/request-failure';
import { Screen, type AppContext } from '../screen';
import { ORDER_HOURS_TEXT, withinOrderingHours } from '../../rules/order-hours';
import './delivery-address.css';

/** Whatever went wrong with an order, it may have been stored: the customer looks before ordering again. */
export const ORDER_UNCONFIRMED_TEXT = 'We could not confirm your order. Please check My Orders before you order again.';

export type AddressChoice = 'def' | 'new';

type NewAddressField = 'door_no' | 'streetName' | 'area' | 'village' | 'pincode' | 'landmark';

let instances = 0;

export class DeliveryAddressScreen extends Screen<DeliveryAddressParams> {
  readonly Items: readonly unknown[];
  readonly deliveryCharge: number;
  readonly totalAmount: number | undefined;
  readonly discountPercentage: number;

  // The stored address ("undefined" and "null" read as absent).
  readonly local_name: string | undefined;
  readonly local_mob: string | undefined;
  readonly local_door: string | undefined;
  readonly local_streetName: string | undefined;
  readonly local_area: string | undefined;
  readonly local_village: string | undefined;
  readonly local_pincode: string | undefined;
  readonly local_taluk: string | undefined;
  readonly local_dis: string | undefined;
  readonly local_state: string | undefined;
  readonly local_land: string | undefined;

  // The new address as typed; the form has no taluk, district or state.
  door_no = '';
  streetName = '';
  area = '';
  village = '';
  pincode = '';
  landmark = '';
  readonly taluk = '';
  readonly district = '';
  readonly state = '';

  selected_add: AddressChoice = 'def';
  /** True while the new-address form is hidden. */
  toAddAdrs = true;
  /** True while the minus icon is hidden. */
  removeIcon = true;
  /** True while the plus icon is hidden; unset at opening, so the plus shows. */
  AddIcon: boolean | undefined;

  private readonly groupName = `address-choice-${++instances}`;
  /** From opening the payment choice until the order is answered: a second tap must not place a second order. */
  private ordering = false;

  constructor(ctx: AppContext, params: DeliveryAddressParams) {
    super(ctx, params);
    ctx.platform.menu.enable(true);
    this.Items = isList(params.items) ? params.items : [];
    this.deliveryCharge = params.deliveryCharge ?? 0;
    this.discountPercentage = params.discountPercentage ?? 0;
    this.totalAmount = params.totalAmount;
    const stored = (key: string) => ctx.store.readPresent(key);
    this.local_name = stored(Keys.name);
    this.local_mob = stored(Keys.mobile);
    this.local_door = stored(Keys.doorNo);
    this.local_streetName = stored(Keys.streetName);
    this.local_area = stored(Keys.area);
    this.local_village = stored(Keys.village);
    this.local_pincode = stored(Keys.pincode);
    this.local_taluk = stored(Keys.taluk);
    this.local_dis = stored(Keys.district);
    this.local_state = stored(Keys.state);
    this.local_land = stored(Keys.landmark);
  }

  radioBtnChange(): void {
    if (this.selected_add === 'new') this.showForm();
    else this.hideForm();
  }

  addAddrs(): void {
    this.showForm();
    this.selected_add = 'new';
  }

  minimizeAddrs(): void {
    this.hideForm();
  }

  /**
   * A tap on a choice button (also on the one already on, so "new" unfolds a
   * form folded away with the minus icon): the tapped choice, then its reaction.
   */
  choose(choice: AddressChoice): void {
    this.selected_add = choice;
    this.radioBtnChange();
  }

  place_your_order(): void {
    if (this.ordering) return;
    const problem = this.addressProblem();
    if (problem) {
      void this.ctx.platform.popups.show({ text: problem });
      return;
    }
    if (!withinOrderingHours(this.ctx.platform.clock.now(), this.ctx.settings.orderHours)) {
      void this.ctx.platform.popups.show({ title: 'Pellora', text: ORDER_HOURS_TEXT, noTapOutside: true });
      return;
    }
    this.ordering = true;
    this.ctx.platform.modals.open(Pages.paymentChoice).then(
      (payment) => {
        if (payment === undefined || payment === null) this.ordering = false;
        else this.sendOrder(payment);
      },
      // A dialog that could not open chose no method: nothing is sent.
      () => { this.ordering = false; },
    );
  }

  presentLoading(): { close(): void } {
    return this.ctx.platform.overlay.show();
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  /** The fields of the order for the choice as it stands now. */
  orderFields(payment: unknown): OrderFields {
    const typed = this.selected_add === 'new';
    return {
      items: JSON.stringify(this.Items),
      payment,
      local_name: this.local_name,
      door_no: typed ? this.door_no : this.local_door,
      streetName: typed ? this.streetName : this.local_streetName,
      area: typed ? this.area : this.local_area,
      village: typed ? this.village : this.local_village,
      pincode: typed ? this.pincode : this.local_pincode,
      taluk: typed ? this.taluk : this.local_taluk,
      district: typed ? this.district : this.local_dis,
      state: typed ? this.state : this.local_state,
      landmark: typed ? this.landmark : this.local_land,
      mobile: this.local_mob,
      deliveryCharge: this.deliveryCharge,
      totalAmount: this.totalAmount,
      discountPercentage: this.discountPercentage,
    };
  }

  /** The stored address as one line; absent parts leave their place empty. */
  get storedAddressLine(): string {
    const t = displayText;
    return `${t(this.local_door)} , ${t(this.local_streetName)},${t(this.local_area)},${t(this.local_village)}, ${t(this.local_pincode)}, ${t(this.local_land)}`;
  }

  private showForm(): void {
    this.toAddAdrs = false;
    this.removeIcon = false;
    this.AddIcon = true;
  }

  private hideForm(): void {
    this.toAddAdrs = true;
    this.AddIcon = false;
    this.removeIcon = true;
  }

  private addressProblem(): string | undefined {
    if (this.selected_add === 'new') return missingAddressPart({ doorNo: this.door_no, streetName: this.streetName, area: this.area, pincode: this.pincode });
    const stored = { doorNo: this.local_door, streetName: this.local_streetName, area: this.local_area, pincode: this.local_pincode };
    return missingAddressPart(stored) === undefined ? undefined : 'Kindly add your address information in my account!';
  }

  private sendOrder(payment: unknown): void {
    const { platform: p, store } = this.ctx;
    const fields = this.orderFields(payment);
    const orderKey = orderKeyFor(store, JSON.stringify([store.read(Keys.userRegistrationId), fields]));
    void this.requests.submit('sendOrder', () => this.ctx.api.saveOrderInfo(fields, orderKey), {
      overlay: 'untimed',
      onAnswer: (answer) => {
        const outcome = this.keepOrderOutcome(answer);
        if (outcome === 'unconfirmed') this.unconfirmed();
        else if (outcome === 'refused') {
          void p.popups.show({ text: 'Kindly try after sometime or Contact Customer Care!', noTapOutside: true }).then(() => p.nav.setRoot(Pages.home));
        } else {
          void p.popups.show({ title: 'Success', text: 'Order Placed Successfully', noTapOutside: true }).then(() => p.nav.setRoot(Pages.home));
        }
      },
      // A 401 was answered before anything was stored; the shell has signed out and says why.
      onFailure: (error) => { if (!isSessionEnd(error)) this.unconfirmed(); },
      // Nothing shows on a screen already left, but the device still learns what became of the order.
      afterLeaving: (answer) => { this.keepOrderOutcome(answer); },
    });
  }

  /** What the device keeps of an order's answer. One that is no status record tells nothing about the order. */
  private keepOrderOutcome(answer: Status): 'unconfirmed' | 'refused' | 'placed' {
    if (!answer.isStatus) return 'unconfirmed';
    forgetOrderKey(this.ctx.store);
    if (answer.error) return 'refused';
    this.refreshPoints();
    clearCart(this.ctx.store);
    return 'placed';
  }

  /**
   * The order may or may not have been stored. The cart, everything typed and
   * the order's key stay: sent again, the same order cannot be placed twice.
   */
  private unconfirmed(): void {
    this.ordering = false;
    void this.ctx.platform.popups.show({ text: ORDER_UNCONFIRMED_TEXT });
  }

  /** Stores the points whenever they arrive, even after this screen has gone. */
  private refreshPoints(): void {
    const keep = (answer: PointsRow | undefined) => storePoints(this.ctx.store, answer?.POINTS);
    // A failure leaves the points as they were and says nothing: the order itself went through.
    void this.requests.submit('refreshPoints', () => this.ctx.api.pointsValue(), { overlay: 'none', onAnswer: keep, afterLeaving: keep });
  }

  template(): TemplateResult {
    return html`${this.header('Address', { menu: () => this.openMenu() })}
    <div class="content address">
      <section class="card address__block ${this.selected_add === 'def' ? 'address__block--on' : ''}">
        ${this.choiceTemplate('def', 'ADDRESS DETAILS')}
        <div class="address__stored">
          <p class="address__name">${displayText(this.local_name)}</p>
          <p class="address__line">${this.storedAddressLine}</p>
          <p class="address__contact">Contact no: +91 ${displayText(this.local_mob)}</p>
        </div>
      </section>
      <section class="card address__block ${this.selected_add === 'new' ? 'address__block--on' : ''} ${this.toAddAdrs ? 'address__block--folded' : ''}">
        ${this.choiceTemplate('new', 'ADD NEW ADDRESS')}
        ${this.toAddAdrs ? nothing : this.formTemplate()}
        <div class="address__toggle">
          ${this.removeIcon === false ? iconButton('Hide new address', 'remove-circle', () => this.minimizeAddrs()) : nothing}
          ${this.AddIcon !== true ? iconButton('Add new address', 'add-circle', () => this.addAddrs()) : nothing}
        </div>
      </section>
    </div>
    <div class="footer-bar">
      <button type="button" class="btn btn--primary btn--block" @click=${() => this.place_your_order()}>Place Your Order</button>
    </div>`;
  }

  private choiceTemplate(choice: AddressChoice, label: string): TemplateResult {
    return html`<label class="address__choice">
      <input class="address__radio" type="radio" name=${this.groupName} value=${choice}
        .checked=${live(this.selected_add === choice)} @click=${() => this.choose(choice)}>
      <span class="address__heading">${label}</span>
    </label>`;
  }

  private formTemplate(): TemplateResult {
    const field = (label: string, name: NewAddressField, extra: { keyboard?: 'tel'; maxlength?: number; pattern?: string; autocomplete?: string } = {}) =>
      textField({ label, value: this[name], onInput: (v) => { this[name] = v; }, ...extra });
    return html`<div class="address__form">
      ${field('Door No', 'door_no', { autocomplete: 'address-line1' })}
      ${field('Street Name', 'streetName', { autocomplete: 'address-line2' })}
      ${field('Area', 'area')}
      ${field('City', 'village', { autocomplete: 'address-level2' })}
      ${field('Pincode', 'pincode', { keyboard: 'tel', maxlength: PINCODE_LENGTH, pattern: '^[0-9]*$', autocomplete: 'postal-code' })}
      ${field('Landmark', 'landmark')}
    </div>`;
  }
}
