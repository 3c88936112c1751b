// Drawings of the stand-in's sample pictures, as SVG text: banners, start-up ads, the study poster, course
// and live pictures, head pictures, word pictures and exam pictures. standin/media.ts renders them.
// Every text goes through `esc`, so a title with "<" or "&" still draws as itself.

const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/**
 * The ampersand goes first: done last, it would also hit the entities just written and turn "<"
 * into "&amp;lt;". Quotes are replaced too, so the result also fits inside a double-quoted
 * attribute. Pass plain text, since text escaped twice shows its entities in the picture.
 */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Left out, these give white, start-anchored text of normal weight, with no fill-opacity
 * attribute, which SVG draws as fully opaque.
 */
interface TextStyle {
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  bold?: boolean;
  opacity?: number;
}

/**
 * `y` is the baseline of the letters, not their top, and `anchor` decides whether `x` is the left
 * end, the middle or the right end. Nothing wraps or shrinks, so the caller must choose a size at
 * which `content` fits.
 */
function text(x: number, y: number, size: number, content: string, st: TextStyle = {}): string {
  // Opacity is compared with undefined rather than tested for truth, so an opacity of 0 is still
  // written. The font list holds single quotes only, which lets it sit in a double-quoted
  // attribute.
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${size}"`,
    `fill="${st.fill ?? '#fff'}"`,
    `text-anchor="${st.anchor ?? 'start'}"`,
    st.bold ? 'font-weight="bold"' : '',
    st.opacity !== undefined ? `fill-opacity="${st.opacity}"` : '',
  ];
  // The unused options above are empty strings; filtering them out leaves single spaces between
  // the attributes.
  return `<text ${attrs.filter(Boolean).join(' ')}>${esc(content)}</text>`;
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel. `body` is markup and goes
 * in as it stands, so any wording in it must already have passed through `text`.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Gives only the definition: a shape shows it by filling with `url(#id)`, so the id must match and
 * be unique within one picture.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  // The end point is a fraction of the filled shape's box, not pixels: (0, 1) runs straight down,
  // (1, 1) runs from the top left corner to the bottom right one.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** Soft rings in a corner, the house style of every promotional picture. */
function rings(cx: number, cy: number, r: number): string {
  // Smaller circles lie on top of larger ones and are a little stronger. With r = 230 the radii
  // are 230, 165.6 and 105.8 at opacities 0.07, 0.10 and 0.13, which add up to about 27% white in
  // the middle.
  return [1, 0.72, 0.46]
    .map(
      (k, i) => `<circle cx="${cx}" cy="${cy}" r="${r * k}" fill="#fff" fill-opacity="${0.07 + i * 0.03}"/>`,
    )
    .join('');
}

/**
 * `x` and `y` are the top left corner here, unlike in `text`. The width grows with the label and
 * has no upper limit.
 */
function pill(x: number, y: number, label: string, size: number, bg: string, fg: string): string {
  // Nothing measures the font, so the width is estimated: 1.05 sizes per character, which suits
  // full-width Chinese glyphs, plus 0.7 of a size at each end. Four characters at size 26 give
  // 109.2 + 36.4, rounded to 146. Latin letters are narrower and just leave more room.
  const w = Math.round(label.length * size * 1.05 + size * 1.4);
  // Size 26 gives a height of 44. The corner radius is half of that, which makes the ends round,
  // and the baseline at 0.7 of the height centres the label by eye.
  const h = Math.round(size * 1.7);
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${bg}"/>` +
    text(x + w / 2, y + h * 0.7, size, label, { fill: fg, anchor: 'middle', bold: true })
  );
}

/**
 * `motif` has one case per name and no default, so a name added here needs its drawing there too,
 * or the function runs off its end and returns undefined.
 */
export type Motif = 'book' | 'mic' | 'plane' | 'chat' | 'star' | 'pen' | 'cap';

