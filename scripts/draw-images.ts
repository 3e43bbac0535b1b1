// Draws the app's pictures into app/image/: footer tab icons, the default product picture,
// the logo and the close button. Run: npx tsx scripts/draw-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import gifenc from 'gifenc';
import { PNG } from 'pngjs';

/** An RGBA picture, 4 bytes per pixel, rows top to bottom. */
interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** An indexed picture: one palette index per pixel; palette as [r, g, b] triples. */
interface Indexed {
  width: number;
  height: number;
  palette: Array<readonly [number, number, number]>;
  pixels: Uint8Array;
}

function encodePng(img: Rgba): Buffer {
  const png = new PNG({ width: img.width, height: img.height });
  png.data = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength);
  return PNG.sync.write(png, { colorType: 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
}

/** A still GIF with the picture's own palette as the global colour table. */
function encodeGif(img: Indexed): Buffer {
  const gif = gifenc.GIFEncoder();
  gif.writeFrame(img.pixels, img.width, img.height, { palette: img.palette, repeat: -1 });
  gif.finish();
  return Buffer.from(gif.bytes());
}

type Color = readonly [r: number, g: number, b: number, a?: number];
/** Inside test in picture coordinates (pixel centres at x + 0.5). */
type Shape = (x: number, y: number) => boolean;

const SAMPLES = 4; // 4x4 samples per pixel give the edge antialiasing

function canvas(width: number, height: number, fill: Color = [0, 0, 0, 0]): Rgba {
  const img: Rgba = { width, height, data: new Uint8Array(width * height * 4) };
  for (let i = 0; i < width * height; i++) img.data.set([fill[0], fill[1], fill[2], fill[3] ?? 255], i * 4);
  return img;
}

/** Paints a shape over the picture, covering each pixel by the share of its samples inside. */
function paint(img: Rgba, shape: Shape, color: Color): void {
  const alpha = (color[3] ?? 255) / 255;
  for (let py = 0; py < img.height; py++) {
    for (let px = 0; px < img.width; px++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) inside++;
        }
      }
      if (inside === 0) continue;
      const a = (alpha * inside) / (SAMPLES * SAMPLES);
      const i = (py * img.width + px) * 4;
      const d = img.data;
      const da = (d[i + 3] as number) / 255;
      const oa = a + da * (1 - a);
      for (let c = 0; c < 3; c++) {
        const src = color[c] as number;
        const dst = d[i + c] as number;
        d[i + c] = Math.round(oa === 0 ? 0 : (src * a + dst * da * (1 - a)) / oa);
      }
      d[i + 3] = Math.round(oa * 255);
    }
  }
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const box = (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
  const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
};
const frame = (x0: number, y0: number, x1: number, y1: number, w: number, radius = 0): Shape => {
  const outer = box(x0, y0, x1, y1, radius);
  const inner = box(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, radius - w));
  return (x, y) => outer(x, y) && !inner(x, y);
};
/** A line segment with round ends, w wide. */
const stroke = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
const polygon = (points: ReadonlyArray<readonly [number, number]>): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] as readonly [number, number];
    const [xj, yj] = points[j] as readonly [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
const within = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y);

const GREY: Color = [0x88, 0x88, 0x88];
const TEAL: Color = [0x00, 0x80, 0x80];

/** A breaker: a housing with a toggle lever and a terminal above and below. */
function productIcon(color: Color): Rgba {
  const img = canvas(60, 60);
  paint(img, union(
    frame(15, 11, 45, 49, 3.5, 5),
    stroke(30, 3, 30, 11, 4),
    stroke(30, 49, 30, 57, 4),
    // The lever: an outlined slot with the knob in its upper half (switched on).
    minus(box(24, 19, 36, 41, 2.5), box(27, 22, 33, 38, 1.5)),
    box(27, 22, 33, 29, 1.5),
  ), color);
  return img;
}

/** A list: three bullets with their lines. */
function listIcon(color: Color): Rgba {
  const img = canvas(60, 60);
  const rows = [16, 30, 44];
  paint(img, union(
    ...rows.map((y) => circle(13, y, 3.5)),
    ...rows.map((y) => stroke(22, y, 50, y, 4.5)),
  ), color);
  return img;
}

