// Where the keyboard focus goes as screens, the side menu and layers come and
// go: into a layer or the menu when it opens, back to what had the focus when
// it closes, and to a new screen's heading after a navigation. Without this the
// focus stays on a control that is now covered (or gone) and Tab walks the page
// behind a popup.

/** What is shown, as far as the focus cares. */
export interface FocusState {
  /** The id of the top screen's stack entry. */
  readonly screen: number | undefined;
  /** The ids of the open layers, the top one last. */
  readonly layers: readonly number[];
  readonly menu: boolean;
}

export const MENU = 'menu';
export type FocusOwner = number | typeof MENU;

export type FocusMove =
  | { readonly to: 'layer'; readonly layer: number }
  /** Back to what had the focus when `owner` opened; `fallback` when that is gone. */
  | { readonly to: 'opener'; readonly owner: FocusOwner; readonly fallback: FocusMove }
  | { readonly to: 'menu' }
  | { readonly to: 'heading' }
  | { readonly to: 'stay' };

const HEADING: FocusMove = { to: 'heading' };

/** Where the focus goes when what is shown changes from `was` to `now`. */
export function focusMove(was: FocusState, now: FocusState): FocusMove {
  const closed = was.layers.filter((id) => !now.layers.includes(id));
  const top = now.layers[now.layers.length - 1];
  if (top !== undefined) {
    if (!was.layers.includes(top)) return { to: 'layer', layer: top };
    // A layer above this one closed: back to where the focus was in this one.
    if (top !== was.layers[was.layers.length - 1]) return { to: 'opener', owner: lowest(closed), fallback: { to: 'layer', layer: top } };
    return { to: 'stay' };
  }
  if (now.menu) {
    if (!was.menu) return { to: 'menu' };
    return closed.length ? { to: 'opener', owner: lowest(closed), fallback: { to: 'menu' } } : { to: 'stay' };
  }
  if (now.screen !== was.screen) return now.screen === undefined ? { to: 'stay' } : HEADING;
  if (closed.length) return { to: 'opener', owner: lowest(closed), fallback: HEADING };
  if (was.menu) return { to: 'opener', owner: MENU, fallback: HEADING };
  return { to: 'stay' };
}

/** The first of several layers that closed together was opened from what lies below them all. */
function lowest(ids: readonly number[]): number {
  return Math.min(...ids);
}

/** A move to make in the next frame, with the opener it goes back to as it was when the move was made. */
interface PendingMove {
  readonly move: FocusMove;
  readonly opener?: Element | null | undefined;
}

/**
 * Applies focusMove to the page: call beforeRender and afterRender around every render.
 * The move is made in the next frame: focusing now would lay out the page the render has just
 * changed inside the tap's own task, and the frame lays it out anyway.
 */
export class FocusKeeper {
  private shown: FocusState = { screen: undefined, layers: [], menu: false };
  private focusedBefore: Element | null = null;
  private readonly openers = new Map<FocusOwner, Element | null>();
  private pending: PendingMove | undefined;
  /** What had the focus when the move was made: a control focused since then keeps it. */
  private focusAtMove: Element | null = null;
  /** A heading or menu entry that was not there yet (its code still on its way): focused once it is. */
  private waiting: FocusMove | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly state: () => FocusState,
  ) {}

  beforeRender(): void {
    this.focusedBefore = document.activeElement;
  }

  afterRender(): void {
    const was = this.shown;
    const now = this.state();
    this.shown = { screen: now.screen, layers: [...now.layers], menu: now.menu };
    const move = focusMove(was, now);
    for (const id of now.layers) if (!was.layers.includes(id)) this.openers.set(id, this.focusedBefore);
    if (now.menu && !was.menu) this.openers.set(MENU, this.focusedBefore);
    if (move.to !== 'stay') {
      this.focusAtMove = document.activeElement;
      this.waiting = undefined;
      this.inNextFrame({ move, opener: move.to === 'opener' ? this.openers.get(move.owner) : undefined });
    } else if (this.waiting) {
      this.inNextFrame(this.pending ?? { move: this.waiting });
    }
    for (const id of was.layers) if (!now.layers.includes(id)) this.openers.delete(id);
    if (!now.menu) this.openers.delete(MENU);
  }

  /** A later move replaces one still waiting: it starts from what is shown now. */
  private inNextFrame(pending: PendingMove): void {
    const waiting = this.pending;
    this.pending = pending;
    if (waiting) return;
    requestAnimationFrame(() => {
      const { move, opener } = this.pending as PendingMove;
      this.pending = undefined;
      this.waiting = undefined;
      // Never taken from a control the customer has moved to in the meantime.
      if (document.activeElement === this.focusAtMove || nothingFocused()) this.apply(move, opener);
    });
  }

  private apply(move: FocusMove, opener?: Element | null): void {
    switch (move.to) {
      case 'stay':
        return;
      case 'layer':
        focus(this.root.querySelector<HTMLElement>(`[data-layer="${move.layer}"] .layer-content`));
        return;
      case 'menu':
      case 'heading':
        if (!focus(this.root.querySelector<HTMLElement>(move.to === 'menu' ? '.side-menu .side-menu__entry' : '.screen--top h1'))) this.waiting = move;
        return;
      case 'opener':
        // Opened while nothing had the focus (the page itself): the fallback, not the page.
        if (!(opener instanceof HTMLElement && opener !== document.body && focus(opener))) this.apply(move.fallback);
    }
  }
}

/** Nothing the customer can reach has the focus: the page itself, or a control now covered or gone. */
function nothingFocused(): boolean {
  const el = document.activeElement;
  return el === null || el === document.body || !el.isConnected || el.closest('[inert]') !== null;
}

/** Focuses el when it can take the focus now; true when it did. */
function focus(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected || el.closest('[inert]')) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}
