// Pictures from the backend: loaded lazily, replaced by a local picture when
// they cannot be loaded (once, so a missing fallback cannot loop).

import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { displayText } from '../session/values';

export const FALLBACK_PICTURE = 'assets/img.png';

export function picture(src: unknown, options: { alt?: string; className?: string; fallback?: string; eager?: boolean } = {}): TemplateResult {
  const fallback = options.fallback ?? FALLBACK_PICTURE;
  const text = displayText(src);
  return html`<img class=${options.className ?? 'picture'} src=${text || fallback} alt=${options.alt ?? ''} data-fallback=${ifDefined(text ? undefined : '1')}
    loading=${options.eager ? 'eager' : 'lazy'} decoding="async" @error=${(e: Event) => useFallback(e, fallback)}>`;
}

function useFallback(e: Event, fallback: string): void {
  const img = e.target as HTMLImageElement;
  if (img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = fallback;
}
