// Everything shown over the stack: modal dialogs, message popups, alerts and
// the busy overlay. Layers stack in the order they were opened, independent of
// the navigation stack, so a popup survives its screen being replaced.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageName } from '../../pages';
import type {
  AlertOptions, Alerts, Clock, LoadingOverlay, MessagePopups, ModalDialogs, NavParams, OverlayHandle, PopupOptions, View,
} from '../types';

type LayerKind = 'modal' | 'popup' | 'alert' | 'overlay';

interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  /** Closed by a tap on the backdrop and by the back button. */
  readonly dismissable: boolean;
  readonly page?: PageName;
  render(): TemplateResult;
  dismiss(): void;
}

/** How a popup, an alert and the busy overlay look: the app's ui draws them, this host stacks them. */
export interface LayerLooks {
  popup(options: PopupOptions, close: () => void): TemplateResult;
  alert(options: AlertOptions, choose: (text: string) => void): TemplateResult;
  overlay(): TemplateResult;
}

export type DialogMaker = (page: PageName, params: NavParams, dismiss: (value?: unknown) => void) => View;

export class LayerHost {
  private layers: Layer[] = [];
  private seq = 0;
  private dialogMaker: DialogMaker | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly invalidate: () => void,
    private readonly looks: LayerLooks,
  ) {}

  setDialogMaker(maker: DialogMaker): void {
    this.dialogMaker = maker;
  }

  /** Message popups. */
  readonly popups: MessagePopups = { show: (o) => this.showPopup(o) };
  /** The busy overlay. */
  readonly overlay: LoadingOverlay = { show: (o) => this.showOverlay(o?.duration) };

  private showPopup(options: PopupOptions): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const close = () => {
        if (this.remove(id)) resolve();
      };
      this.add({ id, kind: 'popup', dismissable: !options.noTapOutside, render: () => this.looks.popup(options, close), dismiss: close });
    });
  }

  private showOverlay(duration: number | undefined): OverlayHandle {
    const id = ++this.seq;
    let open = true;
    let timer: unknown;
    const close = () => {
      if (!open) return;
      open = false;
      if (timer !== undefined) this.clock.clearTimeout(timer);
      this.remove(id);
    };
    this.add({ id, kind: 'overlay', dismissable: false, render: () => this.looks.overlay(), dismiss: () => {} });
    if (duration !== undefined) timer = this.clock.setTimeout(close, duration);
    return { close, get isOpen() { return open; } };
  }

  /** Alert dialogs. */
  readonly alerts: Alerts = { show: (o) => this.showAlert(o) };
  /** Modal dialogs. */
  readonly modals: ModalDialogs = { open: (page, params) => this.openModal(page, params) };

  private showAlert(options: AlertOptions): Promise<string> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const choose = (text: string) => {
        if (!this.remove(id)) return;
        options.buttons.find((b) => b.text === text)?.handler?.();
        resolve(text);
      };
      this.add({ id, kind: 'alert', dismissable: false, render: () => this.looks.alert(options, choose), dismiss: () => {} });
    });
  }

  private openModal(page: PageName, params: NavParams = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const maker = this.dialogMaker;
      if (!maker) {
        resolve(undefined);
        return;
      }
      const id = ++this.seq;
      // Undefined while the view is being made: it may dismiss itself at once.
      let view: View | undefined = undefined;
      const dismiss = (value?: unknown) => {
        if (!this.remove(id)) return;
        view?.dispose?.();
        resolve(value);
      };
      view = maker(page, params, dismiss);
      const shown = view;
      this.add({
        id, kind: 'modal', dismissable: true, page, dismiss: () => dismiss(undefined),
        render: () => html`<div class="modal-card" data-page=${ifDefined(carriesSelector(page) ? page : undefined)}>${shown.template()}</div>`,
      });
    });
  }

  /** The back button: closes the top layer when it may be closed; true when a layer took it. */
  handleBack(): boolean {
    // The busy overlay closes by itself or with its answer; it does not hold the back button.
    const top = this.layers.filter((l) => l.kind !== 'overlay').pop();
    if (!top) return false;
    if (top.dismissable) top.dismiss();
    return true;
  }

  /**
   * A tap on a layer's backdrop closes it when it may be closed that way. The later taps of a quick
   * double tap (a click count above 1) do not: the first tap landed on what opened this layer (or,
   * on the backdrop itself, closed it already), so the next one was never meant for the backdrop.
   */
  tapOutside(id: number, tapCount: number): void {
    const layer = this.layers.find((l) => l.id === id);
    if (layer?.dismissable && tapCount <= 1) layer.dismiss();
  }

  /** Escape closes the top layer when a tap outside may close it. */
  handleEscape(): void {
    const top = this.layers.filter((l) => l.kind !== 'overlay').pop();
    if (top?.dismissable) top.dismiss();
  }

  hasLayers(): boolean {
    return this.layers.length > 0;
  }

  /** The ids of the open layers, the top one last. */
  openIds(): number[] {
    return this.layers.map((l) => l.id);
  }

  /** Only the top layer takes taps and keys; the ones below it wait, like the page below them all. */
  template(): TemplateResult | typeof nothing {
    if (!this.layers.length) return nothing;
    const top = this.layers[this.layers.length - 1];
    return html`${repeat(this.layers, (l) => l.id, (l) => html`<div class="layer layer--${l.kind}" data-layer=${l.id} ?inert=${l !== top}>
      <div class="layer-backdrop" @click=${(e: MouseEvent) => this.tapOutside(l.id, e.detail)}></div>
      <div class="layer-content" tabindex="-1">${l.render()}</div>
    </div>`)}`;
  }

  private add(layer: Layer): void {
    this.layers = [...this.layers, layer];
    this.invalidate();
  }

  private remove(id: number): boolean {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.id !== id);
    const removed = this.layers.length !== before;
    if (removed) this.invalidate();
    return removed;
  }
}

/**
 * The app's own pages of dialogs carry their selector as data-page. Pickers of the
 * platform ("pl-" names, such as the location choice) are controls, not pages.
 */
function carriesSelector(page: string): boolean {
  return !page.startsWith('pl-');
}
