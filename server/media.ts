// The demo marketplace's pictures, drawn as SVG from what the media table
// says about each one (shape, title, motif, colour). Nothing is copied from
// anywhere: every drawing below is made of plain shapes.

export type MediaShape = 'square' | 'wide' | 'tile';

/** The address a picture is served at, used unchanged by the app as an image source. */
export function mediaPath(key: string): string {
  // The key goes in as it stands, slashes included, so "product/17-1" becomes
  // /api/media/product/17-1.svg.
  return `/api/media/${key}.svg`;
}

/** A product's n-th picture (1-5). */
export function productImagePath(productId: number, n: number): string {
  // Product 17's second picture has the key "product/17-2"; n is not checked against the range
  // here.
  return mediaPath(`product/${productId}-${n}`);
}

/**
 * What renderMedia needs for one picture. The title and subtitle are raw text and are escaped only
 * while drawing, so they must not arrive already escaped.
 */
export interface Picture {
  shape: MediaShape;
  title: string;
  subtitle: string;
  motif: string;
  /**
   * Degrees on the colour wheel; values outside 0-359 are allowed, because palette rounds and
   * wraps them.
   */
  hue: number;
  /** 1 for a product's first picture, 2-5 for its other views. */
  view: number;
}

/**
 * Five CSS hsl() strings derived from a single hue. The drawings put them into attributes without
 * escaping, so they have to stay plain colour text.
 */
interface Palette {
  main: string;
  accent: string;
  light: string;
  dark: string;
  warm: string;
}

/**
 * Main, light and dark share the hue and differ in saturation and lightness, while accent lies 40
 * degrees ahead and warm 40 degrees behind (+320). A hue of 350 gives main 350, accent 390 % 360 =
 * 30 and warm 670 % 360 = 310.
 */
function palette(hue: number): Palette {
  // The remainder keeps its sign in JavaScript, so one % is not enough: -30 % 360 is -30, and
  // adding 360 before the second % gives 330. A hue of 400 comes out as 40.
  const h = ((Math.round(hue) % 360) + 360) % 360;
  return {
    main: `hsl(${h},68%,52%)`,
    accent: `hsl(${(h + 40) % 360},72%,46%)`,
    light: `hsl(${h},85%,93%)`,
    dark: `hsl(${h},45%,24%)`,
    warm: `hsl(${(h + 320) % 360},80%,62%)`,
  };
}

/** Each motif draws itself in a 200 x 200 box. */
type Motif = (p: Palette) => string;

/**
 * For parts that keep their colour whatever the picture's hue.
 */
const white = '#ffffff';

/**
 * The drawings by name, as bare fragments without an svg element of their own. SVG paints later
 * shapes over earlier ones, so the order within a drawing matters. They hold only fixed numbers
 * and palette colours, no stored text, and therefore need no escaping. A new entry is picked up by
 * drawMotif and motifNames without further change.
 */
