// Reward points: what the store holds under "POINTS", shown as stored.

import { html, type TemplateResult } from 'lit-html';
import { Keys } from '../../session/session-store';
import { readAsNumber } from '../../session/values';
import { Screen, type AppContext } from '../screen';
import './rewards.css';

export class RewardsScreen extends Screen {
  /**
   * Keeps the stored text rather than a parsed number, so the card shows '2.5' exactly as it was
   * saved. It is read once, when the screen is made.
   */
  readonly my_points: string | undefined;

  constructor(ctx: AppContext) {
    super(ctx, {});
    this.my_points = ctx.store.read(Keys.points);
    // A side effect of opening: the platform's menu is enabled before the header's menu button can
    // be used.
    ctx.platform.menu.enable(true);
  }

  /** Points state when the stored text reads as a number above 0. */
  get hasPoints(): boolean {
    // Text that gives no number falls back to 0 and so lands in the state without points, together
    // with '0' and '-5'. '15' gives 15 > 0, which is true.
    return (readAsNumber(this.my_points) ?? 0) > 0;
  }

  back(): void {
    this.goHome();
  }

  /**
   * Does the same as `back`: both leave through `goHome`, which makes home the root, so neither
   * returns to the screen that was open before.
   */
  goToHomePage(): void {
    this.goHome();
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  template(): TemplateResult {
    return html`${this.header('Rewards', { menu: () => this.openMenu(), back: () => this.back() })}
    <div class="content rewards">
      <img class="rewards__gift" src="assets/imgs/gift.png" alt="" width="180" height="180">
      ${this.hasPoints
        ? html`<div class="card rewards__card"><span>My Reward Points</span><strong class="rewards__points">${this.my_points}</strong></div>
          <button type="button" class="btn btn--primary btn--block" @click=${() => this.goToHomePage()}>Shop More to Earn More Points !!</button>`
        : html`<div class="card rewards__card rewards__card--none"><span>No Reward Points!</span></div>
          <button type="button" class="btn btn--primary btn--block" @click=${() => this.goToHomePage()}>Shop Now!</button>`}
    </div>`;
  }
}
