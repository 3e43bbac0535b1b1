// Draws the app's pictures into app/image/ (footer tab icons, the default product picture, the
// logo and the close button) and those of the glasses try-on test page into
// app/page_effects/static/. Run: npx tsx scripts/draw-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import {
  box, canvas, circle, encodeGif, encodePng, frame, minus, paint, polygon, ring, stroke, toIndexed, union, within,
  type Color, type Indexed, type Rgba,
} from './raster';
import { tryOnPictures } from './try-on-pictures';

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

const repo = resolve(import.meta.dirname, '..');

function writeAll(dir: string, files: Array<[string, Buffer]>): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of files) {
    const path = resolve(dir, name);
    writeFileSync(path, bytes);
    console.log(`${relative(repo, path)}  ${bytes.length} bytes`);
  }
}

writeAll(resolve(repo, 'app', 'image'), [
  ['bottombtn0101.png', encodePng(productIcon(GREY))],
  ['bottombtn0102.png', encodePng(productIcon(TEAL))],
  ['bottombtn0301.png', encodePng(listIcon(GREY))],
  ['bottombtn0302.png', encodePng(listIcon(TEAL))],
  ['bottombtn0201.png', encodePng(userIcon(GREY))],
  ['bottombtn0202.png', encodePng(userIcon(TEAL))],
  ['logo.png', encodePng(logo())],
  ['close.png', encodePng(closeButton())],
  ['default.gif', encodeGif(defaultPicture())],
]);
writeAll(resolve(repo, 'app', 'page_effects', 'static'), await tryOnPictures());
