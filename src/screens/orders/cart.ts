// The cart: the stored item identifiers priced by the backend, a quantity per
// row (kept only while the screen is open), the price details and the way on
// to the delivery address.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { asRecords, isList } from '../../api/answers';
import { cartTerms, clearCart, forgetSeller, removeFromCart } from '../../session/cart';
import { cartTotals, itemSum } from '../../session/price-rules';
import { Keys } from '../../session/session-store';
import { displayText, isEmpty, isPresentText } from '../../session/values';
import { emptyState } from '../../ui/empty-state';
import { backButton, menuButton, pageHeader } from '../../ui/header';
import { picture } from '../../ui/image';
import { priceLine, rupees } from '../../ui/price';
import { reportFailure } from '../../ui/request-failure';
import { virtualList } from '../../ui/virtual-list';
import { Screen, type AppContext } from '../screen';
import './cart.css';

/** A row of the cart answer, kept whole, plus the quantity the customer chose ("1" to "10"). */
export type CartRow = Record<string, unknown> & { quantity?: string };

export const QUANTITIES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

let instances = 0;

export class CartScreen extends Screen {
  allItem: CartRow[] = [];
  /** Unset until the answer arrives: the screen shows neither the rows nor the empty state. */
  itemCount: number | undefined;
  dev_cost: number;
  discountPercentage: number;
  Total_cost = 0;
  discountAmount = 0;
  amount_payable = 0;
  private readonly idPrefix = `cart-${++instances}`;

  constructor(ctx: AppContext) {
    super(ctx, {});
    ctx.platform.menu.enable(true);
    const overlay = this.presentLoading();
    const terms = cartTerms(ctx.store);
    this.dev_cost = terms.deliveryCharge;
    this.discountPercentage = terms.discountPercentage;
    ctx.api.getCartListDetails().then(
      (answer) => {
        overlay.close();
        // Copies, so the chosen quantity can be added to a row.
        this.allItem = isList(answer) ? asRecords(answer).map((r) => ({ ...r })) : [];
        this.itemCount = this.allItem.length;
        this.dropChargesOfOwnItems();
        this.computeTotals();
      },
      (error: unknown) => {
        overlay.close();
        void reportFailure(ctx.platform.popups, error);
      },
    );
  }

  presentLoading(): { close(): void } {
    return this.ctx.platform.overlay.show();
  }

  addQuantity(value: string, index: number): void {
    const row = this.allItem[index];
    if (!row || (row.quantity ?? '1') === value) return;
    row.quantity = value;
    this.computeTotals();
  }

  remove(itemId: unknown, row: CartRow): void {
    void this.ctx.platform.alerts.show({
      title: 'Confirm',
      message: 'Do you want to remove this item from cart?',
      buttons: [{ text: 'No' }, { text: 'Yes', handler: () => this.removeRow(itemId, row) }],
    });
  }

  openAddress(): void {
    const store = this.ctx.store;
    if (isEmpty(store.readPresent(Keys.streetName)) || isEmpty(store.readPresent(Keys.pincode))) {
      void this.ctx.platform.popups
        .show({ text: 'Please update address in My Account', noTapOutside: true })
        .then(() => this.ctx.platform.nav.setRoot(Pages.myAccount));
      return;
    }
    this.ctx.platform.nav.push(Pages.deliveryAddress, {
      items: this.allItem,
      deliveryCharge: this.dev_cost,
      totalAmount: this.amount_payable,
      discountPercentage: this.discountPercentage,
    });
  }

  back(): void {
    this.goHome();
  }

  openHome(): void {
    this.goHome();
  }

