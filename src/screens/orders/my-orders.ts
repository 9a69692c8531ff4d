// My orders: the customer's order lines as the backend lists them, each
// leading to the rating of its item.

import { Pages } from '../../pages';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { OrderLineRow } from '../../api/answer-rows';
import type { OverlayHandle } from '../../platform/types';
import { displayText, isPresentText, readAsNumber } from '../../session/values';
import { emptyState } from '../../ui/empty-state';
import { iconButton } from '../../ui/header';
import { picture } from '../../ui/image';
import { rupees } from '../../ui/price';
import { Screen, type AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import './my-orders.css';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Written right after the unit price: free at 0 (an empty text counts as 0), the charge when above 0, else nothing. */
export function deliveryText(price: unknown): string {
  const n = readAsNumber(price);
  if (n === 0) return ', Delivery : Free';
  if (n !== undefined && n > 0) return `, Delivery : ${displayText(price)} Rs`;
  return '';
}

/**
 * The order date as "MMMM dd, yyyy". The calendar date is read as written
 * (a time of day or a zone after it changes nothing), so no zone can move
 * it to another day. A text that is no calendar date is shown as received.
 */
export function orderDate(value: unknown): string {
  const text = displayText(value).trim();
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ]\d{1,2}:\d{2})/.exec(text);
  if (!m) return displayText(value);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return displayText(value);
  return `${MONTHS[month - 1]} ${String(day).padStart(2, '0')}, ${m[1]}`;
}

/** "ORDER " and the status: PLACED when there is none, CONFIRMED for "CONFIRM". */
export function orderStatus(status: unknown): string {
  const text = displayText(status);
  if (!isPresentText(text)) return 'ORDER PLACED';
  return `ORDER ${text === 'CONFIRM' ? 'CONFIRMED' : text}`;
}

export class MyOrdersScreen extends Screen {
  /** The customer's order lines; a failure shows nothing while the overlay runs out, then the offer to ask again. */
  readonly orders: ScreenRequest<OrderLineRow[]>;

  constructor(ctx: AppContext) {
    super(ctx, {});
    this.orders = this.requests.load(() => ctx.api.orderPage(), { overlay: () => this.presentLoading() });
    ctx.platform.menu.enable(true);
  }

  /** The order lines in the order of the answer. */
  get order(): OrderLineRow[] {
    return this.orders.value ?? [];
  }

  /** The number of lines; unset until the answer arrives (0 for an answer that is not a list). */
  get count(): number | undefined {
    return this.orders.ready ? this.order.length : undefined;
  }

  /** The request got no answer: the screen offers to ask again. */
  get failed(): boolean {
    return this.orders.failed;
  }

  presentLoading(): OverlayHandle {
    return showTimedOverlay(this.ctx.platform.overlay);
  }

  /** Asks again after a failed request. */
  tryAgain(): void {
    this.orders.load();
  }

  back(): void {
    this.goHome();
  }

  goToHome(): void {
    this.goHome();
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  toProductRating(itemName: unknown): void {
    this.ctx.platform.nav.push(Pages.productRating, { itemName });
  }

  template(): TemplateResult {
    return html`${this.header('My Order', { menu: () => this.openMenu(), back: () => this.back() })}
    <div class="content my-orders">${this.body()}</div>`;
  }

  private body(): TemplateResult | typeof nothing {
    if (this.count === undefined) {
      if (!this.failed) return nothing;
      return html`<div class="my-orders__failed">
        <p>Your orders could not be loaded.</p>
        <button type="button" class="btn btn--outline" @click=${() => this.tryAgain()}>Try again</button>
      </div>`;
    }
    if (this.count === 0) return emptyState('No Orders Yet Placed', { label: 'Shop Now', onClick: () => this.goToHome() });
    return html`<h2 class="section-title">Your Orders</h2>
      <ul class="my-orders__list">${this.order.map((line) => this.line(line))}</ul>`;
  }

  private line(line: OrderLineRow): TemplateResult {
    return html`<li class="card my-orders__line">
      ${picture(line.ITEM_IMAGE_PATH1, { className: 'my-orders__picture' })}
      <div class="my-orders__info">
        <div class="my-orders__row">
          <span class="my-orders__name">${displayText(line.ITEM_NAME)}</span>
          <span class="my-orders__qty">Qty:${displayText(line.QUANTITY)}</span>
        </div>
        <div class="my-orders__number">Order No: ${displayText(line.ORDER_HDR_ID)}</div>
        <div class="my-orders__price"><strong>${rupees(line.DISCOUNT_PRICE)}</strong> Per Qty${deliveryText(line.DELIVERY_PRICE)}</div>
        <div class="my-orders__row my-orders__row--date">
          <span class="my-orders__date">${orderDate(line.ORDERED_DATE)}</span>
          ${iconButton('Rate this product', 'chevron-forward', () => this.toProductRating(line.ITEM_NAME))}
        </div>
        <div class="my-orders__status">${orderStatus(line.ORDER_STATUS)}</div>
      </div>
    </li>`;
  }
}
