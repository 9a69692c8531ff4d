// Draws the app's pictures (logo, menu icons, illustrations) from the SVG
// below into the PNG files the screens name, each at three times the largest
// size it is shown at, as a palette PNG. Run after changing a drawing:
//   npx tsx scripts/draw-assets.ts
// The PNGs are committed, so building the app needs no browser.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumPath, chromiumArgs } from '../e2e/support/chromium';
import { bagDrawing, brandMarkSvg } from '../src/ui/brand-mark';

/**
 * Found from the script's own location, one folder up, so the PNGs land in the same place whatever
 * directory the command is run from. Each drawing's `file` is joined to it.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/**
 * The start and end of the orange gradient; the teal pair below works the same way. The drawings
 * also use them as flat fills and strokes, so a change here recolours many pictures at once, and
 * they all have to be drawn again.
 */
const O = '#e8590c';
const O2 = '#f08c00';
const T = '#0f766e';
const T2 = '#14b8a6';
const INK = '#1f2933';

/**
 * Runs from the top left to the bottom right of the shape it fills, because SVG measures x1 to y2
 * against that shape's own box by default. The id has to be unique within one picture only: the
 * page's content is replaced for each drawing, so several pictures can share "a" or "g".
 */
const grad = (id: string, a: string, b: string) => `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * Writes width and height directly after the tag's name, in the order `atWidth` looks for. The
 * number is only a starting value that `atWidth` overwrites: logo(512) shown at 112 px comes out
 * 336 px wide.
 */
const logo = (size: number, pad = 0) => brandMarkSvg(pad).replace('<svg ', `<svg width="${size}" height="${size}" `);

/** A round tile with a line icon, for the side menu. */
const menuIcon = (paths: string, a: string, b: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <defs>${grad('g', a, b)}</defs>
  <rect x="2" y="2" width="44" height="44" rx="14" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" transform="translate(12 12)">${paths}</g>
</svg>`;

/**
 * Each key becomes a file name, "home" being written to assets/imgs/home.png, so renaming a key
 * writes a new file and leaves the old one behind. The paths are drawn in a 24-unit square, which
 * `menuIcon` moves by 12 to centre it in its 48-unit tile. They inherit the white stroke and the
 * missing fill from the group there.
 */
const ICONS: Record<string, string> = {
  home: menuIcon('<path d="M2 11l10-8 10 8"/><path d="M5 9.5V21h14V9.5"/><path d="M10 21v-6h4v6"/>', O, O2),
  order: menuIcon('<rect x="4" y="2" width="16" height="20" rx="2.5"/><path d="M8 7h8M8 11h8M8 15h5"/>', '#3b82f6', '#60a5fa'),
  point: menuIcon('<path d="M12 2l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17l-5.9 3 1.2-6.5L2.5 8.9 9.1 8z"/>', '#f59f00', '#fcc419'),
  cart: menuIcon('<path d="M1 3h3l2.6 12.5h11.8L21 6.5H6"/><circle cx="9" cy="20" r="1.6"/><circle cx="17" cy="20" r="1.6"/>', T, T2),
  account: menuIcon('<circle cx="12" cy="8" r="4.5"/><path d="M3 22c1.6-5 5-7 9-7s7.4 2 9 7"/>', '#7950f2', '#9775fa'),
  feedback: menuIcon('<path d="M3 4h18v12H9l-6 5z"/><path d="M8 9h8M8 12.5h5"/>', '#e64980', '#f783ac'),
  sign_out: menuIcon('<path d="M14 3H5v18h9"/><path d="M10 12h11M17 8l4 4-4 4"/>', '#495057', '#868e96'),
};

/**
 * The grey rectangle covers the whole square, so this picture has no see-through corners. At the
 * phone's width it comes out 1236 by 1236 pixels.
 */
const fallbackPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#eef0f3"/>
  <rect x="110" y="120" width="180" height="150" rx="18" fill="none" stroke="#b8c0ca" stroke-width="12"/>
  <circle cx="165" cy="170" r="18" fill="#b8c0ca"/>
  <path d="M120 255l55-55 35 35 30-25 45 45" fill="none" stroke="#b8c0ca" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
