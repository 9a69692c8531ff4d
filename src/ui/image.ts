// Pictures from the backend: loaded lazily, replaced by a local picture when
// they cannot be loaded (once, so a missing fallback cannot loop).

import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { displayText } from '../session/values';

export const FALLBACK_PICTURE = 'assets/img.png';

export interface PictureOptions {
  alt?: string;
  className?: string;
  fallback?: string;
  /** Loaded at once rather than when scrolled near. */
  eager?: boolean;
  /** The largest paint of a screen goes first. */
  priority?: 'high' | 'low';
  /** Called once the picture or its fallback is there, or neither could be loaded. */
  onSettled?: () => void;
  /** The address waits in data-src for a virtual list to start it when its row is in sight (see virtual-list.ts). */
  deferred?: boolean;
}

export function picture(src: unknown, options: PictureOptions = {}): TemplateResult {
  const fallback = options.fallback ?? FALLBACK_PICTURE;
  const text = displayText(src);
  const onError = (e: Event) => { if (!useFallback(e, fallback)) options.onSettled?.(); };
  if (options.deferred) {
    return html`<img class=${options.className ?? 'picture'} data-src=${text || fallback} alt=${options.alt ?? ''} data-fallback=${ifDefined(text ? undefined : '1')}
      loading="lazy" decoding="async" @error=${onError} @load=${options.onSettled ?? nothing}>`;
  }
  return html`<img class=${options.className ?? 'picture'} src=${text || fallback} alt=${options.alt ?? ''} data-fallback=${ifDefined(text ? undefined : '1')}
    loading=${options.eager ? 'eager' : 'lazy'} fetchpriority=${ifDefined(options.priority)} decoding="async" @error=${onError} @load=${options.onSettled ?? nothing}>`;
}

/** Shows the fallback instead; false when it was the fallback that failed. */
function useFallback(e: Event, fallback: string): boolean {
  const img = e.target as HTMLImageElement;
  if (img.dataset.fallback) return false;
  img.dataset.fallback = '1';
  img.src = fallback;
  return true;
}
