/*
 * Turns a short design key into a PNG: two builders write the keys, and `renderDesign` splits one,
 * checks it and hands a fresh canvas to `drawPhoto` or `drawLogo`. Shapes are painted back to
 * front, so a later call covers an earlier one. Coordinates are fractions of the side, with y
 * growing downwards, so one set of numbers serves every size. `ImageStore` finds its files by
 * design and size alone, so a changed drawing does not replace pictures already stored.
 */
import { drawText, fittingHeight } from './bitmap_font';
import { hex, mix, RasterCanvas, type Rgb } from './raster_canvas';

/** The kinds of filter the product photos can show. */
export const FILTER_SHAPES = [
  'oil',
  'air',
  'fuel',
  'cabin',
  'transmission',
  'hydraulic',
  'water',
] as const;
export type FilterShape = (typeof FILTER_SHAPES)[number];

/** Front view, top view, in its carton. */
export const PHOTO_VIEWS = 3;
/** Body colours: the house red, graphite, silver. */
const TONES: Rgb[] = [hex('#b11723'), hex('#2f343b'), hex('#c9ced6')];
/**
 * Keys hold a tone as its place in `TONES`: reordering the list recolours existing keys, and
 * changing its length changes where a wrapped number lands.
 */
export const PHOTO_TONES = TONES.length;

const ACCENT = hex('#b11723');
const WHITE: Rgb = [255, 255, 255];
const DARK = hex('#3e4958');

/**
 * A picture design is a short key that fully determines the picture, so any server can render
 * any picture again, at any size, byte for byte:
 * `photo:<shape>:<view>:<tone>` for a product photo, `logo:<LABEL>:<rrggbb>` for a brand logo.
 */
export function photoDesign(shape: FilterShape, view: number, tone: number): string {
  // The remainder lets a caller pass a running number from 0 up: view 4 becomes 1 and tone 5
  // becomes 2.
  return `photo:${shape}:${view % PHOTO_VIEWS}:${tone % PHOTO_TONES}`;
}

export function logoDesign(label: string, color: string): string {
  // Upper-casing comes first, since the filter would drop small letters. The filter also removes
  // colons, which separate the parts of a key: `Top: Oil` with `#2f343b` gives `logo:TOP
  // OIL:2f343b`. The colour's digits are checked only in `renderDesign`.
  return `logo:${label.toUpperCase().replace(/[^A-Z0-9 -]/g, '')}:${color.replace('#', '')}`;
}

/**
 * The smaller ellipse lies over the larger, so the shadow is darker in the middle than at its rim.
 */
function shadow(c: RasterCanvas, cx: number, cy: number, rx: number): void {
  c.ellipse(cx, cy, rx, rx * 0.16, [0, 0, 0], 0.12);
  c.ellipse(cx, cy, rx * 0.8, rx * 0.11, [0, 0, 0], 0.1);
}

/** Shading across a cylinder: light from the left. */
function cylinderShade(body: Rgb) {
  return (fx: number): Rgb => {
    // The cosine peaks at 1 where fx is 0.35 and is about 0.55 at the left edge. Past about 0.91
    // it turns negative, and the clamp below holds the weight at 0, the darkest colour.
    const light = Math.cos((fx - 0.35) * Math.PI * 0.9);
    return mix(mix(body, [0, 0, 0], 0.45), mix(body, WHITE, 0.35), Math.max(0, light));
  };
}

function label(c: RasterCanvas, x: number, y: number, w: number, h: number, ink: Rgb): void {
  c.roundRect(x, y, w, h, 0.01, WHITE, 0.92);
  c.roundRect(x, y + h * 0.72, w, h * 0.12, 0, ACCENT);
  drawText(c, 'LUMORA', x + w / 2, y + h * 0.38, fittingHeight('LUMORA', w * 0.8, h * 0.34), ink);
}

function spinOn(c: RasterCanvas, body: Rgb, slim: boolean): void {
  const w = slim ? 0.34 : 0.44;
  const x = 0.5 - w / 2;
  shadow(c, 0.5, 0.84, w * 0.75);
  c.roundRect(x, 0.2, w, 0.62, 0.05, body, 1, cylinderShade(body));
  // Nine grooves, 0.11 of the width apart: the last spans 0.94 to 0.97 of it, still on the body.
  // The rim drawn afterwards covers their upper ends.
  for (let i = 0; i < 9; i++) {
    c.roundRect(x + w * 0.06 + i * w * 0.11, 0.2, w * 0.03, 0.06, 0.01, [0, 0, 0], 0.18);
  }
  c.roundRect(x - 0.01, 0.18, w + 0.02, 0.05, 0.02, mix(body, [0, 0, 0], 0.35));
  label(c, x + w * 0.1, 0.38, w * 0.8, 0.26, DARK);
}

