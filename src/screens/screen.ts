// What every screen and dialog is built from. A screen is a class with the
// fields and operations of its page; it is constructed with the app context
// and its navigation parameters, and its template() binds the fields.

import type { TemplateResult } from 'lit-html';
import { screenHeader, type HeaderActions } from '../ui/header';
import type { BackendApi } from '../api/backend-api';
import type { ParamsOf } from '../page-params';
import { Pages, type PageName } from '../pages';
import type { NavParams, Platform, View } from '../platform/types';
import type { SessionStore } from '../session/session-store';
import { ScreenRequests } from './request';
import type { Settings } from '../settings';

/** What the shell offers the screens. */
export interface ShellControl {
  openMenu(): void;
  /** Runs the start-up sequence again (after a successful login). */
  restart(): void;
}

export interface AppContext {
  readonly platform: Platform;
  readonly store: SessionStore;
  readonly api: BackendApi;
  readonly settings: Settings;
  readonly shell: ShellControl;
}

/** A screen opened with parameters of type `P` (its page's, from page-params.ts). */
export abstract class Screen<P extends NavParams = NavParams> implements View {
  /** Every request the screen sends goes through here (request.ts). */
  protected readonly requests: ScreenRequests;

  constructor(
    protected readonly ctx: AppContext,
    protected readonly params: P,
  ) {
    this.requests = new ScreenRequests(ctx.platform);
  }

  abstract template(): TemplateResult;

  /** The screen has left the navigation stack: its requests' late answers change nothing. */
  dispose(): void {
    this.requests.leave();
  }

  /** The header bar; its back arrow carries the label of the device's language. */
  protected header(title: unknown, actions: HeaderActions = {}): TemplateResult {
    return screenHeader(title, actions, this.ctx.platform.translations.backButtonText());
  }

  /** The home screen as the only screen. */
  goHome(): void {
    this.ctx.platform.nav.setRoot(Pages.home);
  }
}

/** Handed to a dialog so it can close itself, with or without a value. */
export interface DialogControl {
  dismiss(value?: unknown): void;
}

/** Makes page `P`'s screen from the parameters it was opened with. */
export type ScreenFactory<P extends string = PageName> = (ctx: AppContext, params: ParamsOf<P>) => View;
export type DialogFactory<P extends string = PageName> = (ctx: AppContext, params: ParamsOf<P>, control: DialogControl) => View;

/** The screens and dialogs of a group, by selector, each made from its own page's parameters. */
export type Screens<P extends string = PageName> = { readonly [K in P]?: ScreenFactory<K> };
export type Dialogs<P extends string = PageName> = { readonly [K in P]?: DialogFactory<K> };

export interface ScreenRegistry<P extends string = PageName> {
  readonly screens: Screens<P>;
  readonly dialogs: Dialogs<P>;
}
