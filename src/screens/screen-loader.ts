// Screens and dialogs whose code loads on first use. A screen opened before its
// code has arrived is shown blank and made as soon as the code is there; the
// code of every group is fetched while the phone is idle, so a tap rarely waits.

import { html, type TemplateResult } from 'lit-html';
import type { View } from '../platform/types';
import { UNREACHABLE_TEXT } from '../ui/request-failure';
import type { PageName } from '../pages';
import type { ScreenRegistry } from './screen';

export interface ScreenGroup<P extends string = PageName> {
  readonly name: string;
  /** The selectors of the screens and dialogs the group holds. */
  readonly pages: readonly P[];
  readonly load: () => Promise<ScreenRegistry<P>>;
}

/** Makes a page's view from its group's registry; undefined when the group does not know the page. */
export type ViewBuilder<P extends string = PageName> = (registry: ScreenRegistry<P>) => View | undefined;

export class ScreenLoader<P extends string = PageName> {
  private readonly byPage = new Map<P, ScreenGroup<P>>();
  private readonly loaded = new Map<ScreenGroup<P>, ScreenRegistry<P>>();
  private readonly loading = new Map<ScreenGroup<P>, Promise<ScreenRegistry<P>>>();

  constructor(
    groups: readonly ScreenGroup<P>[],
    private readonly invalidate: () => void,
  ) {
    for (const group of groups) for (const page of group.pages) this.byPage.set(page, group);
  }

  /** The page's view: made at once when its code is loaded, otherwise as soon as it is. */
  view(page: P, build: ViewBuilder<P>, unknown: () => View): View {
    const group = this.byPage.get(page);
    if (!group) return unknown();
    const registry = this.loaded.get(group);
    if (registry) return build(registry) ?? unknown();
    return new PendingView(() => this.load(group), (r) => build(r) ?? unknown(), this.invalidate);
  }

  /** Starts loading the code of a page's group (the first screen's, at start-up); settles once it has loaded or failed. */
  preload(page: P): Promise<void> {
    const group = this.byPage.get(page);
    if (!group) return Promise.resolve();
    return this.load(group).then(() => undefined, () => { /* the screen says so when it is opened */ });
  }

  /** Loads the code of every group not loaded yet. */
  preloadAll(): Promise<void> {
    const groups = new Set(this.byPage.values());
    return Promise.all([...groups].map((g) => this.load(g).catch(() => undefined))).then(() => undefined);
  }

  isLoaded(page: P): boolean {
    const group = this.byPage.get(page);
    return group !== undefined && this.loaded.has(group);
  }

  private load(group: ScreenGroup<P>): Promise<ScreenRegistry<P>> {
    let pending = this.loading.get(group);
    if (!pending) {
      pending = group.load().then(
        (registry) => {
          this.loaded.set(group, registry);
          return registry;
        },
        (err: unknown) => {
          // A failed load may be tried again (the connection may be back).
          this.loading.delete(group);
          throw err;
        },
      );
      this.loading.set(group, pending);
    }
    return pending;
  }
}

/** The screen itself once its code has loaded: what the back button asks for its own back control. */
export function loadedView(view: View): View {
  return view instanceof PendingView ? view.loaded ?? view : view;
}

/** Stands in for a screen or dialog until its code has loaded. */
class PendingView<P extends string> implements View {
  private view: View | undefined;
  private failed = false;
  private disposed = false;

  constructor(
    private readonly load: () => Promise<ScreenRegistry<P>>,
    private readonly build: (registry: ScreenRegistry<P>) => View,
    private readonly invalidate: () => void,
  ) {
    this.start();
  }

  get loaded(): View | undefined {
    return this.view;
  }

  template(): TemplateResult {
    if (this.view) return this.view.template();
    if (this.failed) {
      return html`<div class="empty-state" role="status">
        <p class="empty-state__text">${UNREACHABLE_TEXT}</p>
        <button type="button" class="btn btn--primary" @click=${() => this.start()}>Try again</button>
      </div>`;
    }
    return html`<div class="content" aria-busy="true"></div>`;
  }

  dispose(): void {
    this.disposed = true;
    this.view?.dispose?.();
  }

  private start(): void {
    this.failed = false;
    this.load().then(
      (registry) => {
        if (this.disposed) return;
        this.view = this.build(registry);
        this.invalidate();
      },
      () => {
        if (this.disposed) return;
        this.failed = true;
        this.invalidate();
      },
    );
  }
}