function topView(c: RasterCanvas, body: Rgb): void {
  shadow(c, 0.5, 0.86, 0.32);
  c.circle(0.5, 0.5, 0.34, mix(body, [0, 0, 0], 0.25));
  c.circle(0.5, 0.5, 0.31, body);
  c.ring(0.5, 0.5, 0.22, 0.27, hex('#1d1f22'));
  c.circle(0.5, 0.5, 0.2, hex('#9aa1ab'));
  // Eight holes, 45 degrees apart. They reach from 0.105 to 0.155 from the centre, clear of the
  // hub (0.065) and inside the 0.2 disc.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    c.circle(0.5 + Math.cos(a) * 0.13, 0.5 + Math.sin(a) * 0.13, 0.025, hex('#3a3f46'));
  }
  c.circle(0.5, 0.5, 0.065, hex('#5d646e'));
  c.ring(0.5, 0.5, 0.05, 0.065, hex('#2a2e33'));
}

function panel(c: RasterCanvas, body: Rgb, pleat: Rgb, thin: boolean): void {
  const h = thin ? 0.3 : 0.42;
  const y = 0.5 - h / 2;
  shadow(c, 0.5, y + h + 0.07, 0.4);
  c.roundRect(0.1, y, 0.8, h, 0.025, body);
  c.roundRect(0.14, y + 0.035, 0.72, h - 0.07, 0.01, pleat);
  // Each dark and light pair is 0.02 wide, less than the step of 0.71 / 22 (about 0.032) or 0.71 /
  // 18 (about 0.039), so neighbouring pleats never touch.
  const pleats = thin ? 22 : 18;
  for (let i = 0; i < pleats; i++) {
    const px = 0.145 + (i * 0.71) / pleats;
    c.roundRect(px, y + 0.035, 0.012, h - 0.07, 0.004, [0, 0, 0], 0.22);
    c.roundRect(px + 0.014, y + 0.035, 0.006, h - 0.07, 0.003, WHITE, 0.35);
  }
}

function inline(c: RasterCanvas, body: Rgb): void {
  shadow(c, 0.5, 0.72, 0.38);
  c.roundRect(0.08, 0.47, 0.14, 0.06, 0.02, hex('#8a9099'));
  c.roundRect(0.78, 0.47, 0.14, 0.06, 0.02, hex('#8a9099'));
  // Shading by fy instead of fx lays the cylinder on its side, lightest 0.35 of the way down.
  c.roundRect(0.2, 0.32, 0.6, 0.36, 0.17, body, 1, (fx, fy) => cylinderShade(body)(fy + fx * 0));
  label(c, 0.34, 0.4, 0.32, 0.2, DARK);
}

function pan(c: RasterCanvas, body: Rgb): void {
  shadow(c, 0.5, 0.78, 0.38);
  c.roundRect(0.12, 0.36, 0.76, 0.32, 0.06, mix(body, [0, 0, 0], 0.3));
  c.roundRect(0.15, 0.39, 0.7, 0.26, 0.05, body);
  // The sixth bar ends at 0.81, inside the pan's edge at 0.85; a seventh would cross it.
  for (let i = 0; i < 6; i++) c.roundRect(0.2 + i * 0.11, 0.44, 0.06, 0.16, 0.02, WHITE, 0.25);
  c.roundRect(0.44, 0.22, 0.12, 0.16, 0.02, hex('#3a3f46'));
  c.ring(0.5, 0.22, 0.035, 0.06, hex('#1d1f22'));
}

function bowl(c: RasterCanvas, body: Rgb): void {
  shadow(c, 0.5, 0.88, 0.25);
  c.roundRect(0.34, 0.12, 0.32, 0.06, 0.015, hex('#3a3f46'));
  c.roundRect(0.32, 0.17, 0.36, 0.4, 0.04, body, 1, cylinderShade(body));
  c.roundRect(0.35, 0.56, 0.3, 0.28, 0.1, hex('#d7ecf5'), 0.85);
  c.roundRect(0.38, 0.7, 0.24, 0.1, 0.06, hex('#6fb3d2'), 0.7);
  label(c, 0.36, 0.28, 0.28, 0.18, DARK);
}

