// The Pellora mark, a shopping bag whose handle forms a "P", as a drawing. The
// splash and the login card show it from here, so the start-up asks for no
// picture file for it; scripts/draw-assets.ts draws the PNG files of the mark
// (menu, icons) from the same lines.

const ORANGE = '#e8590c';
const AMBER = '#f08c00';

/** The bag, scaled from its 512-unit drawing by size / 512, in `fg` with an orange "P". */
export function bagDrawing(size: number, fg = '#fff'): string {
  return `<g transform="scale(${size / 512})">
    <path d="M150 190h212l22 220a30 30 0 0 1-30 33H158a30 30 0 0 1-30-33z" fill="${fg}"/>
    <path d="M200 200v-40a56 56 0 0 1 112 0v40" fill="none" stroke="${fg}" stroke-width="30" stroke-linecap="round"/>
    <path d="M222 270h52a38 38 0 0 1 0 76h-52zM222 270v120" fill="none" stroke="${ORANGE}" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

/** The bag on its orange tile with round corners; with `pad` (a maskable icon) the tile is square and the bag smaller. */
export function brandMarkSvg(pad = 0): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${AMBER}"/></linearGradient></defs>
  <rect x="${pad}" y="${pad}" width="${512 - 2 * pad}" height="${512 - 2 * pad}" rx="${pad ? 0 : 112}" fill="url(#g)"/>
  <g transform="translate(${pad ? 64 : 0} ${pad ? 64 : 0}) scale(${pad ? 0.75 : 1})">${bagDrawing(512)}</g>
</svg>`;
}

/** The mark as an address an <img> shows without a request. */
export const BRAND_MARK_URL = `data:image/svg+xml,${encodeURIComponent(brandMarkSvg())}`;