  goToHome(): void {
    this.goHome();
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  private removeRow(itemId: unknown, row: CartRow): void {
    if (!this.allItem.includes(row)) return;
    const store = this.ctx.store;
    removeFromCart(store, itemId);
    this.allItem = this.allItem.filter((r) => r !== row);
    if (itemSum(this.allItem) === 0) clearCart(store);
    else this.dropChargesOfOwnItems();
    this.itemCount = this.allItem.length;
    this.computeTotals();
  }

  /**
   * A cart of Pellora's own items only (rows whose seller the backend gives as
   * null) has no seller, so no seller's charges: the backend charges none. The
   * seller's items may have been removed, or the charges left behind: the cart
   * counts none and forgets the seller, so another seller's items may follow.
   */
  private dropChargesOfOwnItems(): void {
    if (!onlyPelloraItems(this.allItem)) return;
    this.dev_cost = 0;
    this.discountPercentage = 0;
    forgetSeller(this.ctx.store);
  }

  private computeTotals(): void {
    const t = cartTotals(this.allItem, this.discountPercentage, this.dev_cost);
    this.Total_cost = t.totalCost;
    this.discountAmount = t.discountAmount;
    this.amount_payable = t.amountPayable;
  }

  template(): TemplateResult {
    return html`${pageHeader({
      start: menuButton(() => this.openMenu()),
      title: 'Cart',
      end: backButton(() => this.back(), this.ctx.platform.translations.backButtonText()),
    })}
    ${this.itemCount === undefined ? html`<div class="content"></div>`
      : this.itemCount === 0 ? html`<div class="content">${emptyState('No Items In the Cart', { label: 'Shop Now', onClick: () => this.goToHome() })}</div>`
      : this.filledTemplate()}`;
  }

  private filledTemplate(): TemplateResult {
    return html`<div class="content cart">
      ${virtualList(this.allItem, {
        item: (row, index) => this.rowTemplate(row, index), key: (row) => row,
        block: (rows) => html`<ul class="cart__rows">${rows}</ul>`, rowHeight: 150, gap: 12,
      })}
      ${this.priceDetailsTemplate()}
    </div>
    <div class="footer-bar">
      <button type="button" class="btn btn--outline btn--block" @click=${() => this.openHome()}>Continue Shopping</button>
    </div>`;
  }

  private rowTemplate(row: CartRow, index: number): TemplateResult {
    const nameId = `${this.idPrefix}-name-${index}`;
    const qtyId = `${this.idPrefix}-qty-${index}`;
    const chosen = row.quantity ?? '1';
    return html`<li class="card cart__row">
      <div class="cart__picture">${picture(row.ITEM_IMAGE_PATH1, { className: 'cart__image', deferred: true })}</div>
      <div class="cart__info">
        <h2 class="cart__name" id=${nameId}>${displayText(row.ITEM_NAME)}</h2>
        <div class="cart__prices">
          ${priceLine(row.DISCOUNT_PRICE, row.PRICE)}
          ${offTag(row.DISCOUNT_PERCENTAGE)}
        </div>
        <p class="cart__seller">Seller : ${displayText(row.SUB_CATEGORY_NAME)}</p>
        <div class="cart__actions">
          <span class="cart__qty">
            <span class="cart__qty-label" id=${qtyId}>Qty1</span>
            <span class="cart__qty-box"><select class="cart__qty-select" aria-labelledby="${qtyId} ${nameId}"
                @change=${(e: Event) => this.addQuantity((e.target as HTMLSelectElement).value, index)}>
              ${QUANTITIES.map((q) => html`<option value=${q} .selected=${live(q === chosen)}>${q}</option>`)}
            </select></span>
          </span>
          <button type="button" class="cart__remove" @click=${() => this.remove(row.ITEM_SPECIFICATION_ID, row)}>Remove</button>
        </div>
      </div>
    </li>`;
  }

  private priceDetailsTemplate(): TemplateResult {
    return html`<section class="card cart__details" aria-labelledby="${this.idPrefix}-details">
      <h2 class="cart__details-title" id="${this.idPrefix}-details">PRICE DETAILS</h2>
      <dl class="cart__lines">
        <div class="cart__line"><dt>Price</dt><dd>${rupees(this.Total_cost)}</dd></div>
        ${this.discountPercentage > 0
          ? html`<div class="cart__line cart__line--discount"><dt>Discount (${this.discountPercentage}%)</dt><dd>${String(this.discountAmount)}</dd></div>`
          : nothing}
        ${this.dev_cost > 0
          ? html`<div class="cart__line"><dt>Delivery Cost (Within 5 KM from Zuvidu Bus Stand)</dt><dd>${rupees(this.dev_cost)}</dd></div>`
          : this.dev_cost === 0 ? html`<div class="cart__line"><dt>Delivery Cost</dt><dd class="cart__free">Free</dd></div>` : nothing}
        <div class="cart__line cart__line--total"><dt>Amount Payable</dt><dd>${rupees(this.amount_payable)}</dd></div>
      </dl>
      <button type="button" class="btn btn--primary btn--block" @click=${() => this.openAddress()}>PAY</button>
    </section>`;
  }
}

function onlyPelloraItems(rows: readonly CartRow[]): boolean {
  return rows.length > 0 && rows.every((r) => Object.hasOwn(r, 'SUB_CATEGORY_ID') && r.SUB_CATEGORY_ID === null);
}

/** The row's own discount, as in 10% OFF; a row without one shows no bare "% OFF". */
function offTag(percentage: unknown): TemplateResult | typeof nothing {
  const text = displayText(percentage);
  return isPresentText(text) ? html`<span class="cart__off">${text}% OFF</span>` : nothing;
}