/** A user: head and shoulders. */
function userIcon(color: Color): Rgba {
  const img = canvas(60, 60);
  const head = circle(30, 19, 11);
  const shoulders = within(circle(30, 60, 24), box(0, 0, 60, 54));
  // A thin gap between head and shoulders keeps the two parts apart at 30 px.
  paint(img, minus(union(head, shoulders), ring(30, 19, 14, 3)), color);
  return img;
}

/** The maker's emblem: a teal disc with a white lightning bolt. */
function logo(): Rgba {
  const img = canvas(64, 64);
  paint(img, circle(32, 32, 30), TEAL);
  paint(img, ring(32, 32, 26, 2), [255, 255, 255, 200]);
  paint(img, polygon([[36, 10], [20, 35], [30, 35], [26, 54], [44, 27], [33, 27]]), [255, 255, 255]);
  return img;
}

/** A round close button: dark translucent disc, white cross. */
function closeButton(): Rgba {
  const img = canvas(40, 40);
  paint(img, circle(20, 20, 18.5), [0x33, 0x33, 0x33, 190]);
  paint(img, union(stroke(13, 13, 27, 27, 3.5), stroke(27, 13, 13, 27, 3.5)), [255, 255, 255]);
  return img;
}

/** The picture shown before a product has its own: light grey frame around a box glyph. */
function defaultPicture(): Indexed {
  const width = 120;
  const height = 130;
  const img = canvas(width, height, [0xf4, 0xf4, 0xf4]);
  const line: Color = [0xb0, 0xb0, 0xb0];
  paint(img, frame(0, 0, width, height, 2), [0xd0, 0xd0, 0xd0]);
  // An open-ended carton seen from the front-right: top face, front face, side face.
  const top = polygon([[30, 52], [60, 40], [90, 52], [60, 64]]);
  const front = polygon([[30, 52], [60, 64], [60, 98], [30, 86]]);
  const side = polygon([[60, 64], [90, 52], [90, 86], [60, 98]]);
  paint(img, top, [0xe4, 0xe4, 0xe4]);
  paint(img, front, [0xdc, 0xdc, 0xdc]);
  paint(img, side, [0xcc, 0xcc, 0xcc]);
  paint(img, union(
    stroke(30, 52, 60, 40, 2), stroke(60, 40, 90, 52, 2), stroke(90, 52, 60, 64, 2), stroke(60, 64, 30, 52, 2),
    stroke(30, 52, 30, 86, 2), stroke(60, 64, 60, 98, 2), stroke(90, 52, 90, 86, 2),
    stroke(30, 86, 60, 98, 2), stroke(60, 98, 90, 86, 2),
  ), line);
  return toIndexed(img);
}

/** Palette of the picture's own colours; the default picture is drawn in few greys, so it fits. */
function toIndexed(img: Rgba): Indexed {
  const palette: Array<readonly [number, number, number]> = [];
  const seen = new Map<number, number>();
  const pixels = new Uint8Array(img.width * img.height);
  for (let i = 0; i < pixels.length; i++) {
    const r = img.data[i * 4] as number;
    const g = img.data[i * 4 + 1] as number;
    const b = img.data[i * 4 + 2] as number;
    const key = (r << 16) | (g << 8) | b;
    let index = seen.get(key);
    if (index === undefined) {
      index = palette.length;
      if (index > 255) throw new Error('default picture has more than 256 colours');
      seen.set(key, index);
      palette.push([r, g, b]);
    }
    pixels[i] = index;
  }
  return { width: img.width, height: img.height, palette, pixels };
}

const outDir = resolve(import.meta.dirname, '..', 'app', 'image');
mkdirSync(outDir, { recursive: true });
const files: Array<[string, Buffer]> = [
  ['bottombtn0101.png', encodePng(productIcon(GREY))],
  ['bottombtn0102.png', encodePng(productIcon(TEAL))],
  ['bottombtn0301.png', encodePng(listIcon(GREY))],
  ['bottombtn0302.png', encodePng(listIcon(TEAL))],
  ['bottombtn0201.png', encodePng(userIcon(GREY))],
  ['bottombtn0202.png', encodePng(userIcon(TEAL))],
  ['logo.png', encodePng(logo())],
  ['close.png', encodePng(closeButton())],
  ['default.gif', encodeGif(defaultPicture())],
];
for (const [name, bytes] of files) {
  writeFileSync(resolve(outDir, name), bytes);
  console.log(`app/image/${name}  ${bytes.length} bytes`);
}