const motifs: Record<string, Motif> = {
  phone: (p) => `<rect x="62" y="18" width="76" height="164" rx="14" fill="${p.dark}"/>
    <rect x="68" y="32" width="64" height="128" rx="4" fill="${p.main}"/>
    <circle cx="100" cy="171" r="5" fill="${p.light}"/>
    <path d="M76 120 L96 92 L110 110 L118 100 L126 120 Z" fill="${p.light}" opacity=".8"/>`,
  laptop: (p) => `<rect x="36" y="40" width="128" height="88" rx="8" fill="${p.dark}"/>
    <rect x="44" y="48" width="112" height="72" rx="3" fill="${p.main}"/>
    <path d="M20 134 H180 L168 154 H32 Z" fill="${p.accent}"/>
    <rect x="84" y="138" width="32" height="5" rx="2" fill="${p.light}"/>`,
  headphones: (p) => `<path d="M40 120 V100 A60 60 0 0 1 160 100 V120" fill="none" stroke="${p.dark}" stroke-width="12" stroke-linecap="round"/>
    <rect x="28" y="108" width="34" height="56" rx="14" fill="${p.main}"/>
    <rect x="138" y="108" width="34" height="56" rx="14" fill="${p.main}"/>
    <rect x="40" y="120" width="10" height="32" rx="5" fill="${p.light}"/>
    <rect x="150" y="120" width="10" height="32" rx="5" fill="${p.light}"/>`,
  // The strap is one long bar painted first; the dial covers its middle, leaving the two ends in
  // sight.
  watch: (p) => `<rect x="78" y="14" width="44" height="172" rx="14" fill="${p.dark}"/>
    <circle cx="100" cy="100" r="50" fill="${p.main}" stroke="${p.accent}" stroke-width="8"/>
    <circle cx="100" cy="100" r="38" fill="${p.light}"/>
    <path d="M100 100 V72 M100 100 L120 110" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>`,
  tv: (p) => `<rect x="20" y="36" width="160" height="104" rx="10" fill="${p.dark}"/>
    <rect x="30" y="46" width="140" height="84" rx="4" fill="${p.main}"/>
    <circle cx="140" cy="70" r="12" fill="${p.light}" opacity=".85"/>
    <path d="M30 130 L80 88 L112 116 L132 100 L170 130 Z" fill="${p.accent}"/>
    <path d="M80 166 L100 140 L120 166 Z" fill="${p.dark}"/><rect x="62" y="164" width="76" height="8" rx="4" fill="${p.dark}"/>`,
  shirt: (p) => `<path d="M70 24 L100 38 L130 24 L178 50 L160 90 L140 80 V178 H60 V80 L40 90 L22 50 Z" fill="${p.main}"/>
    <path d="M82 24 Q100 52 118 24" fill="none" stroke="${p.dark}" stroke-width="6"/>
    <circle cx="100" cy="96" r="4" fill="${p.light}"/><circle cx="100" cy="120" r="4" fill="${p.light}"/><circle cx="100" cy="144" r="4" fill="${p.light}"/>`,
  dress: (p) => `<path d="M80 20 H120 L118 60 L160 180 H40 L82 60 Z" fill="${p.main}"/>
    <path d="M82 60 H118" stroke="${p.accent}" stroke-width="8"/>
    <path d="M52 150 Q100 130 148 150" fill="none" stroke="${p.warm}" stroke-width="6"/>
    <path d="M46 166 Q100 146 154 166" fill="none" stroke="${p.light}" stroke-width="4"/>`,
  shoe: (p) => `<path d="M24 130 V92 Q60 96 78 70 L100 76 Q118 104 160 112 Q180 116 180 136 V146 H24 Z" fill="${p.main}"/>
    <rect x="20" y="142" width="164" height="16" rx="8" fill="${p.dark}"/>
    <path d="M84 84 L96 96 M76 94 L88 106 M68 102 L80 114" stroke="${p.light}" stroke-width="5" stroke-linecap="round"/>`,
  bag: (p) => `<path d="M68 70 V56 A32 32 0 0 1 132 56 V70" fill="none" stroke="${p.dark}" stroke-width="10"/>
    <path d="M36 70 H164 L176 178 H24 Z" fill="${p.main}"/>
    <rect x="84" y="96" width="32" height="20" rx="5" fill="${p.accent}"/>`,
  book: (p) => `<rect x="34" y="126" width="132" height="30" rx="4" fill="${p.accent}"/>
    <rect x="44" y="94" width="120" height="30" rx="4" fill="${p.main}"/>
    <rect x="28" y="62" width="128" height="30" rx="4" fill="${p.dark}"/>
    <rect x="40" y="72" width="70" height="8" rx="4" fill="${p.light}"/><rect x="56" y="104" width="60" height="8" rx="4" fill="${p.light}"/>
    <rect x="48" y="136" width="80" height="8" rx="4" fill="${p.light}"/>`,
  pot: (p) => `<ellipse cx="100" cy="70" rx="62" ry="12" fill="${p.dark}"/><rect x="92" y="46" width="16" height="16" rx="5" fill="${p.dark}"/>
    <path d="M40 76 H160 V140 A30 30 0 0 1 130 170 H70 A30 30 0 0 1 40 140 Z" fill="${p.main}"/>
    <rect x="14" y="90" width="30" height="10" rx="5" fill="${p.dark}"/><rect x="156" y="90" width="30" height="10" rx="5" fill="${p.dark}"/>
    <path d="M60 110 H140" stroke="${p.light}" stroke-width="6" stroke-linecap="round"/>`,
  lamp: (p) => `<path d="M60 30 H140 L164 100 H36 Z" fill="${p.main}"/>
    <rect x="94" y="100" width="12" height="60" fill="${p.dark}"/><rect x="58" y="160" width="84" height="14" rx="7" fill="${p.dark}"/>
    <path d="M70 118 L56 140 M130 118 L144 140 M100 120 V146" stroke="${p.warm}" stroke-width="5" stroke-linecap="round" opacity=".8"/>`,
  // Both leaves and the stem meet at (100,118), the height of the pot's rim.
  plant: (p) => `<path d="M100 118 C70 110 48 80 56 44 C86 56 100 84 100 118 Z" fill="${p.main}"/>
    <path d="M100 118 C130 106 150 78 142 40 C112 54 100 84 100 118 Z" fill="${p.accent}"/>
    <path d="M100 118 V66" stroke="${p.dark}" stroke-width="5"/>
    <path d="M62 118 H138 L126 180 H74 Z" fill="${p.warm}"/>`,
  toy: (p) => `<circle cx="66" cy="52" r="20" fill="${p.accent}"/><circle cx="134" cy="52" r="20" fill="${p.accent}"/>
    <circle cx="100" cy="84" r="46" fill="${p.main}"/><ellipse cx="100" cy="150" rx="50" ry="36" fill="${p.main}"/>
    <ellipse cx="100" cy="98" rx="20" ry="15" fill="${p.light}"/><circle cx="84" cy="76" r="6" fill="${p.dark}"/><circle cx="116" cy="76" r="6" fill="${p.dark}"/>
    <circle cx="100" cy="94" r="5" fill="${p.dark}"/>`,
  fruit: (p) => `<circle cx="72" cy="112" r="40" fill="${p.warm}"/><circle cx="128" cy="112" r="40" fill="${p.main}"/>
    <circle cx="100" cy="78" r="36" fill="${p.accent}"/>
    <path d="M100 44 Q104 26 118 20" fill="none" stroke="${p.dark}" stroke-width="5" stroke-linecap="round"/>
    <path d="M106 34 Q124 26 132 38 Q118 46 106 34 Z" fill="${p.dark}"/>
    <path d="M24 130 H176 L160 176 H40 Z" fill="${p.dark}"/>`,
  grocery: (p) => `<path d="M40 72 H160 L150 182 H50 Z" fill="${p.main}"/>
    <path d="M70 72 C70 30 130 30 130 72" fill="none" stroke="${p.dark}" stroke-width="8"/>
    <path d="M84 66 L70 20 L92 58 Z" fill="${p.accent}"/><circle cx="118" cy="56" r="16" fill="${p.warm}"/>
    <rect x="70" y="104" width="60" height="30" rx="6" fill="${p.light}"/>`,
  // Three rows of balls of radius 22 at y 140, 102 and 64, with three, two and one in a row; each
  // row moves 24 to 26 units sideways so that a ball rests between two below it.
  sweets: (p) => `<ellipse cx="100" cy="164" rx="84" ry="16" fill="${p.dark}"/>
    <circle cx="52" cy="140" r="22" fill="${p.warm}"/><circle cx="100" cy="140" r="22" fill="${p.main}"/><circle cx="148" cy="140" r="22" fill="${p.warm}"/>
    <circle cx="76" cy="102" r="22" fill="${p.main}"/><circle cx="124" cy="102" r="22" fill="${p.warm}"/><circle cx="100" cy="64" r="22" fill="${p.main}"/>
    <circle cx="94" cy="58" r="4" fill="${p.light}"/><circle cx="70" cy="96" r="4" fill="${p.light}"/>`,
  dosa: (p) => `<ellipse cx="100" cy="150" rx="88" ry="26" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>
    <path d="M24 146 L160 40 L176 150 Z" fill="${p.warm}"/><path d="M60 134 L150 66" stroke="${p.main}" stroke-width="5" opacity=".6"/>
    <circle cx="46" cy="112" r="14" fill="${p.main}"/><circle cx="40" cy="150" r="10" fill="${p.accent}"/>`,
  // The mound and the green sprig have fixed hues, so they look the same in every palette while
  // the bowl follows the picture's hue.
  biryani: (p) => `<path d="M24 100 H176 A76 70 0 0 1 24 100 Z" fill="${p.main}"/>
    <ellipse cx="100" cy="100" rx="76" ry="16" fill="${p.warm}"/>
    <path d="M40 96 Q100 40 160 96 Z" fill="hsl(45,90%,70%)"/>
    <circle cx="80" cy="76" r="5" fill="${p.accent}"/><circle cx="110" cy="70" r="5" fill="${p.dark}"/><circle cx="128" cy="84" r="5" fill="${p.accent}"/>
    <path d="M96 56 Q100 48 108 50" stroke="hsl(120,50%,40%)" stroke-width="5" fill="none"/>`,
  tea: (p) => `<path d="M70 50 Q60 36 72 24 M100 50 Q90 36 102 24 M130 50 Q120 36 132 24" stroke="${p.dark}" stroke-width="5" fill="none" stroke-linecap="round" opacity=".6"/>
    <path d="M40 66 H150 V120 A48 48 0 0 1 102 168 H88 A48 48 0 0 1 40 120 Z" fill="${p.main}"/>
    <path d="M150 82 H160 A20 20 0 0 1 160 122 H148" fill="none" stroke="${p.main}" stroke-width="10"/>
    <ellipse cx="100" cy="176" rx="76" ry="10" fill="${p.dark}"/><ellipse cx="95" cy="70" rx="52" ry="8" fill="hsl(30,60%,40%)"/>`,
  // The filling is a narrower copy of the glass outline that starts lower, at y 80 instead of 40.
  // The straw comes after it and so shows in front.
  juice: (p) => `<path d="M56 40 H144 L130 180 H70 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>
    <path d="M62 80 H138 L128 176 H72 Z" fill="${p.warm}"/>
    <path d="M120 20 L110 120" stroke="${p.accent}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="140" cy="46" r="20" fill="${p.main}"/><circle cx="140" cy="46" r="12" fill="${p.light}" opacity=".6"/>`,
  cake: (p) => `<rect x="40" y="108" width="120" height="56" rx="8" fill="${p.main}"/>
    <rect x="56" y="68" width="88" height="44" rx="8" fill="${p.warm}"/>
    <path d="M40 120 Q55 134 70 120 Q85 134 100 120 Q115 134 130 120 Q145 134 160 120" fill="none" stroke="${p.light}" stroke-width="6"/>
    <rect x="96" y="40" width="8" height="28" rx="3" fill="${p.accent}"/><path d="M100 22 Q110 34 100 40 Q90 34 100 22 Z" fill="hsl(40,95%,60%)"/>
    <ellipse cx="100" cy="168" rx="76" ry="10" fill="${p.dark}"/>`,
  // The dark crust repeats the curve along the slice's upper edge, so changing one of the two
  // paths means changing the other.
  pizza: (p) => `<path d="M100 180 L26 40 Q100 10 174 40 Z" fill="hsl(42,90%,62%)"/>
    <path d="M26 40 Q100 10 174 40 L166 56 Q100 28 34 56 Z" fill="${p.dark}"/>
    <circle cx="80" cy="70" r="12" fill="${p.warm}"/><circle cx="120" cy="78" r="12" fill="${p.warm}"/><circle cx="100" cy="118" r="12" fill="${p.warm}"/>
    <circle cx="98" cy="86" r="5" fill="${p.accent}"/><circle cx="114" cy="110" r="5" fill="${p.accent}"/>`,
  idli: (p) => `<ellipse cx="100" cy="130" rx="88" ry="40" fill="${p.main}"/><ellipse cx="100" cy="124" rx="76" ry="30" fill="${p.light}"/>
    <ellipse cx="70" cy="114" rx="28" ry="14" fill="${white}" stroke="${p.dark}" stroke-width="2"/>
    <ellipse cx="128" cy="114" rx="28" ry="14" fill="${white}" stroke="${p.dark}" stroke-width="2"/>
    <ellipse cx="100" cy="138" rx="28" ry="14" fill="${white}" stroke="${p.dark}" stroke-width="2"/>
    <circle cx="156" cy="60" r="20" fill="${p.warm}"/><circle cx="44" cy="60" r="16" fill="${p.accent}"/>`,
  thali: (p) => `<circle cx="100" cy="100" r="86" fill="${p.dark}"/><circle cx="100" cy="100" r="76" fill="${p.light}"/>
    <circle cx="66" cy="66" r="20" fill="${p.warm}"/><circle cx="134" cy="66" r="20" fill="${p.main}"/>
    <circle cx="62" cy="130" r="20" fill="${p.accent}"/><ellipse cx="124" cy="128" rx="32" ry="22" fill="${white}"/>
    <circle cx="100" cy="98" r="14" fill="hsl(45,90%,65%)"/>`,
  icecream: (p) => `<path d="M70 96 L100 186 L130 96 Z" fill="hsl(35,70%,60%)"/>
    <path d="M78 110 L122 110 M84 128 L116 128" stroke="hsl(30,60%,45%)" stroke-width="4"/>
    <circle cx="100" cy="70" r="34" fill="${p.warm}"/><circle cx="74" cy="92" r="22" fill="${p.main}"/><circle cx="126" cy="92" r="22" fill="${p.light}"/>
    <circle cx="100" cy="34" r="8" fill="${p.accent}"/>`,
  // The capsule is two bars turned by the same -30 degrees about the box centre. The second starts
  // at x 100 and covers the right half of the first, which gives the two colours; different angles
  // or centres would pull the halves apart.
  medicine: (p) => `<rect x="30" y="70" width="140" height="60" rx="30" fill="${p.main}" transform="rotate(-30 100 100)"/>
    <rect x="100" y="70" width="70" height="60" rx="30" fill="${p.light}" transform="rotate(-30 100 100)"/>
    <rect x="130" y="22" width="14" height="44" rx="4" fill="${p.accent}"/><rect x="115" y="37" width="44" height="14" rx="4" fill="${p.accent}"/>`,
  tools: (p) => `<rect x="90" y="40" width="20" height="140" rx="8" fill="${p.dark}" transform="rotate(40 100 110)"/>
    <path d="M60 30 A30 30 0 1 0 94 62 L80 50 L74 30 Z" fill="${p.main}"/>
    <rect x="100" y="30" width="16" height="130" rx="6" fill="${p.accent}" transform="rotate(-40 108 95)"/>`,
  // Five petals sit about 36 to 39 units from (100,84), where the yellow centre is painted last to
  // hide their inner edges.
  flower: (p) => `<path d="M100 110 V186" stroke="hsl(120,45%,38%)" stroke-width="8"/>
    <path d="M100 160 Q130 130 150 148 Q128 170 100 160 Z" fill="hsl(120,45%,45%)"/>
    <circle cx="100" cy="48" r="24" fill="${p.main}"/><circle cx="136" cy="74" r="24" fill="${p.main}"/><circle cx="122" cy="116" r="24" fill="${p.main}"/>
    <circle cx="78" cy="116" r="24" fill="${p.main}"/><circle cx="64" cy="74" r="24" fill="${p.main}"/><circle cx="100" cy="84" r="20" fill="hsl(45,95%,60%)"/>`,
  // The two rings and the slanted line form a percent sign, in fixed white so that it stands out
  // from the hue behind it.
  tag: (p) => `<path d="M100 18 L182 100 L100 182 L18 100 Z" fill="${p.main}"/><circle cx="100" cy="52" r="10" fill="${p.light}"/>
    <circle cx="76" cy="96" r="12" fill="none" stroke="${white}" stroke-width="7"/><circle cx="124" cy="136" r="12" fill="none" stroke="${white}" stroke-width="7"/>
    <path d="M128 88 L72 144" stroke="${white}" stroke-width="8" stroke-linecap="round"/>`,
  gift: (p) => `<rect x="30" y="80" width="140" height="100" rx="8" fill="${p.main}"/><rect x="22" y="62" width="156" height="30" rx="6" fill="${p.accent}"/>
    <rect x="90" y="62" width="20" height="118" fill="${p.light}"/>
    <path d="M100 62 C70 20 40 40 64 62 Z M100 62 C130 20 160 40 136 62 Z" fill="${p.warm}"/>`,
  store: (p) => `<rect x="30" y="80" width="140" height="100" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/>
    <path d="M20 80 L36 34 H164 L180 80 Z" fill="${p.main}"/>
    <path d="M20 80 Q36 98 52 80 Q68 98 84 80 Q100 98 116 80 Q132 98 148 80 Q164 98 180 80" fill="${p.accent}"/>
    <rect x="84" y="118" width="32" height="62" fill="${p.dark}"/><rect x="44" y="110" width="30" height="26" fill="${p.main}" opacity=".6"/><rect x="126" y="110" width="30" height="26" fill="${p.main}" opacity=".6"/>`,
  pin: (p) => `<path d="M100 186 C60 130 40 104 40 76 A60 60 0 0 1 160 76 C160 104 140 130 100 186 Z" fill="${p.main}"/>
    <circle cx="100" cy="76" r="24" fill="${p.light}"/>`,
  cart: (p) => `<path d="M20 40 H48 L70 132 H156 L176 66 H58" fill="none" stroke="${p.dark}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="70" y="76" width="32" height="40" rx="4" fill="${p.main}"/><rect x="108" y="64" width="36" height="52" rx="4" fill="${p.warm}"/>
    <circle cx="82" cy="160" r="12" fill="${p.dark}"/><circle cx="146" cy="160" r="12" fill="${p.dark}"/>`,
  // This entry is also what drawMotif falls back to for unknown names, so it must not be removed
  // or renamed on its own.
  spark: (p) => `<path d="M100 16 L116 84 L184 100 L116 116 L100 184 L84 116 L16 100 L84 84 Z" fill="${p.main}"/>
    <circle cx="100" cy="100" r="18" fill="${p.light}"/><circle cx="160" cy="40" r="10" fill="${p.warm}"/><circle cx="40" cy="160" r="8" fill="${p.accent}"/>`,
};