function carton(c: RasterCanvas, shape: FilterShape, body: Rgb): void {
  shadow(c, 0.5, 0.86, 0.4);
  c.roundRect(0.16, 0.2, 0.68, 0.62, 0.015, hex('#f4f1ea'));
  c.roundRect(0.16, 0.2, 0.68, 0.1, 0.015, ACCENT);
  drawText(c, 'LUMORA', 0.5, 0.25, 0.05, WHITE);
  c.roundRect(0.16, 0.74, 0.68, 0.08, 0, DARK);
  drawText(c, shape.toUpperCase(), 0.5, 0.78, fittingHeight(shape, 0.5, 0.04), WHITE);
  c.circle(0.5, 0.52, 0.17, mix(body, WHITE, 0.15));
  c.ring(0.5, 0.52, 0.1, 0.13, mix(body, [0, 0, 0], 0.4));
  c.circle(0.5, 0.52, 0.05, hex('#5d646e'));
}

/**
 * View 2 is the carton for every shape. In view 0 the air, cabin and transmission filters have a
 * fixed colour, so `photo:air:0:1` and `photo:air:0:2` look the same. In view 1 the oil,
 * hydraulic, fuel and water filters share one drawing. A shape added to `FILTER_SHAPES` without a
 * case here would show only the background in views 0 and 1.
 */
function drawPhoto(c: RasterCanvas, shape: FilterShape, view: number, body: Rgb): void {
  c.verticalGradient(hex('#ffffff'), hex('#e6e9ef'));
  if (view === 2) return carton(c, shape, body);
  switch (shape) {
    case 'oil':
      return view === 0 ? spinOn(c, body, false) : topView(c, body);
    case 'hydraulic':
      return view === 0 ? spinOn(c, body, true) : topView(c, body);
    case 'air':
      return panel(c, view === 0 ? hex('#2b2f35') : body, hex('#f3e6c4'), false);
    case 'cabin':
      return panel(c, view === 0 ? hex('#dfe3ea') : body, hex('#fbfbf8'), true);
    case 'fuel':
      return view === 0 ? inline(c, body) : topView(c, body);
    case 'transmission':
      return pan(c, view === 0 ? hex('#7d848e') : body);
    case 'water':
      return view === 0 ? bowl(c, body) : topView(c, body);
  }
}

function drawLogo(c: RasterCanvas, text: string, color: Rgb): void {
  c.verticalGradient(WHITE, WHITE);
  c.circle(0.5, 0.5, 0.46, mix(color, [0, 0, 0], 0.25));
  c.circle(0.5, 0.5, 0.43, color);
  c.ring(0.5, 0.5, 0.36, 0.385, WHITE, 0.9);
  // Dropping empty words keeps a doubled space from adding an undefined initial. `TOP OIL` gives
  // `TO`, while a single word gives its first letter.
  const words = text.split(' ').filter((w) => w !== '');
  const initials = words.length > 1 ? words.map((w) => w[0]).join('') : text.slice(0, 1);
  drawText(c, initials, 0.5, 0.44, fittingHeight(initials, 0.42, 0.26), WHITE);
  drawText(c, text, 0.5, 0.66, fittingHeight(text, 0.5, 0.065), WHITE);
}

/**
 * The message is the refused design key itself, with no further explanation.
 */
export class UnknownDesignError extends Error {}

/** Renders a design as a PNG of `size` × `size` pixels. */
export function renderDesign(design: string, size: number): Buffer {
  const parts = design.split(':');
  const canvas = new RasterCanvas(size, WHITE);
  if (parts[0] === 'photo' && parts.length === 4) {
    const shape = parts[1] as FilterShape;
    if (!FILTER_SHAPES.includes(shape)) throw new UnknownDesignError(design);
    // Wrapped again for keys that did not come from `photoDesign`: `photo:oil:4:5` draws view 1 in
    // the third tone. A tone that is not a number finds no entry and falls back to the first.
    const view = Number(parts[2]) % PHOTO_VIEWS;
    const tone = TONES[Number(parts[3]) % PHOTO_TONES] ?? TONES[0];
    drawPhoto(canvas, shape, view, tone);
  } else if (parts[0] === 'logo' && parts.length === 3 && /^[0-9a-f]{6}$/i.test(parts[2])) {
    // The label is drawn as the key holds it, without a second filtering; one containing a colon
    // would make a fourth part and be refused.
    drawLogo(canvas, parts[1], hex(parts[2]));
  } else {
    throw new UnknownDesignError(design);
  }
  return canvas.toPng();
}
