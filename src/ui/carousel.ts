// Horizontal image slides with page dots. The screen owns a SlideShow (its
// position and timer, through the platform clock) and disposes it on leaving.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { Clock } from '../platform/types';

export interface SlideShowOptions {
  /** Advance by itself every so many ms (none: only by the arrows or a swipe). */
  readonly autoplayMs?: number;
  readonly loop?: boolean;
  /** How long one move takes. */
  readonly transitionMs?: number;
}

export class SlideShow {
  index = 0;
  count = 0;
  /** Where a drag began; kept here so a re-render in the middle of a swipe does not lose it. */
  dragStartX: number | undefined;
  private timer: unknown;
  private stopped = false;
  /** While the keyboard is on a slide, it stays: moving would take the focus away with it. */
  private held = false;

  constructor(
    private readonly clock: Clock,
    readonly options: SlideShowOptions = {},
  ) {}

  /** Sets the number of slides and (re)starts the timer. */
  setCount(count: number): void {
    this.count = Math.max(0, count);
    if (this.index >= this.count) this.index = 0;
    this.schedule();
  }

  next(): void {
    if (this.count < 2) return;
    if (this.index < this.count - 1) this.index++;
    else if (this.options.loop) this.index = 0;
    this.schedule();
  }

  prev(): void {
    if (this.count < 2) return;
    if (this.index > 0) this.index--;
    else if (this.options.loop) this.index = this.count - 1;
    this.schedule();
  }

  /** Stops the automatic advance until release(). */
  hold(): void {
    this.held = true;
    this.schedule();
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.schedule();
  }

  dispose(): void {
    this.stopped = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const ms = this.options.autoplayMs;
    if (this.stopped || this.held || !ms || this.count < 2) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.next();
    }, ms);
  }
}

export interface SlidesView {
  readonly label: string;
  readonly dots?: boolean;
  /** Space between slides, in px. */
  readonly gap?: number;
}

/** The slides of a SlideShow; a swipe moves them too. */
export function slides(show: SlideShow, items: readonly TemplateResult[], view: SlidesView): TemplateResult {
  const gap = view.gap ?? 5;
  // Numbers only, so a plain style attribute does (the page's policy allows inline styles).
  const track = `transform: translateX(calc(${-show.index} * (100% + ${gap}px))); transition-duration: ${show.options.transitionMs ?? 500}ms; gap: ${gap}px`;
  const down = (e: PointerEvent) => {
    show.dragStartX = e.clientX;
  };
  const up = (e: PointerEvent) => {
    if (show.dragStartX === undefined) return;
    const dx = e.clientX - show.dragStartX;
    show.dragStartX = undefined;
    if (dx < -40) show.next();
    else if (dx > 40) show.prev();
  };
  // Slides out of view are inert: neither the keyboard nor a screen reader meets them.
  return html`<div class="slides" role="region" aria-roledescription="carousel" aria-label=${view.label}
      @focusin=${(e: FocusEvent) => { if ((e.target as Element).matches(':focus-visible')) show.hold(); }} @focusout=${(e: FocusEvent) => { if (!(e.currentTarget as Element).contains(e.relatedTarget as Node | null)) show.release(); }}>
    <div class="slides__viewport" @pointerdown=${down} @pointerup=${up} @pointercancel=${() => { show.dragStartX = undefined; }}>
      <div class="slides__track" style=${track}>
        ${items.map((item, i) => html`<div class="slides__slide" ?inert=${i !== show.index} aria-hidden=${i === show.index ? 'false' : 'true'}>${item}</div>`)}
      </div>
    </div>
    ${view.dots !== false && items.length > 1
      ? html`<div class="slides__dots" aria-hidden="true">${items.map((_, i) => html`<span class="slides__dot ${i === show.index ? 'slides__dot--on' : ''}"></span>`)}</div>`
      : nothing}
  </div>`;
}