/**
 * Read from the table itself, so the list cannot drift from the drawings; the order is that of the
 * entries above.
 */
export const motifNames: readonly string[] = Object.keys(motifs);

// Characters XML 1.0 forbids would make the whole picture unreadable.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/**
 * Makes text fit for element content and for attributes in either kind of quotes. It must run once
 * per text: a second run would turn &amp; into &amp;amp;.
 */
export function escapeXml(text: string): string {
  // Forbidden characters go first, then one pass replaces the five markup characters, so an & that
  // the pass itself writes is not escaped again. Tab, line feed and carriage return are outside
  // NOT_XML and stay. String() lets a value that is not text at run time through without throwing.
  return String(text).replace(NOT_XML, '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** Breaks a title into at most maxLines lines of about width characters; the last one ends in "..." when cut. */
export function wrapTitle(text: string, width: number, maxLines: number): string[] {
  // Runs of white space count as one break. Blank text leaves no words, since filter drops the
  // empty string that split returns, and the result is then an empty list.
  const words = text.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    // The !line test lets a word longer than the width start a line by itself; without it an empty
    // line would be pushed first. Such a word is shortened later by clip.
    if (next.length <= width || !line) {
      line = next;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  // Lines joined from several words already fit, so clip only changes a line made of one over-long
  // word.
  if (lines.length <= maxLines) return lines.map((l) => clip(l, width));
  const kept = lines.slice(0, maxLines);
  // The dots are added before clipping, so the result never exceeds the width. "Classmate
  // Notebooks (Pack of 6)" at width 18 breaks into "Classmate", "Notebooks (Pack of" and "6)";
  // with two lines allowed, the second grows to 21 characters and is cut to "Notebooks (Pack...",
  // exactly 18. The index needs maxLines to be at least 1; the callers here pass 2.
  kept[maxLines - 1] = clip(`${kept[maxLines - 1]}...`, width);
  return kept;
}

/**
 * Keeps three places for the dots, so a shortened line is exactly width characters long. This
 * expects a width above 3; the callers use 18, 24 and 30.
 */
function clip(line: string, width: number): string {
  return line.length <= width ? line : `${line.slice(0, width - 3)}...`;
}

/**
 * A name without a drawing still gives a picture, the spark, instead of an error.
 */
function drawMotif(name: string, p: Palette): string {
  // Own keys only: a stored name such as "constructor" must not reach Object's prototype.
  return (Object.hasOwn(motifs, name) ? (motifs[name] as Motif) : (motifs.spark as Motif))(p);
}

/**
 * Draws one text element per line, with y as the first baseline and 1.25 times the font size
 * between baselines: size 24 from y 342 puts the second line at 372. Escaping happens here, after
 * wrapping, so an entity such as &amp; is neither counted as five characters nor cut in two. The
 * other arguments are written unescaped and must be plain values.
 */
function textLines(lines: string[], x: number, y: number, size: number, fill: string, anchor: string): string {
  return lines
    .map((l, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${escapeXml(l)}</text>`)
    .join('');
}

/**
 * The attribute uses double quotes, so the font name with a space takes single ones. The bold
 * weight is part of it, which is why wide spells out the family again for its lighter subtitle.
 */
const FONT = `font-family="'Segoe UI',Roboto,Helvetica,Arial,sans-serif" font-weight="600"`;

/**
 * A product picture: the motif in the upper part, the title in one or two lines below it.
 */
function square(pic: Picture, p: Palette): string {
  // Other views of a product turn the drawing and the light, as a second photo would.
  const view = Math.max(1, Math.min(5, pic.view));
  // View 1 stands upright at angle 0. The clamp above keeps the index within the five entries, so
  // view 0 draws as 1 and view 9 as 5; both lists must keep one entry per view.
  const angle = [0, -8, 10, -4, 6][view - 1] as number;
  const scale = [1.3, 1.45, 1.2, 1.55, 1.35][view - 1] as number;
  // Turns the light by 55, 110, 165, 220 or 275 degrees for views 1 to 5, so no two views share a
  // background.
  const bgAngle = (view * 55) % 360;
  const lines = wrapTitle(pic.title, 24, 2);
  // The transforms on the motif apply from right to left: its 200-unit box is first centred on the
  // origin, then scaled and turned about that centre, and at last moved to (200,170). In another
  // order it would swing away from its place. The label carries the full title, even where the
  // drawn one is cut. A single title line sits at 356, about midway between the two baselines 342
  // and 372.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img" aria-label="${escapeXml(pic.title)}">
  <defs><linearGradient id="bg" gradientTransform="rotate(${bgAngle} .5 .5)"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${white}"/></linearGradient></defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <circle cx="${60 + view * 50}" cy="${60 + (view % 3) * 20}" r="70" fill="${p.main}" opacity=".12"/>
  <circle cx="${340 - view * 30}" cy="300" r="90" fill="${p.accent}" opacity=".1"/>
  <ellipse cx="200" cy="300" rx="120" ry="14" fill="${p.dark}" opacity=".12"/>
  <g transform="translate(200 170) rotate(${angle}) scale(${scale}) translate(-100 -100)">${drawMotif(pic.motif, p)}</g>
  <g ${FONT}>${textLines(lines, 200, lines.length > 1 ? 342 : 356, 24, p.dark, 'middle')}</g>
</svg>`;
}

/**
 * A banner with text on the left and the motif on a white disc at the right. It takes no notice of
 * the view.
 */
function wide(pic: Picture, p: Palette): string {
  const lines = wrapTitle(pic.title, 18, 2);
  // A blank subtitle gives no lines, and its group in the drawing is then simply empty.
  const sub = wrapTitle(pic.subtitle, 30, 2);
  // Title lines are 57.5 units apart (46 x 1.25), so two of them sit at 104 and 161.5 and push the
  // subtitle down to 220; after a single line at 134 it moves up to 188. Changing the font size
  // means moving these positions too.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 320" width="800" height="320" role="img" aria-label="${escapeXml(pic.title)}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.accent}"/></linearGradient></defs>
  <rect width="800" height="320" fill="url(#bg)"/>
  <circle cx="640" cy="160" r="190" fill="${white}" opacity=".12"/>
  <circle cx="640" cy="160" r="128" fill="${white}" opacity=".9"/>
  <circle cx="90" cy="290" r="60" fill="${white}" opacity=".08"/>
  <g transform="translate(640 160) scale(1.05) translate(-100 -100)">${drawMotif(pic.motif, p)}</g>
  <g ${FONT}>${textLines(lines, 48, lines.length > 1 ? 104 : 134, 46, white, 'start')}</g>
  <g font-family="'Segoe UI',Roboto,Helvetica,Arial,sans-serif">${textLines(sub, 50, lines.length > 1 ? 220 : 188, 24, white, 'start')}</g>
</svg>`;
}

/**
 * A small picture without drawn text: the title appears only in the label, and the subtitle and
 * view are not used.
 */
function tile(pic: Picture, p: Palette): string {
  // At scale 1.1 the motif's box is 220 units wide, centred in the 300-unit tile. The gradient id
  // "bg" is the same in all three shapes, which works while each picture is loaded as a document
  // of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300" role="img" aria-label="${escapeXml(pic.title)}">
  <defs><radialGradient id="bg" cx=".35" cy=".3" r=".9"><stop offset="0" stop-color="${white}"/><stop offset="1" stop-color="${p.light}"/></radialGradient></defs>
  <rect width="300" height="300" rx="40" fill="url(#bg)"/>
  <circle cx="150" cy="150" r="112" fill="${p.main}" opacity=".14"/>
  <g transform="translate(150 150) scale(1.1) translate(-100 -100)">${drawMotif(pic.motif, p)}</g>
</svg>`;
}

/**
 * Builds the palette once and hands it to the layout for the shape. Nothing is stored, and the
 * same input gives the same text.
 */
export function renderMedia(pic: Picture): string {
  const p = palette(pic.hue);
  if (pic.shape === 'wide') return wide(pic, p);
  if (pic.shape === 'tile') return tile(pic, p);
  // Last and without a test, so a shape value other than the three known ones also ends up as a
  // square picture.
  return square(pic, p);
}
