// Drawing on RGBA pictures (shapes sampled 4 x 4 per pixel for smooth edges) and writing them
// as PNG (pngjs), GIF (gifenc) or JPEG (the encoder of the Chromium that the tests use).
import gifenc from 'gifenc';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../test/e2e/harness';

/** An RGBA picture, 4 bytes per pixel, rows top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** An indexed picture: one palette index per pixel; palette as [r, g, b] triples. */
export interface Indexed {
  width: number;
  height: number;
  palette: Array<readonly [number, number, number]>;
  pixels: Uint8Array;
}

export function encodePng(img: Rgba): Buffer {
  const png = new PNG({ width: img.width, height: img.height });
  png.data = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength);
  return PNG.sync.write(png, { colorType: 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
}

/** A still GIF with the picture's own palette as the global colour table. */
export function encodeGif(img: Indexed): Buffer {
  const gif = gifenc.GIFEncoder();
  gif.writeFrame(img.pixels, img.width, img.height, { palette: img.palette, repeat: -1 });
  gif.finish();
  return Buffer.from(gif.bytes());
}

export type Color = readonly [r: number, g: number, b: number, a?: number];
/** Inside test in picture coordinates (pixel centres at x + 0.5). */
export type Shape = (x: number, y: number) => boolean;

export const SAMPLES = 4; // 4x4 samples per pixel give the edge antialiasing

export function canvas(width: number, height: number, fill: Color = [0, 0, 0, 0]): Rgba {
  const img: Rgba = { width, height, data: new Uint8Array(width * height * 4) };
  for (let i = 0; i < width * height; i++) img.data.set([fill[0], fill[1], fill[2], fill[3] ?? 255], i * 4);
  return img;
}

/** Paints a shape over the picture, covering each pixel by the share of its samples inside. */
export function paint(img: Rgba, shape: Shape, color: Color): void {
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

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
export const box = (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
  const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
};
export const frame = (x0: number, y0: number, x1: number, y1: number, w: number, radius = 0): Shape => {
  const outer = box(x0, y0, x1, y1, radius);
  const inner = box(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, radius - w));
  return (x, y) => outer(x, y) && !inner(x, y);
};
/** A line segment with round ends, w wide. */
export const stroke = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
export const polygon = (points: ReadonlyArray<readonly [number, number]>): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] as readonly [number, number];
    const [xj, yj] = points[j] as readonly [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
export const within = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y);

/** Palette of the picture's own colours; for pictures drawn in few colours. */
export function toIndexed(img: Rgba): Indexed {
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
      if (index > 255) throw new Error('picture has more than 256 colours');
      seen.set(key, index);
      palette.push([r, g, b]);
    }
    pixels[i] = index;
  }
  return { width: img.width, height: img.height, palette, pixels };
}


export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** An elliptic outline w wide (measured on the horizontal radius). */
export const ellipseRing = (cx: number, cy: number, rx: number, ry: number, w: number): Shape =>
  minus(ellipse(cx, cy, rx, ry), ellipse(cx, cy, rx - w, ry - w));
/** A shape drawn in other units: picture coordinates divided by `scale`, less the offset. */
export const scaled = (shape: Shape, scale: number, dx = 0, dy = 0): Shape => (x, y) => shape((x - dx) / scale, (y - dy) / scale);

/** The picture laid on an opaque background (JPEG keeps no transparency). */
export function flatten(img: Rgba, background: Color): Rgba {
  const out = canvas(img.width, img.height, background);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = (d[i + 3] as number) / 255;
    for (let c = 0; c < 3; c++) out.data[i + c] = Math.round((d[i + c] as number) * a + (out.data[i + c] as number) * (1 - a));
  }
  return out;
}

/** Opaque pictures as JPEG files, encoded by the Chromium canvas. */
export async function encodeJpegs(imgs: Rgba[], quality = 0.92): Promise<Buffer[]> {
  if (imgs.length === 0) return [];
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const page = await browser.newPage();
    const out: Buffer[] = [];
    for (const img of imgs) {
      const url = await page.evaluate(
        ({ width, height, pixels, q }) => {
          const bytes = Uint8ClampedArray.from(atob(pixels), (ch) => ch.charCodeAt(0));
          const c = document.createElement('canvas');
          c.width = width;
          c.height = height;
          c.getContext('2d')!.putImageData(new ImageData(bytes, width, height), 0, 0);
          return c.toDataURL('image/jpeg', q);
        },
        { width: img.width, height: img.height, pixels: Buffer.from(img.data).toString('base64'), q: quality },
      );
      out.push(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    }
    return out;
  } finally {
    await browser?.close();
  }
}
