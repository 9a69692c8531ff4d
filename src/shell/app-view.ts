// The whole page: the side menu, the stack of screens (only the top one is
// visible; the ones below keep their DOM and scroll position) and the layers.

import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { LiveEntry } from '../platform/browser/navigation';
import type { BrowserPlatform } from '../platform/browser';
import type { AppShell } from './app-shell';
import type { SideMenuDrawing } from './side-menu';

export function appTemplate(shell: AppShell, platform: BrowserPlatform, invalidate: () => void): TemplateResult {
  const nav = platform.nav;
  const top = nav.live().at(-1);
  // While a popup, dialog or the overlay is up, nothing below it can be reached.
  const covered = platform.layers.hasLayers();
  // The top screen alone is made inert under a layer or the menu, not the whole stack: the screens
  // below are inert already, and a change of inert has the browser restyle all it holds.
  const reachable = !covered && !platform.menu.isOpen();
  return html`${menuTemplate(shell, platform, covered, invalidate)}
    <main class="stack">
      ${repeat(nav.shown(), (e) => e.id, (e) => html`<section class="screen ${e === top ? 'screen--top' : 'screen--below'}"
          data-page=${nav.hasLeft(e) ? nothing : e.page} ?inert=${e !== top || !reachable} aria-hidden=${e === top ? 'false' : 'true'}>${screenContent(e, e === top)}</section>`)}
    </main>
    <div class="layers">${platform.layers.template()}</div>`;
}

/** The side menu's drawing, once its code is in. */
let drawMenu: SideMenuDrawing | undefined;
let menuCode: Promise<void> | undefined;
/** The menu is drawn, and its pictures asked for, once it has first opened: a closed menu costs the start-up nothing. */
let menuOpened = false;

/** Loads the side menu's drawing (with the other screens' code while idle, or on its first opening). */
export function loadSideMenu(invalidate: () => void): Promise<void> {
  menuCode ??= import('./side-menu').then((m) => {
    drawMenu = m.sideMenu;
    if (menuOpened) invalidate();
  }, () => {
    // Asked for again at the next opening.
    menuCode = undefined;
  });
  return menuCode;
}

/**
 * The side menu beside every screen; `covered` while a popup or dialog lies over it. Until its
 * drawing is there the panel is empty, and slides in all the same.
 */
function menuTemplate(shell: AppShell, platform: BrowserPlatform, covered: boolean, invalidate: () => void): TemplateResult {
  const isOpen = platform.menu.isOpen();
  if (isOpen) menuOpened = true;
  const draw = menuOpened ? drawMenu : undefined;
  if (isOpen && !draw) void loadSideMenu(invalidate);
  return html`<div class="menu-scrim ${isOpen ? 'menu-scrim--open' : ''}" @click=${() => platform.menu.close()}></div>
    <nav class="side-menu ${isOpen ? 'side-menu--open' : ''}" aria-label="Menu" ?inert=${!draw || !isOpen || covered}
      aria-hidden=${draw && isOpen ? 'false' : 'true'}>${draw ? draw(shell) : nothing}</nav>`;
}

/**
 * Only the top screen is rendered again: a hidden screen keeps the DOM of its last render
 * until it is on top again, so an event costs what the visible screen costs, however deep the stack.
 */
function screenContent(entry: LiveEntry, isTop: boolean): unknown {
  return guard([renderKey(entry, isTop)], () => entry.view.template());
}

/** Each screen's key of its last render. */
const lastRender = new WeakMap<object, object>();

/**
 * A screen's render key: new at every render on top, the last one kept while it lies below. So the
 * push that covers a screen does not render it one last time (its lists would then measure a page
 * that no longer shows them).
 */
export function renderKey(entry: object, isTop: boolean): object {
  let key = lastRender.get(entry);
  if (isTop || !key) {
    key = {};
    lastRender.set(entry, key);
  }
  return key;
}