</svg>`;

/**
 * SVG paints in document order: the disc first, then the box, the lid over its top edge, the
 * ribbon across both and the bow last. Moving a line changes what covers what.
 */
const gift = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <defs>${grad('a', O, O2)}${grad('b', T, T2)}</defs>
  <circle cx="160" cy="170" r="130" fill="#fff1e6"/>
  <rect x="78" y="150" width="164" height="110" rx="12" fill="url(#a)"/>
  <rect x="66" y="118" width="188" height="44" rx="10" fill="${O2}"/>
  <rect x="146" y="118" width="28" height="142" fill="url(#b)"/>
  <path d="M160 118c-30-44-74-40-70-14 3 20 42 18 70 14zM160 118c30-44 74-40 70-14-3 20-42 18-70 14z" fill="none" stroke="${T}" stroke-width="12" stroke-linejoin="round"/>
  <circle cx="70" cy="80" r="7" fill="${T2}"/><circle cx="258" cy="72" r="9" fill="${O2}"/><circle cx="268" cy="230" r="6" fill="${T}"/>
</svg>`;

/**
 * Both states come from one drawing, so the handset and the cart sit on the same pixels and
 * swapping the pictures moves nothing. The active one changes the gradient and adds a dashed ring,
 * whose outer edge at 31.5 units still fits the 32 from the centre to the border.
 */
const phoneOrder = (active: boolean) => `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">
  <defs>${grad('g', active ? T : O, active ? T2 : O2)}</defs>
  <circle cx="32" cy="32" r="30" fill="url(#g)"/>
  ${active ? '<circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3" stroke-dasharray="6 5"/>' : ''}
  <path d="M20 17h6l3 8-4 3a20 20 0 0 0 11 11l3-4 8 3v6a3 3 0 0 1-3 3C29 46 18 35 17 20a3 3 0 0 1 3-3z" fill="#fff"/>
  <path d="M38 14h12l-2 9H40z" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>
  <circle cx="41" cy="27" r="1.8" fill="#fff"/><circle cx="47" cy="27" r="1.8" fill="#fff"/>
</svg>`;

// Flat fills only: the login's largest paint loads beside the app's code, and in a palette PNG
// gradients cost half the file.
const loginBanner = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="560" viewBox="0 0 1080 560">
  <rect width="1080" height="560" fill="#fff1e2"/>
  <circle cx="930" cy="110" r="70" fill="#ffd8a8"/>
  <path d="M0 430c180-60 360-60 540-20s360 40 540-10v160H0z" fill="#ffd0a1" opacity=".6"/>
  <g transform="translate(120 170)">
    <rect width="250" height="230" rx="16" fill="#fff" stroke="${O}" stroke-width="6"/>
    <path d="M-14 0h278l-26-60H12z" fill="${O}"/>
    <path d="M12-60h32l-8 60h-30zM76-60h32l-4 60H70zM140-60h32l2 60h-34zM204-60h32l12 60h-34z" fill="#fff" opacity=".35"/>
    <rect x="30" y="60" width="80" height="70" rx="8" fill="#e6f4f1"/><rect x="140" y="60" width="80" height="170" rx="8" fill="#fff1e6" stroke="${O}" stroke-width="4"/>
    <circle cx="206" cy="150" r="5" fill="${O}"/>
    <circle cx="56" cy="96" r="14" fill="${O2}"/><circle cx="86" cy="100" r="12" fill="${T2}"/>
  </g>
  <g transform="translate(520 150)">
    <rect width="240" height="300" rx="34" fill="${INK}"/><rect x="14" y="26" width="212" height="248" rx="18" fill="#fff"/>
    <rect x="34" y="50" width="172" height="70" rx="12" fill="${O}"/>
    <rect x="34" y="134" width="80" height="60" rx="10" fill="#e6f4f1"/><rect x="126" y="134" width="80" height="60" rx="10" fill="#fff1e6"/>
    <rect x="34" y="206" width="172" height="44" rx="12" fill="${T}"/>
    <path d="M100 222h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
  </g>
  <g transform="translate(820 300)">
    <circle cx="40" cy="130" r="26" fill="${INK}"/><circle cx="170" cy="130" r="26" fill="${INK}"/>
    <path d="M0 40h130l40 50v40H0z" fill="${T}"/><path d="M130 40h10l40 50h-50z" fill="#fff" opacity=".5"/>
    ${bagDrawing(80).replace('<g transform="scale', '<g transform="translate(30 -18) scale')}
  </g>
</svg>`;

/**
 * The body is painted over the pale ellipse and uses a 360 by 300 grid. It can fill with url(#a)
 * for orange and url(#b) for teal, so it must not define those two ids again. Shown at 260 px,
 * such a picture is drawn 780 by 650 pixels.
 */
const illustration = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="300" viewBox="0 0 360 300">
  <defs>${grad('a', O, O2)}${grad('b', T, T2)}</defs><ellipse cx="180" cy="160" rx="150" ry="130" fill="#fff1e6"/>${body}</svg>`;

/**
 * The speech bubble comes after the phone because it overlaps it: the bubble starts at x 218 and
 * the phone's body ends at x 240.
 */
