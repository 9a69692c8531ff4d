// What every screen and dialog is built from. A screen is a class with the
// fields and operations of its page; it is constructed with the app context
// and its navigation parameters, and its template() binds the fields.

import type { TemplateResult } from 'lit-html';
import { screenHeader, type HeaderActions } from '../ui/header';
import type { BackendApi } from '../api/backend-api';
import { Pages, type PageName } from '../pages';
import type { NavParams, Platform, View } from '../platform/types';
import type { SessionStore } from '../session/session-store';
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

export abstract class Screen implements View {
  constructor(
    protected readonly ctx: AppContext,
    protected readonly params: NavParams,
  ) {}

  abstract template(): TemplateResult;

  dispose?(): void;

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

export type ScreenFactory = (ctx: AppContext, params: NavParams) => View;
export type DialogFactory = (ctx: AppContext, params: NavParams, control: DialogControl) => View;

/** The screens and dialogs of a group, by selector. */
export type Screens<P extends string = PageName> = Readonly<Partial<Record<P, ScreenFactory>>>;
export type Dialogs<P extends string = PageName> = Readonly<Partial<Record<P, DialogFactory>>>;

export interface ScreenRegistry<P extends string = PageName> {
  readonly screens: Screens<P>;
  readonly dialogs: Dialogs<P>;
}
