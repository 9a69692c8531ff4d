// The side menu's header and entries, drawn once it has first opened. Its code
// loads with the other screens' while the phone is idle, or on the first
// opening; until then the panel is empty (see app-view.ts).

import { html, type TemplateResult } from 'lit-html';
import type { AppShell } from './app-shell';
import './side-menu.css';

export function sideMenu(shell: AppShell): TemplateResult {
  return html`<header class="side-menu__header">
      <img class="side-menu__logo" src="assets/imgs/kivo512.png" alt="" width="56" height="56">
      <div>
        <div class="side-menu__title">Pellora</div>
        <div class="side-menu__welcome">Welcome, ${shell.displayName}</div>
      </div>
    </header>
    <ul class="side-menu__entries">
      ${shell.menuEntries().map((e) => html`<li><button type="button" class="side-menu__entry" @click=${() => shell.tapEntry(e)}>
        <img src=${e.image} alt="" width="28" height="28"><span>${e.label}</span></button></li>`)}
    </ul>`;
}

export type SideMenuDrawing = typeof sideMenu;