const otp = illustration(`
  <rect x="120" y="40" width="120" height="220" rx="22" fill="${INK}"/><rect x="130" y="62" width="100" height="176" rx="10" fill="#fff"/>
  <rect x="142" y="120" width="76" height="34" rx="8" fill="url(#b)"/>
  <g fill="#fff"><circle cx="156" cy="137" r="4"/><circle cx="170" cy="137" r="4"/><circle cx="184" cy="137" r="4"/><circle cx="198" cy="137" r="4"/><circle cx="212" cy="137" r="0"/></g>
  <path d="M230 70h80a12 12 0 0 1 12 12v44a12 12 0 0 1-12 12h-48l-22 18v-18h-10a12 12 0 0 1-12-12V82a12 12 0 0 1 12-12z" fill="url(#a)"/>
  <path d="M250 104h52M250 118h30" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
  <rect x="40" y="150" width="64" height="54" rx="10" fill="url(#b)"/><path d="M52 150v-14a20 20 0 0 1 40 0v14" fill="none" stroke="${T}" stroke-width="8"/>
  <circle cx="72" cy="176" r="7" fill="#fff"/>`);

/**
 * The question mark is real text, so its shape depends on the fonts of the machine that runs the
 * script, and drawing it elsewhere can change the PNG. The key is drawn lying flat and then turned
 * 30 degrees, which makes its shaft point up to the right.
 */
const forgot = illustration(`
  <rect x="110" y="120" width="140" height="120" rx="20" fill="url(#a)"/>
  <path d="M135 120V92a45 45 0 0 1 90 0v28" fill="none" stroke="${O}" stroke-width="16" stroke-linecap="round"/>
  <text x="180" y="210" font-family="Arial, sans-serif" font-weight="700" font-size="74" fill="#fff" text-anchor="middle">?</text>
  <g transform="translate(250 190) rotate(-30)"><circle r="22" fill="none" stroke="${T}" stroke-width="10"/><path d="M22 0h60M62 0v16M76 0v12" stroke="${T}" stroke-width="10" stroke-linecap="round"/></g>`);

