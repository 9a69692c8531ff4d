// The hub: home banners, the delivery location, the phone-order image and the
// six main-category tiles, each tile showing the main category at its position.

import type { TemplateResult } from 'lit-html';
import type { HomeBannerRow, LocationRow, MainCategoryRow } from '../../api/answer-rows';
import type { NavParams } from '../../platform/types';
import { readCartList } from '../../session/cart';
import { Keys, LOGGED_IN } from '../../session/session-store';
import { displayText, isEmpty } from '../../session/values';
import { showWelcomeTextOfTheDay, WELCOME_HOME } from '../../session/welcome-text';
import { SlideShow } from '../../ui/carousel';
import { failureText, UNREACHABLE_TEXT } from '../../ui/request-failure';
import { Screen, type AppContext } from '../screen';
import { ScreenRequest, type AnyRequest } from '../request';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { tilesOf, type Tile, type TileSpec } from './home-tiles';
import { homeTemplate } from './home-view';
import './home.css';

export const START_LOCATION = 'Zuvidu';
export { cartButtonName, LOCATION_PLACEHOLDER } from './home-view';
export { TILES, type Tile, type TileAction, type TileSpec } from './home-tiles';
const PHONE_ORDER_IDLE = 'assets/iconn4.png';
const PHONE_ORDER_OPEN = 'assets/iconn3.png';

type HomeRequest = 'locations' | 'banners' | 'mainCategories';

export class HomeScreen extends Screen {
  /** The chosen delivery location; absent only if the picker handed back an empty name. */
  location: string | undefined = START_LOCATION;
  /**
   * The first banner's picture has arrived (or failed). The others wait for it: on a slow
   * network the phone's few connections go to the pictures in sight first.
   */
  laterBannersWanted = false;
  readonly cartCount: number;
  phoneOrderOpen = false;
  readonly slideShow: SlideShow;

  constructor(ctx: AppContext, params: NavParams = {}) {
    super(ctx, params);
    this.cartCount = readCartList(ctx.store).length;
    this.slideShow = new SlideShow(ctx.platform.clock, { autoplayMs: 4000, loop: true });
    const p = ctx.platform;
    void showWelcomeTextOfTheDay({ store: ctx.store, popups: p.popups, clock: p.clock }, WELCOME_HOME).catch(() => {});
    for (const request of Object.values(this.hub)) request.load();
  }

  /**
   * The hub's three requests. None is reported: a failure is said in place with an offer to
   * try again, and stands until an answer replaces it. The login screen disables the menu;
   * the locations' outcome, whatever it is, gives it back.
   */
  readonly hub = {
    locations: new ScreenRequest(() => this.ctx.api.getLocationName(), {
      scope: this.requests,
      onReady: () => this.ctx.platform.menu.enable(true),
      onFailure: () => this.ctx.platform.menu.enable(true),
    }),
    banners: new ScreenRequest(() => this.ctx.api.getHomeBanner(), { scope: this.requests, onReady: (list) => this.slideShow.setCount(list.length) }),
    mainCategories: new ScreenRequest(() => this.ctx.api.getHomeImg(), { scope: this.requests }),
  } satisfies Record<HomeRequest, AnyRequest>;

  get locations(): LocationRow[] {
    return this.hub.locations.value ?? [];
  }

  get banners(): HomeBannerRow[] {
    return this.hub.banners.value ?? [];
  }

  /** The banner answer (or its failure) is in: until then the strip's place is kept. */
  get bannersSettled(): boolean {
    return this.hub.banners.outcome !== undefined;
  }

  /** The getHomeImg answer; undefined until it arrives (and when it fails). */
  get mainCategories(): readonly MainCategoryRow[] | undefined {
    return this.hub.mainCategories.value;
  }

  get mainCategoriesSettled(): boolean {
    return this.hub.mainCategories.outcome !== undefined;
  }

  /** Which of the three requests failed, and how; the hub then says so in place and offers to try again. */
  get failed(): ReadonlyMap<HomeRequest, unknown> {
    const failures = new Map<HomeRequest, unknown>();
    for (const [name, request] of Object.entries(this.hub) as Array<[HomeRequest, AnyRequest]>) {
      if (request.outcome?.status === 'failed') failures.set(name, request.outcome.error);
    }
    return failures;
  }