/** A white line drawing centred on (cx, cy), about 2s across. */
export function motif(kind: Motif, cx: number, cy: number, s: number, colour = '#fff'): string {
  // The paths are drawn around (0, 0), reaching roughly 100 units each way. Points are scaled
  // first and moved second, so `cx` and `cy` stay in picture units: the book's left edge at -96,
  // with s = 92 and cx = 880, lands at 880 - 88.3 = 791.7. The stroke scales as well, from 8 to
  // about 7.4.
  const g = (body: string) =>
    `<g transform="translate(${cx} ${cy}) scale(${s / 100})" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
  switch (kind) {
    case 'book':
      return g(
        '<path d="M0 -60 C-30 -78 -70 -78 -96 -64 L-96 66 C-70 52 -30 52 0 70 Z"/>' +
          '<path d="M0 -60 C30 -78 70 -78 96 -64 L96 66 C70 52 30 52 0 70 Z"/>' +
          '<path d="M-74 -36 L-22 -28 M-74 -8 L-22 0 M22 -28 L74 -36 M22 0 L74 -8"/>',
      );
    case 'mic':
      return g(
        '<rect x="-30" y="-96" width="60" height="110" rx="30"/>' +
          '<path d="M-56 -14 C-56 50 56 50 56 -14 M0 40 L0 84 M-36 86 L36 86"/>',
      );
    case 'plane':
      return g('<path d="M-96 6 L92 -78 L40 78 L8 24 Z"/><path d="M92 -78 L8 24 L-6 70 L8 24"/>');
    case 'chat':
      return g(
        '<path d="M-92 -74 H40 a18 18 0 0 1 18 18 V6 a18 18 0 0 1 -18 18 H-40 L-72 52 V24 H-92 a18 18 0 0 1 -18 -18 V-56 a18 18 0 0 1 18 -18 Z"/>' +
          '<path d="M76 -22 H96 a14 14 0 0 1 14 14 V52 a14 14 0 0 1 -14 14 H86 V92 L58 66 H4 a14 14 0 0 1 -14 -14 V44"/>',
      );
    case 'star':
      return g('<path d="M0 -92 L26 -30 L92 -26 L42 16 L58 82 L0 46 L-58 82 L-42 16 L-92 -26 L-26 -30 Z"/>');
    case 'pen':
      return g(
        '<path d="M54 -86 L86 -54 L-30 62 L-74 74 L-62 30 Z"/><path d="M34 -66 L66 -34 M-62 30 L-30 62"/>',
      );
    case 'cap':
      return g(
        '<path d="M-104 -20 L0 -66 L104 -20 L0 26 Z"/><path d="M-60 0 V50 C-30 76 30 76 60 50 V0 M104 -20 V40"/>',
      );
  }
}

/**
 * The colours are written into the SVG as they are, so each must be a valid SVG colour.
 */
export interface Palette {
  from: string;
  /**
   * Besides ending the gradient, this colours the lettering on accent-filled pills and buttons and
   * the teacher's initial on its pale circle. It must stay dark enough to read on both.
   */
  to: string;
  accent: string;
}

/**
 * The key type is plain string, so the compiler does not know which names exist, and looking up a
 * name that is not here gives undefined at run time.
 */
export const PALETTES: Record<string, Palette> = {
  red: { from: '#d3263a', to: '#8e0a17', accent: '#ffd54f' },
  blue: { from: '#2f6fd6', to: '#173f8a', accent: '#ffe082' },
  green: { from: '#2e9d6a', to: '#176145', accent: '#fff59d' },
  orange: { from: '#f08a24', to: '#c2410c', accent: '#fff3c4' },
  purple: { from: '#7b4fd0', to: '#45258f', accent: '#ffd6f5' },
  teal: { from: '#1c9aa8', to: '#0d5c68', accent: '#ffe9a8' },
  night: { from: '#27305c', to: '#11152e', accent: '#ff5a6a' },
};

/**
 * Shared by the banner and the start-up ad, which draw the same texts at different sizes. A title
 * has to suit both: on the banner it starts at x = 64 in size 62, so about eleven full-width
 * characters fit before it meets the motif.
 */
export interface Promo {
  title: string;
  subtitle: string;
  tag: string;
  palette: Palette;
  motif: Motif;
}

/** A carousel slide, 1056 x 300 (the slide area's shape). */
export function bannerSvg(p: Promo): string {
  const W = 1056;
  const H = 300;
  // SVG paints in document order, so the background comes first, then the rings, and the motif and
  // texts last. Moving the background rectangle down would hide whatever stands before it.
  return svg(
    W,
    H,
    gradient('bg', p.palette.from, p.palette.to) +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      rings(900, 150, 230) +
      motif(p.motif, 880, 150, 92) +
      pill(64, 34, p.tag, 26, p.palette.accent, p.palette.to) +
      text(64, 148, 62, p.title, { bold: true }) +
      text(64, 206, 32, p.subtitle, { opacity: 0.9 }),
  );
}

/** A start-up ad, 900 x 1200. */
export function adSvg(p: Promo & { action: string; note: string }): string {
  const W = 900;
  const H = 1200;
  // The background has rounded corners and nothing is painted behind it, so the picture's four
  // corners stay transparent. The button spans x = 210 to 690, which puts its middle at 450, the
  // same centre line as the motif, the action and the note.
  return svg(
    W,
    H,
    gradient('bg', p.palette.from, p.palette.to, true) +
      `<rect width="${W}" height="${H}" rx="36" fill="url(#bg)"/>` +
      rings(760, 180, 320) +
      rings(120, 1060, 200) +
      pill(80, 110, p.tag, 34, p.palette.accent, p.palette.to) +
      text(80, 290, 84, p.title, { bold: true }) +
      text(80, 370, 40, p.subtitle, { opacity: 0.92 }) +
      `<circle cx="450" cy="690" r="190" fill="#fff" fill-opacity="0.12"/>` +
      motif(p.motif, 450, 690, 150) +
      `<rect x="210" y="960" width="480" height="104" rx="52" fill="${p.palette.accent}"/>` +
      text(450, 1028, 44, p.action, { fill: p.palette.to, anchor: 'middle', bold: true }) +
      text(450, 1130, 28, p.note, { anchor: 'middle', opacity: 0.8 }),
  );
}

/** The home tab's banner, 1080 x 220. */
export function homeBannerSvg(): string {
  // The two circles reach past the edges on purpose of shape: the right one extends to x = 1140 on
  // a picture 1080 wide, and the viewBox cuts it off there. Their opacity of 0.05 to 0.06 only
  // tints the pink.
  return svg(
    1080,
    220,
    gradient('bg', '#fde4e6', '#fbd0d5') +
      '<rect width="1080" height="220" fill="url(#bg)"/>' +
      '<circle cx="990" cy="40" r="150" fill="#bd0a1b" fill-opacity="0.06"/>' +
      '<circle cx="70" cy="200" r="110" fill="#bd0a1b" fill-opacity="0.05"/>' +
      text(540, 122, 64, '每天十个词，西语轻松学', { fill: '#bd0a1b', anchor: 'middle', bold: true }) +
      text(540, 180, 30, 'Poco a poco se va lejos', { fill: '#bd0a1b', anchor: 'middle', opacity: 0.7 }),
  );
}

/** The study poster to share, 750 x 1334. */
export function posterSvg(): string {
  const W = 750;
  const H = 1334;
  // The white card begins at y = 340 while the red header ends at 420, so they overlap by 80. The
  // card must follow the header and its rings to lie on top of them, and the card's own lines must
  // follow the card.
  return svg(
    W,
    H,
    gradient('bg', '#fff6e5', '#f6dfbd', true) +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      '<rect x="0" y="0" width="750" height="420" fill="#bd0a1b"/>' +
      rings(640, 90, 260) +
      text(70, 170, 64, '西语背单词', { bold: true }) +
      text(70, 240, 34, '今天也在坚持学西班牙语', { opacity: 0.9 }) +
      '<rect x="60" y="340" width="630" height="620" rx="28" fill="#fff"/>' +
      text(110, 450, 34, '每日一句', { fill: '#bd0a1b', bold: true }) +
      text(110, 560, 46, 'Poco a poco', { fill: '#3a2a1a', bold: true }) +
      text(110, 625, 46, 'se va lejos.', { fill: '#3a2a1a', bold: true }) +
      text(110, 720, 34, '一步一步，走得更远。', { fill: '#6b5a48' }) +
      '<path d="M110 790 H640" stroke="#eadcc8" stroke-width="3"/>' +
      text(110, 870, 30, '坚持打卡 · 单词量稳步提升', { fill: '#8a7864' }) +
      motif('book', 375, 1110, 70, '#bd0a1b') +
      text(375, 1260, 28, '长按识别，和我一起学西语', { fill: '#8a7864', anchor: 'middle' }),
  );
}

export interface CourseArt {
  title: string;
  subtitle: string;
  category: string;
  /**
   * Used twice: in full after the label, and its first character alone as the initial in the
   * circle. An empty name leaves that circle blank.
   */
  teacher: string;
  palette: Palette;
  motif: Motif;
}

/** A course picture, 960 x 540: the list crops its sides a little, the course page shows it whole. */
export function courseSvg(c: CourseArt): string {
  const W = 960;
  const H = 540;
  // Texts keep to the left from x = 70, the motif and rings to the right around x = 800. The
  // initial and the full name share the baseline 458, 12 below the circle's centre at 446, so they
  // read as one line.
  return svg(
    W,
    H,
    gradient('bg', c.palette.from, c.palette.to) +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      rings(800, 250, 300) +
      motif(c.motif, 790, 250, 120) +
      pill(70, 70, c.category, 30, c.palette.accent, c.palette.to) +
      text(70, 260, 84, c.title, { bold: true }) +
      text(70, 340, 38, c.subtitle, { opacity: 0.9 }) +
      `<circle cx="98" cy="446" r="28" fill="#fff" fill-opacity="0.9"/>` +
      text(98, 458, 30, c.teacher.slice(0, 1), { fill: c.palette.to, anchor: 'middle', bold: true }) +
      text(142, 458, 32, `主讲：${c.teacher}`, { opacity: 0.92 }),
  );
}

export interface LiveArt {
  title: string;
  /**
   * Printed as given after the teacher's name; nothing here parses or formats it.
   */
  time: string;
  teacher: string;
  palette: Palette;
  motif: Motif;
}

/** A live picture, 960 x 528; the list also shows its middle square small. */
export function liveSvg(l: LiveArt): string {
  const W = 960;
  const H = 528;
  // The middle square covers x = 216 to 744. The motif and its disc (360 to 600) lie inside it,
  // while the LIVE badge (40 to 190) falls outside. At size 50 a title longer than about ten
  // full-width characters is cut in the square but still shows in the wide picture.
  return svg(
    W,
    H,
    gradient('bg', l.palette.from, l.palette.to) +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      rings(480, 200, 250) +
      `<circle cx="480" cy="200" r="120" fill="#fff" fill-opacity="0.14"/>` +
      motif(l.motif, 480, 200, 80) +
      `<rect x="40" y="36" width="150" height="56" rx="28" fill="#e53935"/>` +
      '<circle cx="72" cy="64" r="9" fill="#fff"/>' +
      text(92, 76, 30, 'LIVE', { bold: true }) +
      text(480, 396, 50, l.title, { anchor: 'middle', bold: true }) +
      text(480, 462, 32, `${l.teacher} · ${l.time}`, { anchor: 'middle', opacity: 0.85 }),
  );
}

/**
 * All colours go into the markup unchanged. `style` changes the hair alone; the face and shoulders
 * are the same for everyone.
 */
export interface Person {
  bg: string;
  skin: string;
  hair: string;
  shirt: string;
  style: 'short' | 'long' | 'bun';
}

/** A drawn head-and-shoulders portrait, square. */
export function personSvg(p: Person, size: number): string {
  // Long hair needs a second piece that is painted before the shirt, neck and face, so that it
  // hangs behind them. The other styles add nothing here.
  const hairBack =
    p.style === 'long'
      ? `<path d="M38 80 C34 30 126 30 122 80 L128 132 C110 140 50 140 32 132 Z" fill="${p.hair}"/>`
      : '';
  // The fringe, painted over the face. Each style has one: the bun adds a knot above it, and the
  // last branch serves 'short'.
  const hairTop =
    p.style === 'bun'
      ? `<circle cx="80" cy="28" r="16" fill="${p.hair}"/><path d="M50 70 C50 34 110 34 110 70 C100 54 60 54 50 70 Z" fill="${p.hair}"/>`
      : p.style === 'long'
        ? `<path d="M48 74 C46 36 114 36 112 74 C104 58 92 52 80 56 C70 60 58 62 48 74 Z" fill="${p.hair}"/>`
        : `<path d="M50 72 C46 36 114 34 110 70 C104 60 92 54 82 56 C72 52 58 58 50 72 Z" fill="${p.hair}"/>`;
  // The portrait is drawn on a 160-unit grid and the group scales it to `size`, so 320 gives a
  // factor of 2. The order makes the layers: back hair, shirt, neck, face, fringe, then eyes and
  // mouth.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 160})">` +
      `<rect width="160" height="160" fill="${p.bg}"/>` +
      hairBack +
      `<path d="M26 160 C28 122 52 110 80 110 C108 110 132 122 134 160 Z" fill="${p.shirt}"/>` +
      `<rect x="70" y="94" width="20" height="22" rx="6" fill="${p.skin}"/>` +
      `<ellipse cx="80" cy="74" rx="30" ry="33" fill="${p.skin}"/>` +
      hairTop +
      '<circle cx="69" cy="77" r="3.4" fill="#3b2b22"/><circle cx="91" cy="77" r="3.4" fill="#3b2b22"/>' +
      '<path d="M71 90 C76 95 84 95 89 90" fill="none" stroke="#a0524a" stroke-width="3" stroke-linecap="round"/>' +
      '</g>',
  );
}