const change = illustration(`
  <path d="M180 40l100 38v62c0 66-44 110-100 130-56-20-100-64-100-130V78z" fill="url(#b)"/>
  <path d="M180 66l74 28v46c0 50-32 84-74 100-42-16-74-50-74-100V94z" fill="#fff" opacity=".18"/>
  <g transform="translate(150 150)"><circle r="24" fill="none" stroke="#fff" stroke-width="11"/><path d="M24 0h60M64 0v18M78 0v13" stroke="#fff" stroke-width="11" stroke-linecap="round"/></g>
  <circle cx="290" cy="70" r="26" fill="url(#a)"/><path d="M278 70l9 9 16-18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The coins are stacked from the bottom up, each as lower rim, side and top face. The upper coin
 * must come second, since its lower rim covers part of the face below it. The rupee sign is text
 * and needs a font that has it.
 */
const cod = illustration(`
  <g transform="rotate(-8 180 150)"><rect x="70" y="90" width="200" height="110" rx="14" fill="#2f9e44"/><rect x="84" y="104" width="172" height="82" rx="8" fill="none" stroke="#fff" stroke-width="4" opacity=".7"/>
  <circle cx="170" cy="145" r="26" fill="#fff" opacity=".9"/><text x="170" y="156" font-family="Arial, sans-serif" font-weight="800" font-size="30" fill="#2f9e44" text-anchor="middle">₹</text></g>
  <g><ellipse cx="270" cy="226" rx="40" ry="14" fill="#e67700"/><rect x="230" y="204" width="80" height="22" fill="#f59f00"/><ellipse cx="270" cy="204" rx="40" ry="14" fill="#ffd43b"/>
  <ellipse cx="270" cy="186" rx="40" ry="14" fill="#e67700"/><rect x="230" y="164" width="80" height="22" fill="#f59f00"/><ellipse cx="270" cy="164" rx="40" ry="14" fill="#ffd43b"/></g>
  <g transform="translate(60 200)"><rect width="86" height="56" rx="10" fill="url(#a)"/><path d="M12 18h40M12 32h26" stroke="#fff" stroke-width="6" stroke-linecap="round"/></g>`);

/** The phone width the full-width pictures are drawn for (the app's column may grow to 480 px). */
const PHONE_WIDTH = 412;
/** Device pixels per CSS pixel the pictures are drawn at: sharp on the densest phones. */
const SCALE = 3;

interface Drawing {
  readonly file: string;
  /**
   * Needs a viewBox starting at "0 0", and a root tag with width directly followed by height;
   * `atWidth` relies on both.
   */
  readonly svg: string;
  /** The widest the picture is shown, in CSS pixels (or the exact size an icon must have, in pixels, with scale 1). */
  readonly shownWidth: number;
  /**
   * Pixels drawn per pixel of `shownWidth`, `SCALE` unless given: a menu icon of 28 becomes 84
   * pixels wide, while the 192 icon with scale 1 stays at 192.
   */
  readonly scale?: number;
  /** Palette quality 1-100 (75 unless given): lower is smaller, but soft gradients band. */
  readonly quality?: number;
}

/**
 * Drawn and written in this order; two entries with the same `file` would leave only the later
 * picture.
 */
const DRAWINGS: readonly Drawing[] = [
  // The splash shows the mark at 112 px, the login card and the menu at 56 px.
  { file: 'assets/imgs/kivo512.png', svg: logo(512), shownWidth: 112 },
  // The manifest names these sizes.
  { file: 'icons/icon-192.png', svg: logo(192), shownWidth: 192, scale: 1 },
  { file: 'icons/icon-512.png', svg: logo(512), shownWidth: 512, scale: 1 },
  { file: 'icons/icon-maskable-512.png', svg: logo(512, 1), shownWidth: 512, scale: 1 },
  ...Object.entries(ICONS).map(([name, svg]) => ({ file: `assets/imgs/${name}.png`, svg, shownWidth: 28 })),
  // In place of a missing picture, up to the product detail's full width.
  { file: 'assets/img.png', svg: fallbackPicture, shownWidth: PHONE_WIDTH },
  { file: 'assets/imgs/gift.png', svg: gift, shownWidth: 180 },
  { file: 'assets/iconn4.png', svg: phoneOrder(false), shownWidth: 64 },
  { file: 'assets/iconn3.png', svg: phoneOrder(true), shownWidth: 64 },
  { file: 'assets/imgs/kivobanner.png', svg: loginBanner, shownWidth: PHONE_WIDTH },
  { file: 'assets/imgs/otp.png', svg: otp, shownWidth: 260 },
  { file: 'assets/imgs/forgt.png', svg: forgot, shownWidth: 260 },
  { file: 'assets/imgs/Change.png', svg: change, shownWidth: 260 },
  { file: 'assets/imgs/cod.png', svg: cod, shownWidth: 120 },
];

/** The drawing with its root size set to the pixels wanted; the viewBox keeps the proportions. */
function atWidth(svg: string, width: number): string {
  // Takes the first viewBox in the text, which is the root's as long as the root has one. A box
  // with another origin does not match.
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  // Stops the run before this drawing's file is touched; the PNGs of the entries before it are
  // already replaced.
  if (!box) throw new Error('every drawing needs a viewBox');
  // The login banner at 1236 pixels wide gives 1236 × 560 / 1080 = 640.9, so 641 pixels high.
  const height = Math.round((width * Number(box[2])) / Number(box[1]));
  // Only the first match is replaced, so the widths and heights of the shapes inside stay as they
  // are. The captured part puts back the attributes that stand before width, such as xmlns.
  // Without a match the text comes back unchanged and no error is raised.
  return svg.replace(/<svg([^>]*?) width="[^"]*" height="[^"]*"/, `<svg$1 width="${width}" height="${height}"`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
/**
 * A page opened without options has one device pixel per CSS pixel, so the SVG's width is the
 * PNG's width. The enlargement is already in that width; a device scale factor here would multiply
 * it a second time.
 */
const page = await browser.newPage();
// One after the other, because all drawings share the one page and each replaces the content of
// the last.
for (const d of DRAWINGS) {
  const width = Math.round(d.shownWidth * (d.scale ?? SCALE));
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${atWidth(d.svg, width)}</body></html>`);
  // `omitBackground` removes the browser's white page, which keeps the corners around round tiles
  // and discs transparent. `first()` picks the root even if a drawing contains another svg
  // element.
  const drawn = await page.locator('svg').first().screenshot({ omitBackground: true });
  // A palette of at most 256 colours, without dithering: flat drawings keep their edges and lose most of their bytes.
  const png = await sharp(drawn).png({ palette: true, quality: d.quality ?? 75, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
  const out = join(ROOT, d.file);
  // With `recursive`, missing parent folders are made and an existing folder is no error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  // The size is that of the finished palette PNG, so the effect of a changed drawing or quality
  // can be read here.
  console.log(`drew ${d.file}: ${width} px wide, ${(png.length / 1024).toFixed(1)} KB`);
}
// Node would not exit by itself while the browser is still running.
await browser.close();
