// What the hub shows: the banner strip, the delivery location with the phone
// order, the main-category tiles and, when a request failed, the note in place.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { HomeBannerRow } from '../../api/answer-rows';
import { slides, type SlideShow } from '../../ui/carousel';
import { iconButton, menuButton, pageHeader } from '../../ui/header';
import { icon } from '../../ui/icons';
import { picture } from '../../ui/image';
import { TILES, type Tile } from './home-tiles';
import { loadingBanner, loadingTile, pictureTile } from './picture-tile';

export const LOCATION_PLACEHOLDER = 'Search Location...';

/** What of the hub screen its template reads and calls. */
export interface HomeView {
  readonly cartCount: number;
  readonly banners: readonly HomeBannerRow[];
  /**
   * Tells an empty banner list that is still loading from one that is final: false keeps the
   * strip's place, true drops the strip.
   */
  readonly bannersSettled: boolean;
  /**
   * While false, each banner after the first is drawn as a blank slide, so its picture is not
   * asked for yet.
   */
  readonly laterBannersWanted: boolean;
  readonly slideShow: SlideShow;
  /**
   * Undefined brings up the placeholder. It does not prove that no location is chosen: a chosen
   * one that the list does not name is not shown either.
   */
  readonly pickerText: string | undefined;
  readonly phoneOrderImage: string;
  readonly mainCategoriesSettled: boolean;
  readonly tiles: readonly Tile[];
  /**
   * Undefined leaves out the note and its "Try again" button; the rest of the page is drawn either
   * way.
   */
  readonly failureNote: string | undefined;
  openMenu(): void;
  openCart(): void;
  tryAgain(): void;
  tapBanner(banner: HomeBannerRow): void;
  firstBannerArrived(): void;
  chooseLocation(): Promise<void>;
  phoneOrder(): Promise<void>;
  tapTile(tile: Tile): void;
}

export function homeTemplate(home: HomeView): TemplateResult {
  // The badge is placed inside the cart button, whose accessible name is built from the same
  // count.
  const count = html`<span class="badge home__badge">${home.cartCount}</span>`;
  return html`${pageHeader({
    start: menuButton(() => home.openMenu()),
    title: 'Pellora',
    end: html`<span class="home__cart">${iconButton(cartButtonName(home.cartCount), 'cart', () => home.openCart(), count)}</span>`,
  })}
  <div class="content home">
    ${bannerTemplate(home)}
    ${locationTemplate(home)}
    ${tilesTemplate(home)}
    ${home.failureNote ? html`<div class="home__unreachable" role="status">
      <p class="home__unreachable-text">${home.failureNote}</p>
      <button type="button" class="btn btn--outline" @click=${() => home.tryAgain()}>Try again</button>
    </div>` : nothing}
  </div>`;
}

/**
 * An empty list gives the loading strip before the answer and nothing after it; a filled list
 * gives the slides.
 */
function bannerTemplate(home: HomeView): TemplateResult | typeof nothing {
  if (home.banners.length === 0) return home.bannersSettled ? nothing : html`<div class="home__banners">${loadingBanner()}</div>`;
  // Each button closes over its own row, so a tap hands on the banner itself rather than an index.
  // Labels count from 1: row 0 is "Banner 1".
  const items = home.banners.map((b, i) => html`<button type="button" class="home__banner" aria-label=${`Banner ${i + 1}`}
      @click=${() => home.tapBanner(b)}>${bannerPicture(home, b, i)}</button>`);
  return html`<div class="home__banners">${slides(home.slideShow, items, { label: 'Offers and news', dots: true, gap: 5 })}</div>`;
}

function bannerPicture(home: HomeView, banner: HomeBannerRow, i: number): TemplateResult {
  // The first picture is loaded eagerly with high priority, and its settling is reported to the
  // screen, which then lets the later pictures load.
  if (i === 0) {
    return picture(banner.IMAGE_PATH, { className: 'home__banner-image', eager: true, priority: 'high', onSettled: () => home.firstBannerArrived() });
  }
  // The blank keeps the image class, so the slide and its button exist before the picture does and
  // the number of slides stays the same.
  if (!home.laterBannersWanted) return html`<span class="home__banner-image home__banner-wait"></span>`;
  return picture(banner.IMAGE_PATH, { className: 'home__banner-image' });
}

function locationTemplate(home: HomeView): TemplateResult {
  // Both the styling and the text test for undefined, so an empty string would be shown as it is,
  // without the placeholder.
  const shown = home.pickerText;
  return html`<div class="home__location-label" id="home-location-label">SEARCH LOCATION</div>
  <div class="home__location-row">
    <button type="button" class="home__picker" aria-haspopup="dialog" aria-labelledby="home-location-label home-location-value"
        @click=${() => { void home.chooseLocation(); }}>
      <span class="home__picker-icon">${icon('location')}</span>
      <span class="home__picker-value ${shown === undefined ? 'home__picker-value--empty' : ''}" id="home-location-value">${shown ?? LOCATION_PLACEHOLDER}</span>
      <span class="home__picker-caret">${icon('caret-down')}</span>
    </button>
    <button type="button" class="home__phone" aria-label="Phone order" @click=${() => { void home.phoneOrder(); }}>
      <img src=${home.phoneOrderImage} alt="" width="52" height="52" fetchpriority="low">
    </button>
  </div>`;
}

/**
 * Before the answer there is one placeholder for each entry of TILES, six in all. Afterwards the
 * grid holds the tiles that have a main category, which can be fewer or none.
 */
function tilesTemplate(home: HomeView): TemplateResult {
  if (!home.mainCategoriesSettled) return html`<div class="ptile-grid home__tiles" aria-busy="true">${TILES.map(() => loadingTile())}</div>`;
  return html`<div class="ptile-grid home__tiles">${home.tiles.map((t) => pictureTile(t.image, t.name, () => home.tapTile(t), true))}</div>`;
}

/** The Cart button's name holds the count it shows, so what is read matches what is seen. */
export function cartButtonName(count: number): string {
  // 1 gives "Cart, 1 item"; 0 gives "Cart, 0 items" and 3 gives "Cart, 3 items".
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}