/** A faceless figure for someone without a head picture. */
export function silhouetteSvg(size: number, bg: string, figure: string): string {
  // Uses the same 160-unit grid as `personSvg`, with head and shoulders in nearly the same place,
  // so the two can stand in for each other at equal `size`.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 160})">` +
      `<rect width="160" height="160" fill="${bg}"/>` +
      `<circle cx="80" cy="66" r="30" fill="${figure}"/>` +
      `<path d="M24 160 C26 118 52 104 80 104 C108 104 134 118 136 160 Z" fill="${figure}"/>` +
      '</g>',
  );
}

/**
 * The accent is part of the name: 'adios' does not match 'adiós'. A new word needs its own case in
 * `sceneBody`, which has no default.
 */
export type WordScene = 'a' | 'abajo' | 'abandonar' | 'adiós' | 'agua' | 'casa' | 'gracias' | 'hola';

/**
 * Returns bare markup for a 900 x 500 area, without background or svg element; `wordSvg` adds
 * both. The helpers below draw around their own origin and are then moved into place.
 */
function sceneBody(scene: WordScene): string {
  // Yields attributes, not an element, so it belongs inside a path tag. The fill is switched off
  // because an open path would otherwise be filled black.
  const ink = (colour: string, width: number) =>
    `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  // The floor lies 110 units below the origin, before scaling. With y = 300 and k = 1.3 it comes
  // to 443, which meets the ground line at 442 in 'casa'.
  const house = (x: number, y: number, k: number, wall = '#ffcc80', roof = '#e53935') =>
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<rect x="-90" y="-40" width="180" height="150" fill="${wall}"/>` +
    `<path d="M-120 -30 L0 -130 L120 -30 Z" fill="${roof}"/>` +
    '<rect x="-26" y="30" width="52" height="80" fill="#8d6e63"/>' +
    '<rect x="-74" y="-10" width="40" height="36" fill="#bbdefb"/><rect x="34" y="-10" width="40" height="36" fill="#bbdefb"/>' +
    '</g>';
  // The origin is in the torso: the head is centred 110 above it and the legs end 140 below, so y
  // = 360 puts the feet at 500, the picture's lower edge. `wave` swaps only the arm on the
  // viewer's right for a raised one with motion lines.
  const person = (x: number, y: number, shirt: string, wave: boolean) =>
    `<g transform="translate(${x} ${y})">` +
    `<circle cx="0" cy="-110" r="34" fill="#f5cba7"/>` +
    `<path d="M-30 -132 C-26 -160 26 -160 30 -132 C16 -142 -16 -142 -30 -132 Z" fill="#4e342e"/>` +
    `<path d="M-46 60 L-40 -50 C-30 -70 30 -70 40 -50 L46 60 Z" fill="${shirt}"/>` +
    (wave
      ? `<path d="M40 -46 L86 -110" stroke="${shirt}" stroke-width="20" stroke-linecap="round"/><circle cx="90" cy="-118" r="14" fill="#f5cba7"/>` +
        '<path d="M116 -150 C126 -138 126 -122 118 -110 M132 -160 C148 -140 148 -116 134 -98" fill="none" stroke="#90a4ae" stroke-width="6" stroke-linecap="round"/>'
      : `<path d="M40 -46 L60 30" stroke="${shirt}" stroke-width="20" stroke-linecap="round"/>`) +
    `<path d="M-40 -46 L-60 30" stroke="${shirt}" stroke-width="20" stroke-linecap="round"/>` +
    '<path d="M-22 60 L-24 140 M22 60 L24 140" stroke="#455a64" stroke-width="22" stroke-linecap="round"/>' +
    '</g>';
  // The bubble is 360 wide whatever it says, so only a short word fits at size 64. Its tail ends
  // 110 left of and 110 below the origin: placed at (620, 170), it points to (510, 280), towards
  // the figure on the left.
  const bubble = (x: number, y: number, say: string) =>
    `<g transform="translate(${x} ${y})">` +
    '<path d="M-150 -70 H150 a30 30 0 0 1 30 30 V40 a30 30 0 0 1 -30 30 H-60 L-110 110 L-100 70 H-150 a30 30 0 0 1 -30 -30 V-40 a30 30 0 0 1 30 -30 Z" fill="#fff" stroke="#37474f" stroke-width="6"/>' +
    text(0, 22, 64, say, { fill: '#c62828', anchor: 'middle', bold: true }) +
    '</g>';
  switch (scene) {
    case 'hola':
      return person(300, 360, '#42a5f5', true) + bubble(620, 170, '¡Hola!');
    case 'adiós':
      return (
        person(300, 360, '#ab47bc', true) +
        '<rect x="380" y="380" width="90" height="120" rx="12" fill="#8d6e63"/><path d="M405 380 V356 H445 V380" fill="none" stroke="#5d4037" stroke-width="8"/>' +
        bubble(640, 170, '¡Adiós!')
      );
    // The bubble sits low, at y = 380, because the heart fills the space above it: its top edge at
    // 310 clears the heart's tip at 260.
    case 'gracias':
      return (
        '<g transform="translate(300 300)">' +
        '<rect x="-130" y="-40" width="260" height="190" rx="10" fill="#ef5350"/>' +
        '<rect x="-150" y="-90" width="300" height="60" rx="10" fill="#e53935"/>' +
        '<rect x="-20" y="-90" width="40" height="240" fill="#ffd54f"/>' +
        '<path d="M0 -90 C-40 -150 -110 -120 -60 -90 M0 -90 C40 -150 110 -120 60 -90" fill="none" stroke="#ffd54f" stroke-width="14" stroke-linecap="round"/>' +
        '</g>' +
        '<path d="M660 150 C660 110 720 100 730 150 C740 100 800 110 800 150 C800 200 730 240 730 260 C730 240 660 200 660 150 Z" fill="#ec407a"/>' +
        bubble(640, 380, '¡Gracias!')
      );
    // The ground line comes last and is 16 thick, from 434 to 450, so it covers the lower ends of
    // both the house and the tree trunk.
    case 'casa':
      return (
        house(420, 300, 1.3) +
        '<rect x="690" y="300" width="24" height="140" fill="#8d6e63"/><circle cx="702" cy="260" r="80" fill="#66bb6a"/>' +
        '<path d="M0 442 H900" stroke="#a5d6a7" stroke-width="16"/>'
      );
    // The water is painted after the glass, whose pale fill would otherwise cover it.
    case 'agua':
      return (
        '<path d="M330 120 L370 440 H530 L570 120 Z" fill="#e3f2fd" stroke="#90a4ae" stroke-width="8" stroke-linejoin="round"/>' +
        '<path d="M350 230 L378 430 H522 L550 230 C500 250 400 210 350 230 Z" fill="#4fc3f7"/>' +
        '<path d="M690 150 C690 150 640 220 640 252 a50 50 0 0 0 100 0 C740 220 690 150 690 150 Z" fill="#29b6f6"/>' +
        '<path d="M210 250 C210 250 180 292 180 312 a30 30 0 0 0 60 0 C240 292 210 250 210 250 Z" fill="#81d4fa"/>'
      );
    // Reads from left to right as movement towards something: figure, arrow, house. The arrow's
    // tip at 580 stops short of the roof, which starts at 720 - 108 = 612.
    case 'a':
      return (
        person(170, 340, '#26a69a', false) +
        `<path d="M290 300 H560" ${ink('#37474f', 14)}/><path d="M530 262 L580 300 L530 338" ${ink('#37474f', 14)}/>` +
        house(720, 290, 0.9, '#fff59d', '#fb8c00')
      );
    // The steps go down to the right and the ball rests on the lowest one: its centre at 344 plus
    // its radius of 34 gives 378, just above the step at 380.
    case 'abajo':
      return (
        '<path d="M160 110 H330 V200 H460 V290 H590 V380 H740 V450 H160 Z" fill="#d7ccc8"/>' +
        '<circle cx="690" cy="344" r="34" fill="#ef5350"/>' +
        `<path d="M780 90 V300" ${ink('#e53935', 18)}/><path d="M736 250 L780 306 L824 250" ${ink('#e53935', 18)}/>`
      );
    // The doorway, its pale opening and the open door leaf are layered in that order; the arrow
    // leads away to the right while the box stays behind on the left.
    case 'abandonar':
      return (
        '<rect x="250" y="90" width="220" height="360" fill="#8d6e63"/>' +
        '<path d="M270 110 L420 140 V420 L270 440 Z" fill="#fff8e1"/>' +
        '<path d="M450 110 L560 150 V430 L450 450 Z" fill="#a1887f"/>' +
        `<path d="M600 280 H800" ${ink('#e53935', 16)}/><path d="M760 240 L810 280 L760 320" ${ink('#e53935', 16)}/>` +
        '<rect x="120" y="380" width="90" height="70" rx="8" fill="#ffb74d"/><path d="M120 400 H210" stroke="#f57c00" stroke-width="6"/>'
      );
  }
}

