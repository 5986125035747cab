import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** '#rrggbb' to channels. */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * A small RGB raster with anti-aliased shapes, enough to draw product photos and brand logos.
 * Shapes are filled by their signed distance, so edges are smooth at any size. Coordinates are
 * fractions of the side (0..1), so one drawing gives the same picture at every size.
 * Hand-written because the pure-JS image libraries encode and decode but do not draw.
 */
export class RasterCanvas {
  readonly size: number;
  private readonly pixels: Float32Array;

  constructor(size: number, background: Rgb) {
    this.size = size;
    this.pixels = new Float32Array(size * size * 3);
    for (let i = 0; i < size * size; i++) {
      this.pixels[i * 3] = background[0];
      this.pixels[i * 3 + 1] = background[1];
      this.pixels[i * 3 + 2] = background[2];
    }
  }

  /** Top-to-bottom gradient over the whole picture. */
  verticalGradient(top: Rgb, bottom: Rgb): void {
    const s = this.size;
    for (let y = 0; y < s; y++) {
      const c = mix(top, bottom, y / (s - 1));
      for (let x = 0; x < s; x++) {
        const i = (y * s + x) * 3;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
      }
    }
  }

  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    const i = (y * this.size + x) * 3;
    const p = this.pixels;
    p[i] += (c[0] - p[i]) * alpha;
    p[i + 1] += (c[1] - p[i + 1]) * alpha;
    p[i + 2] += (c[2] - p[i + 2]) * alpha;
  }

  /**
   * Fills the region where `distance(px, py)` (in pixels, negative inside) is below zero, looking
   * only at the box [x0, x1] × [y0, y1] given in fractions.
   */
  private fillByDistance(
    box: [number, number, number, number],
    distance: (px: number, py: number) => number,
    color: Rgb,
    opacity: number,
    shade?: (px: number, py: number) => Rgb,
  ): void {
    const s = this.size;
    const xa = Math.max(0, Math.floor(box[0] * s) - 1);
    const xb = Math.min(s - 1, Math.ceil(box[2] * s) + 1);
    const ya = Math.max(0, Math.floor(box[1] * s) - 1);
    const yb = Math.min(s - 1, Math.ceil(box[3] * s) + 1);
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const d = distance(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        const coverage = d <= -0.5 ? 1 : 0.5 - d;
        this.blend(x, y, shade ? shade(x + 0.5, y + 0.5) : color, coverage * opacity);
      }
    }
  }

  /** A rectangle with rounded corners; `shade` may vary the colour across it. */
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    color: Rgb,
    opacity = 1,
    shade?: (fx: number, fy: number) => Rgb,
  ): void {
    const s = this.size;
    const cx = (x + w / 2) * s;
    const cy = (y + h / 2) * s;
    const hx = (w / 2) * s;
    const hy = (h / 2) * s;
    const rr = Math.min(r * s, hx, hy);
    this.fillByDistance(
      [x, y, x + w, y + h],
      (px, py) => {
        const qx = Math.abs(px - cx) - hx + rr;
        const qy = Math.abs(py - cy) - hy + rr;
        const ox = qx > 0 ? qx : 0;
        const oy = qy > 0 ? qy : 0;
        const outside = Math.sqrt(ox * ox + oy * oy);
        return outside + Math.min(Math.max(qx, qy), 0) - rr;
      },
      color,
      opacity,
      shade ? (px, py) => shade((px / s - x) / w, (py / s - y) / h) : undefined,
    );
  }

  /** An ellipse centred at (cx, cy) with radii rx, ry. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, opacity = 1): void {
    const s = this.size;
    const ex = cx * s;
    const ey = cy * s;
    const ax = rx * s;
    const ay = ry * s;
    const minR = Math.min(ax, ay);
    this.fillByDistance(
      [cx - rx, cy - ry, cx + rx, cy + ry],
      // Scaled-circle distance: exact for circles, close enough at the edge of an ellipse.
      (px, py) => {
        const dx = (px - ex) / ax;
        const dy = (py - ey) / ay;
        return (Math.sqrt(dx * dx + dy * dy) - 1) * minR;
      },
      color,
      opacity,
    );
  }

  circle(cx: number, cy: number, r: number, color: Rgb, opacity = 1): void {
    this.ellipse(cx, cy, r, r, color, opacity);
  }

  /** A ring between radii `inner` and `outer`. */
  ring(cx: number, cy: number, inner: number, outer: number, color: Rgb, opacity = 1): void {
    const s = this.size;
    const ex = cx * s;
    const ey = cy * s;
    const mid = ((inner + outer) / 2) * s;
    const half = ((outer - inner) / 2) * s;
    this.fillByDistance(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (px, py) => {
        const dx = px - ex;
        const dy = py - ey;
        return Math.abs(Math.sqrt(dx * dx + dy * dy) - mid) - half;
      },
      color,
      opacity,
    );
  }

  /** Encodes the picture as an 8-bit RGB PNG. */
  toPng(): Buffer {
    const s = this.size;
    const data = Buffer.alloc(s * s * 3);
    for (let i = 0; i < data.length; i++) {
      data[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i])));
    }
    const png = new PNG({
      width: s,
      height: s,
      colorType: 2,
      inputColorType: 2,
      inputHasAlpha: false,
    });
    png.data = data;
    return PNG.sync.write(png, {
      colorType: 2,
      inputColorType: 2,
      inputHasAlpha: false,
      // One fixed filter and a middle level: a tenth of the time of the adaptive search, files
      // within a few per cent of its size.
      filterType: 4,
      deflateLevel: 6,
    });
  }
}