  /** The note in place: a connection problem when any request got no answer, else Pellora's own trouble. */
  get failureNote(): string | undefined {
    const texts = [...this.failed.values()].map(failureText).filter((t) => t !== undefined);
    return texts.includes(UNREACHABLE_TEXT) ? UNREACHABLE_TEXT : texts[0];
  }

  /** Sends again what failed. */
  tryAgain(): void {
    for (const request of Object.values(this.hub)) if (request.outcome?.status === 'failed') request.load();
  }

  get locationNames(): string[] {
    return this.locations.map((l) => displayText(l.LOCATION_NAME));
  }

  /** What the picker shows: the chosen location when it is one of the listed names. */
  get pickerText(): string | undefined {
    return this.location !== undefined && this.locationNames.includes(this.location) ? this.location : undefined;
  }

  get phoneOrderImage(): string {
    return this.phoneOrderOpen ? PHONE_ORDER_OPEN : PHONE_ORDER_IDLE;
  }

  /** The tiles whose main category arrived, in reading order. */
  get tiles(): Tile[] {
    return tilesOf(this.mainCategories);
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  /** Nothing handed back (a tap outside, back, "Cancel") keeps the location. */
  async chooseLocation(): Promise<void> {
    const chosen = await this.ctx.platform.modals
      .open(Pages.locationPicker, { title: 'Select Location', options: this.locationNames, chosen: this.location })
      .catch(() => undefined);
    if (typeof chosen === 'string') this.location = chosen === '' ? undefined : chosen;
  }

  async phoneOrder(): Promise<void> {
    this.phoneOrderOpen = true;
    await this.ctx.platform.modals.open(Pages.phoneOrder).catch(() => undefined);
    this.phoneOrderOpen = false;
  }

  tapTile(tile: TileSpec): void {
    if (tile.action === 'comingShortly') {
      this.say('Coming Shortly');
      return;
    }
    if (!this.hasLocation()) return;
    const categoryLocation = this.location;
    const nav = this.ctx.platform.nav;
    switch (tile.action) {
      case 'foodShops':
        nav.push(Pages.foodShops, {
          categoryName: this.mainCategories?.[0]?.MAINCATEGORY_NAME, categoryLocation, mainCategoryType: MainTypes.foods,
        });
        break;
      case 'sellers':
        nav.push(Pages.category, { categoryType: MainTypes.business, categoryLocation, mainCategoryType: MainTypes.business });
        break;
      case 'products':
        nav.push(Pages.category, { categoryType: MainTypes.product, categoryLocation, mainCategoryType: MainTypes.product });
        break;
      case 'offers':
        nav.push(Pages.offers, { categoryLocation, offerpage: 'OFFERPAGE' });
        break;
    }
  }

  /** Banners pass no location: the screens behind them load without one. */
  tapBanner(banner: HomeBannerRow): void {
    if (!this.hasLocation()) return;
    const nav = this.ctx.platform.nav;
    switch (banner.CATEGORY_TYPE) {
      case 'CATEGORY':
        nav.push(Pages.productList, {
          categoryType: MainTypes.product, categoryId: banner.CATEGORY_ID, categoryName: banner.CATEGORY_NAME, bannerpagered: 'HOME',
        });
        break;
      case 'SUB CATEGORY':
        nav.push(Pages.productList, {
          categoryType: MainTypes.business, categoryId: banner.SUB_CATEGORY_TYPE_ID, subCategoryId: banner.SUB_CATEGORY_ID,
          categoryName: banner.CATEGORY_NAME, bannerpagered: 'HOME',
        });
        break;
      case 'ITEM':
        nav.push(Pages.productDetail, { itemSpecificationId: banner.ITEM_ID, bannerpagered: 'HOME' });
        break;
    }
  }

  openCart(): void {
    if (this.ctx.store.read(Keys.login) === LOGGED_IN) this.ctx.platform.nav.setRoot(Pages.cart);
    else this.say('Please Login to Continue');
  }

  override dispose(): void {
    super.dispose();
    this.slideShow.dispose();
  }

  firstBannerArrived(): void {
    this.laterBannersWanted = true;
  }

  private hasLocation(): boolean {
    if (!isEmpty(this.location)) return true;
    this.say('Please Select Location');
    return false;
  }

  private say(text: string): void {
    void this.ctx.platform.popups.show({ text });
  }

  template(): TemplateResult {
    return homeTemplate(this);
  }
}