/** A word's picture, 900 x 500 (the word pages fit it whole into a box of that shape). */
export function wordSvg(scene: WordScene): string {
  return svg(900, 500, '<rect width="900" height="500" fill="#f4f8fb"/>' + sceneBody(scene));
}

/**
 * `animalSvg` tests for 'cat' alone and draws the dog for anything else, so a new name here would
 * show a dog until it gets a branch.
 */
export type Animal = 'cat' | 'dog';

/** An animal's face for the exam pictures, square. */
export function animalSvg(animal: Animal, size: number, bg: string): string {
  // The ears come before the head, which covers their lower edges.
  const cat =
    '<path d="M40 70 L46 22 L76 50 Z M120 70 L114 22 L84 50 Z" fill="#ffa726"/>' +
    '<ellipse cx="80" cy="88" rx="50" ry="44" fill="#ffa726"/>' +
    '<ellipse cx="62" cy="82" rx="7" ry="10" fill="#263238"/><ellipse cx="98" cy="82" rx="7" ry="10" fill="#263238"/>' +
    '<path d="M74 100 L86 100 L80 107 Z" fill="#e57373"/>' +
    '<path d="M40 100 L14 94 M40 108 L14 112 M120 100 L146 94 M120 108 L146 112" stroke="#5d4037" stroke-width="3"/>';
  // Here the ears follow the head instead, so they hang over its sides.
  const dog =
    '<ellipse cx="80" cy="88" rx="46" ry="44" fill="#bcaaa4"/>' +
    '<path d="M40 56 C20 60 18 110 34 118 C46 104 48 76 44 60 Z M120 56 C140 60 142 110 126 118 C114 104 112 76 116 60 Z" fill="#6d4c41"/>' +
    '<ellipse cx="64" cy="80" rx="6" ry="8" fill="#263238"/><ellipse cx="96" cy="80" rx="6" ry="8" fill="#263238"/>' +
    '<ellipse cx="80" cy="104" rx="14" ry="10" fill="#3e2723"/>' +
    '<path d="M80 114 V122 C72 130 66 126 64 122 M80 122 C88 130 94 126 96 122" fill="none" stroke="#3e2723" stroke-width="3"/>';
  // Both faces use a 160-unit grid, scaled to `size` like the portraits, so a size of 240 means a
  // factor of 1.5.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 160})"><rect width="160" height="160" fill="${bg}"/>${animal === 'cat' ? cat : dog}</g>`,
  );
}
