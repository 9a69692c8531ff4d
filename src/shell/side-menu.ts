// The side menu as drawn once it has first opened: its header and entries.
// Its code loads with the other screens' while the phone is idle, or on the
// first opening; the start-up draws an empty panel (see app-view.ts).

import { html, type TemplateResult } from 'lit-html';
import type { AppShell } from './app-shell';
import './side-menu.css';

/** The menu beside every screen; `covered` while a popup or dialog lies over it. */
export function sideMenu(shell: AppShell, close: () => void, isOpen: boolean, covered: boolean): TemplateResult {
  return html`<div class="menu-scrim ${isOpen ? 'menu-scrim--open' : ''}" @click=${close}></div>
    <nav class="side-menu ${isOpen ? 'side-menu--open' : ''}" aria-label="Menu" ?inert=${!isOpen || covered} aria-hidden=${isOpen ? 'false' : 'true'}>
      <header class="side-menu__header">
        <img class="side-menu__logo" src="assets/imgs/kivo512.png" alt="" width="56" height="56">
        <div>
          <div class="side-menu__title">Pellora</div>
          <div class="side-menu__welcome">Welcome, ${shell.displayName}</div>
        </div>
      </header>
      <ul class="side-menu__entries">
        ${shell.menuEntries().map((e) => html`<li><button type="button" class="side-menu__entry" @click=${() => shell.tapEntry(e)}>
          <img src=${e.image} alt="" width="28" height="28"><span>${e.label}</span></button></li>`)}
      </ul>
    </nav>`;
}

export type SideMenuDrawing = typeof sideMenu;
