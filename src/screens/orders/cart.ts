// The cart: the stored item identifiers priced by the backend, a quantity per
// row (kept only while the screen is open), the price details and the way on
// to the delivery address.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CartItemRow } from '../../api/answer-rows';
import { cartTerms, forgetSellerOfOwnItems, removeCartRow } from '../../session/cart';
import { cartTotals } from '../../rules/selling-prices';
import { Keys } from '../../session/session-store';
import { displayText, isEmpty, isPresentText } from '../../session/values';
import { emptyState } from '../../ui/empty-state';
import { picture } from '../../ui/image';
import { priceLine, rupees } from '../../ui/price';
import { virtualList } from '../../ui/virtual-list';
import { Screen, type AppContext } from '../screen';
import './cart.css';

/** A row of the cart answer, kept whole, plus the quantity the customer chose ("1" to "10"). */
export type CartRow = CartItemRow & { quantity?: string };

const QUANTITIES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** A quantity the select can show: one it lists, else the first, as a select shows with none chosen. */
export function shownQuantity(quantity: string | undefined): string {
  return quantity !== undefined && QUANTITIES.includes(quantity) ? quantity : '1';
}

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
    const terms = cartTerms(ctx.store);
    this.dev_cost = terms.deliveryCharge;
    this.discountPercentage = terms.discountPercentage;
    // Copies, so the chosen quantity can be added to a row.
    this.requests.load(() => ctx.api.getCartListDetails().then((rows): CartRow[] => rows.map((r) => ({ ...r }))), {
      overlay: () => this.presentLoading(),
      reportTo: ctx.platform.popups,
      onReady: (rows) => this.showRows(rows),
    });
  }

  private showRows(rows: CartRow[]): void {
    this.allItem = rows;
    this.itemCount = rows.length;
    this.dropChargesOfOwnItems();
    this.computeTotals();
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
    // The figures as this screen shows them: a removal may have cleared the stored terms and kept these.
    this.ctx.platform.nav.push(Pages.deliveryAddress, {
      items: this.allItem, deliveryCharge: this.dev_cost, totalAmount: this.amount_payable, discountPercentage: this.discountPercentage,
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
    this.allItem = this.allItem.filter((r) => r !== row);
    // A cleared cart keeps this screen's own charges as they were.
    if (!removeCartRow(this.ctx.store, itemId, this.allItem)) this.dropChargesOfOwnItems();
    this.itemCount = this.allItem.length;
    this.computeTotals();
  }

  /** Pellora's own items only: the cart forgets its seller, and this screen counts no seller's charges. */
  private dropChargesOfOwnItems(): void {
    if (!forgetSellerOfOwnItems(this.ctx.store, this.allItem)) return;
    this.dev_cost = 0;
    this.discountPercentage = 0;
  }

  private computeTotals(): void {
    const t = cartTotals(this.allItem, this.discountPercentage, this.dev_cost);
    this.Total_cost = t.totalCost;
    this.discountAmount = t.discountAmount;
    this.amount_payable = t.amountPayable;
  }

  template(): TemplateResult {
    return html`${this.header('Cart', { menu: () => this.openMenu(), back: () => this.back() })}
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

  // The quantities are written out, not made from QUANTITIES: a row of a long cart is one template, not eleven.
  private rowTemplate(row: CartRow, index: number): TemplateResult {
    const nameId = `${this.idPrefix}-name-${index}`;
    const qtyId = `${this.idPrefix}-qty-${index}`;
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
                .value=${live(shownQuantity(row.quantity))} @change=${(e: Event) => this.addQuantity((e.target as HTMLSelectElement).value, index)}>
              <option>1</option><option>2</option><option>3</option><option>4</option><option>5</option><option>6</option><option>7</option><option>8</option><option>9</option><option>10</option>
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

/** The row's own discount, as in 10% OFF; a row without one shows no bare "% OFF". */
function offTag(percentage: unknown): TemplateResult | typeof nothing {
  const text = displayText(percentage);
  return isPresentText(text) ? html`<span class="cart__off">${text}% OFF</span>` : nothing;
}
