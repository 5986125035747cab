/**
 * Draws every image the app ships under assets/images/ and writes it at 1x, @2x and @3x.
 *
 * The pictures are SVG sources held here, rasterised with resvg (text in the Cairo faces the app
 * itself uses), so running `npm run assets` again gives the same files byte for byte.
 *
 * One line-icon family: a 24-unit grid, 1.8-unit round strokes. Plain icons are line drawings in
 * the dark text colour or grey; the "pressed_" tab icons are the filled forms in the accent red
 * (the tab bar tints them again, so their cut-outs are transparent, never white).
 */
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/images');
const fontDir = join(root, 'node_modules/@expo-google-fonts/cairo');

const ACCENT = '#B11723';
const DARK = '#3E4958';
const GREY = '#8B8989';
const SCALES = [1, 2, 3];

/** An icon of the line family on the 24-unit grid. */
function lineIcon(body, color) {
  return svg(
    24,
    24,
    `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/** A filled icon on the same grid; `evenodd` leaves the inner shapes transparent. */
function filledIcon(body, color) {
  return svg(
    24,
    24,
    `<g fill="${color}" fill-rule="evenodd" stroke="${color}" stroke-width="1" stroke-linejoin="round">${body}</g>`,
  );
}

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const circle = (cx, cy, r) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const home = {
  line: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v11h13V9"/><path d="M10 20v-5.5h4V20"/>',
  filled: '<path d="M12 2.8 3 10.4V20.5h6.7v-5.8h4.6v5.8H21V10.4z"/>',
};

// The cars tab: a car seen from the front.
const car = {
  line:
    '<path d="M5 12.5 6.6 7.4A1.5 1.5 0 0 1 8 6.4h8a1.5 1.5 0 0 1 1.4 1L19 12.5"/>' +
    '<path d="M3.5 12.5h17v5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z"/>' +
    '<path d="M6 18.5V21h2.5v-2.5M15.5 18.5V21H18v-2.5"/>' +
    '<path d="M6.5 15.5h1.5M16 15.5h1.5"/>',
  filled:
    `<path d="M5 12.5 6.6 7.4A1.5 1.5 0 0 1 8 6.4h8a1.5 1.5 0 0 1 1.4 1L19 12.5H20.5v5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1v-5z` +
    `M7.4 11.2h9.2l-1-3.2H8.4z${circle(7.2, 15.5, 1.3)}${circle(16.8, 15.5, 1.3)}"/>` +
    '<path d="M6 18.5V21h2.5v-2.5zM15.5 18.5V21H18v-2.5z"/>',
};

const cart = {
  line:
    '<path d="M2.5 4h2.2l2.3 10.5h10.6l2-7.5H5.6"/>' +
    `<path d="${circle(9, 19, 1.5)}${circle(16, 19, 1.5)}"/>`,
  filled:
    '<path d="M5.8 7h14.2l-2 7.5H7.4z"/>' +
    '<path d="M2.5 4h2.2l2.3 10.5h10.6" fill="none" stroke-width="1.8" stroke-linecap="round"/>' +
    `<path d="${circle(9, 19, 1.8)}${circle(16, 19, 1.8)}"/>`,
};

const account = {
  line:
    `<path d="${circle(12, 8, 3.8)}"/>` +
    '<path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5"/>',
  filled:
    `<path d="${circle(12, 8, 4.2)}"/>` +
    '<path d="M4.2 20.5c0-4.2 3.5-6.9 7.8-6.9s7.8 2.7 7.8 6.9z"/>',
};

/** The red square of the cart steppers with its white sign. */
function stepperIcon(sign) {
  return svg(
    24,
    24,
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${ACCENT}"/>` +
      `<path d="${sign}" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
  );
}

/** The car filter seen from above: a ring, pleats around the core, a red centre. */
function filterMark(cx, cy, scale) {
  const pleats = [];
  const count = 20;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * 2 * Math.PI;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    const inner = 27 * scale;
    const outer = 43 * scale;
    pleats.push(
      `M${(cx + inner * c).toFixed(2)} ${(cy + inner * s).toFixed(2)}L${(cx + outer * c).toFixed(2)} ${(cy + outer * s).toFixed(2)}`,
    );
  }
  return (
    `<circle cx="${cx}" cy="${cy}" r="${55 * scale}" fill="none" stroke="${ACCENT}" stroke-width="${9 * scale}"/>` +
    `<path d="${pleats.join('')}" stroke="${DARK}" stroke-width="${4.5 * scale}" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${16 * scale}" fill="${ACCENT}"/>`
  );
}

const wordmark = (x, y, size) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="Cairo" font-weight="700" font-size="${size}" fill="${DARK}">Lumora</text>`;

const logoBody = filterMark(120, 88, 1) + wordmark(120, 210, 50);

/** Every asset: its file name, its picture and its size at 1x. */
const assets = [
  // Few colours: a palette file, a third of the size, which the slow first load of the web page
  // feels most (the page's splash is this picture).
  { name: 'logo3.png', svg: svg(240, 240, logoBody), palette: true },
  // Not one of the in-app images: the launcher icon, square and opaque, for app.json.
  {
    name: 'app_icon.png',
    svg: svg(240, 240, `<rect width="240" height="240" fill="#FFFFFF"/>${logoBody}`),
    scales: [1024 / 240],
    plain: true,
  },
  {
    name: 'auth_icon.png',
    svg: svg(
      160,
      160,
      `<circle cx="80" cy="80" r="76" fill="${ACCENT}" fill-opacity="0.08"/>` +
        `<rect x="46" y="24" width="56" height="108" rx="10" fill="#FFFFFF" stroke="${DARK}" stroke-width="5"/>` +
        `<path d="M66 36h16" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>` +
        `<circle cx="74" cy="119" r="4" fill="${DARK}"/>` +
        // The SMS code arriving: a speech bubble with the hidden digits.
        `<path d="M86 58h44a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H104l-10 10v-10h-8a8 8 0 0 1-8-8V66a8 8 0 0 1 8-8z" fill="${ACCENT}"/>` +
        `<circle cx="96" cy="76" r="4" fill="#FFFFFF"/><circle cx="108" cy="76" r="4" fill="#FFFFFF"/><circle cx="120" cy="76" r="4" fill="#FFFFFF"/>`,
    ),
  },
  {
    name: 'done_icon.png',
    svg: svg(
      120,
      120,
      `<circle cx="60" cy="60" r="58" fill="${ACCENT}" fill-opacity="0.12"/>` +
        `<circle cx="60" cy="60" r="44" fill="${ACCENT}"/>` +
        '<path d="M40 61l13 13 27-28" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  {
    name: 'placeholder.jpg',
    svg: svg(
      200,
      200,
      '<rect width="200" height="200" fill="#F1F3F8"/>' +
        '<g fill="none" stroke="#C5CAD6" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">' +
        '<rect x="55" y="62" width="90" height="76" rx="8"/>' +
        '<path d="M58 128l27-30 20 20 13-13 24 23"/></g>' +
        '<circle cx="122" cy="84" r="8" fill="#C5CAD6"/>',
    ),
  },
  // "Back" in a right-to-left app goes towards the right.
  {
    name: 'back_arrow.png',
    svg: svg(
      24,
      24,
      `<g fill="none" stroke="${DARK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M4 12h15"/><path d="M13 5.5l6.5 6.5-6.5 6.5"/></g>`,
    ),
  },
  {
    name: 'edit_icon.png',
    svg: lineIcon(
      '<path d="M4 20l1-4.3L15.6 5.1a1.9 1.9 0 0 1 2.7 0l.6.6a1.9 1.9 0 0 1 0 2.7L8.3 19z"/><path d="M13.6 7.1l3.3 3.3"/><path d="M13 20h7"/>',
      DARK,
    ),
  },
  {
    // Iraq's flag, the country of the +964 numbers the app accepts.
    name: 'flag_icon.png',
    svg: svg(
      29,
      19,
      '<clipPath id="c"><rect width="29" height="19" rx="2"/></clipPath><g clip-path="url(#c)">' +
        '<rect width="29" height="6.34" fill="#CE1126"/><rect y="6.33" width="29" height="6.34" fill="#FFFFFF"/>' +
        '<rect y="12.66" width="29" height="6.34" fill="#000000"/>' +
        '<text x="14.5" y="11.4" text-anchor="middle" font-family="Cairo" font-weight="700" font-size="5.2" fill="#007A3D">الله أكبر</text>' +
        '</g><rect x="0.25" y="0.25" width="28.5" height="18.5" rx="2" fill="none" stroke="#DFE3F4" stroke-width="0.5"/>',
    ),
  },
  { name: 'add_icon.png', svg: stepperIcon('M12 7v10M7 12h10') },
  { name: 'subtract_icon.png', svg: stepperIcon('M7 12h10') },
  {
    name: 'delete_icon.png',
    svg: lineIcon(
      '<path d="M4 6.5h16"/><path d="M9 6.5v-2h6v2"/><path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13"/><path d="M10 10.5v6M14 10.5v6"/>',
      GREY,
    ),
  },
  { name: 'home_icon.png', svg: lineIcon(home.line, DARK) },
  { name: 'pressed_home_icon.png', svg: filledIcon(home.filled, ACCENT) },
  { name: 'category_icon.png', svg: lineIcon(car.line, DARK) },
  { name: 'pressed_category_icon.png', svg: filledIcon(car.filled, ACCENT) },
  { name: 'cart_icon.png', svg: lineIcon(cart.line, DARK) },
  { name: 'pressed_cart_icon.png', svg: filledIcon(cart.filled, ACCENT) },
  { name: 'account_icon.png', svg: lineIcon(account.line, DARK) },
  { name: 'pressed_account_icon.png', svg: filledIcon(account.filled, ACCENT) },
  {
    name: 'email_icon.png',
    svg: lineIcon(
      '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.8 7.2 12 13l8.2-5.8"/>',
      GREY,
    ),
  },
  {
    name: 'location_icon.png',
    svg: lineIcon(
      `<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><path d="${circle(12, 10, 2.4)}"/>`,
      GREY,
    ),
  },
  {
    name: 'search_icon.png',
    svg: lineIcon(`<path d="${circle(10.5, 10.5, 6.5)}"/><path d="M15.4 15.4 20 20"/>`, GREY),
  },
];

/** One chunk of a PNG file: its length, type, data and check sum. */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The same pixels (RGBA, row by row) as an 8-bit palette PNG with the alpha of each colour, or
 * undefined when they have more than 256 colours. Lossless: it decodes to exactly the pixels.
 */
function palettePng(pixels, width, height) {
  const index = new Map();
  const rows = Buffer.alloc((width + 1) * height); // each row: filter type 0, then its indices
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = pixels.readUInt32BE((y * width + x) * 4);
      let at = index.get(colour);
      if (at === undefined) {
        if (index.size === 256) return undefined;
        at = index.size;
        index.set(colour, at);
      }
      rows[y * (width + 1) + 1 + x] = at;
    }
  }
  const colours = [...index.keys()];
  const palette = Buffer.alloc(colours.length * 3);
  const alpha = Buffer.alloc(colours.length);
  colours.forEach((colour, at) => {
    palette.writeUIntBE(colour >>> 8, at * 3, 3);
    alpha[at] = colour & 0xff;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', palette),
    pngChunk('tRNS', alpha),
    pngChunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG file again as a palette file, when it has few enough colours (resvg's own pixels are
 * premultiplied; the file's are not). */
function paletteOf(file) {
  const decoded = PNG.sync.read(file);
  return palettePng(decoded.data, decoded.width, decoded.height);
}

function fileName(name, scale, plain) {
  if (scale === 1 || plain) return name;
  return name.replace(/\.(png|jpg)$/, `@${scale}x.$1`);
}

function render(source, width, scale, opaque) {
  const resvg = new Resvg(source, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    background: opaque ? '#FFFFFF' : undefined,
    font: {
      loadSystemFonts: false,
      fontFiles: [join(fontDir, '700Bold/Cairo_700Bold.ttf')],
      defaultFontFamily: 'Cairo',
    },
    shapeRendering: 2,
    textRendering: 2,
  });
  return resvg.render();
}

mkdirSync(outDir, { recursive: true });
for (const asset of assets) {
  const width = Number(/width="([\d.]+)"/.exec(asset.svg)[1]);
  const isJpeg = asset.name.endsWith('.jpg');
  for (const scale of asset.scales ?? SCALES) {
    const image = render(asset.svg, width, scale, isJpeg);
    const bytes = isJpeg
      ? jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 90).data
      : ((asset.palette && paletteOf(image.asPng())) ?? image.asPng());
    const file = join(outDir, fileName(asset.name, scale, asset.plain));
    writeFileSync(file, bytes);
    console.log(`${file.slice(root.length + 1)} ${image.width}x${image.height}`);
  }
}

// The web page's own splash draws the logo before the app's script runs, from a fixed address
// (the bundler's asset addresses carry a hash): the 2x file, sharp on phone screens.
const pageSplash = join(root, 'public/splash/logo.png');
mkdirSync(dirname(pageSplash), { recursive: true });
copyFileSync(join(outDir, 'logo3@2x.png'), pageSplash);
console.log(pageSplash.slice(root.length + 1));
