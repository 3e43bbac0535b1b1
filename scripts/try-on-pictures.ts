// Pictures of the glasses try-on test page: four models (a thumbnail "model_N.png" and its large
// photo "big_N.png", 428 x 526) and four glasses (a thumbnail "glass_N.jpg" and the transparent
// overlay "glass_N.png" that is dragged over the photo).
import {
  box, canvas, circle, ellipse, ellipseRing, encodeJpegs, encodePng, flatten, frame, minus, paint, polygon, ring,
  scaled, stroke, union, within, type Color, type Rgba, type Shape,
} from './raster';

const PHOTO_W = 428;
const PHOTO_H = 526;
const THUMB_W = 86;
const THUMB_H = 106;

interface Model {
  background: Color;
  skin: Color;
  shade: Color;
  hair: Color;
  style: 'short' | 'long' | 'bun' | 'fringe';
  shirt: Color;
  lips: Color;
  iris: Color;
}

const MODELS: Model[] = [
  { background: [0xcf, 0xe3, 0xf2], skin: [0xf1, 0xc9, 0xa5], shade: [0xdd, 0xaa, 0x86], hair: [0x3a, 0x2a, 0x20], style: 'short', shirt: [0x2f, 0x5d, 0x8a], lips: [0xb8, 0x6a, 0x5c], iris: [0x4a, 0x36, 0x28] },
  { background: [0xf6, 0xdc, 0xd2], skin: [0xf6, 0xd8, 0xbe], shade: [0xe2, 0xb6, 0x98], hair: [0x1e, 0x1a, 0x18], style: 'long', shirt: [0xc0, 0x39, 0x4b], lips: [0xcc, 0x4e, 0x5c], iris: [0x2e, 0x22, 0x1a] },
  { background: [0xd6, 0xec, 0xdc], skin: [0xc6, 0x8e, 0x64], shade: [0xa8, 0x72, 0x4c], hair: [0x14, 0x10, 0x0e], style: 'fringe', shirt: [0x3c, 0x7a, 0x4e], lips: [0x8e, 0x4a, 0x3c], iris: [0x24, 0x18, 0x10] },
  { background: [0xe4, 0xdc, 0xf0], skin: [0xf3, 0xd0, 0xb0], shade: [0xdc, 0xae, 0x8c], hair: [0x8a, 0x5a, 0x2e], style: 'bun', shirt: [0x6b, 0x4c, 0x9a], lips: [0xc2, 0x5a, 0x6a], iris: [0x3c, 0x6e, 0x8c] },
];

const WHITE: Color = [255, 255, 255];
const DARK: Color = [0x22, 0x22, 0x22];

/** Paints each layer of a drawing made in photo coordinates onto a picture of any size. */
function layers(img: Rgba, scale: number, parts: Array<[Shape, Color]>): Rgba {
  for (const [shape, color] of parts) paint(img, scaled(shape, scale), color);
  return img;
}

/** A head-and-shoulders portrait in photo coordinates (428 x 526). */
function portrait(m: Model): Array<[Shape, Color]> {
  const cap = minus(ellipse(214, 186, 114, 100), ellipse(214, 264, 106, 128));
  const hairTop: Shape = {
    short: cap,
    long: cap,
    bun: union(cap, circle(214, 82, 40)),
    fringe: union(cap, polygon([[120, 160], [214, 118], [308, 160], [300, 178], [214, 150], [128, 178]])),
  }[m.style];
  const parts: Array<[Shape, Color]> = [
    [circle(214, 230, 200), [255, 255, 255, 90]],
  ];
  if (m.style === 'long') parts.push([box(100, 150, 328, 440, 70), m.hair]);
  parts.push(
    [within(ellipse(214, 592, 220, 184), box(0, 0, PHOTO_W, PHOTO_H)), m.shirt],
    [box(182, 320, 246, 430, 24), m.shade],
    [ellipse(214, 412, 44, 26), m.shade],
    [ellipse(110, 248, 15, 27), m.skin],
    [ellipse(318, 248, 15, 27), m.skin],
    [ellipse(214, 236, 104, 132), m.skin],
    [hairTop, m.hair],
    [union(stroke(150, 206, 194, 200, 6), stroke(234, 200, 278, 206, 6)), m.hair],
    [union(ellipse(172, 236, 19, 10), ellipse(256, 236, 19, 10)), WHITE],
    [union(circle(172, 236, 8), circle(256, 236, 8)), m.iris],
    [union(circle(172, 236, 3.5), circle(256, 236, 3.5)), DARK],
    [union(circle(175, 233, 1.8), circle(259, 233, 1.8)), WHITE],
    [union(stroke(214, 248, 205, 286, 4), stroke(205, 286, 222, 290, 4)), m.shade],
    [union(ellipse(160, 282, 17, 9), ellipse(268, 282, 17, 9)), [0xe8, 0x8a, 0x80, 70]],
    [within(ellipseRing(214, 300, 30, 17, 5), box(170, 303, 260, 330)), m.lips],
  );
  return parts;
}

function modelPicture(m: Model, width: number, height: number): Rgba {
  return layers(canvas(width, height, m.background), width / PHOTO_W, portrait(m));
}

// Glasses are drawn in overlay coordinates: 200 x 64, the lens centres 84 apart like the eyes.
const GLASS_W = 200;
const GLASS_H = 64;

/** A lens outline of the shape, w thick, made by shrinking the shape towards its centre. */
function outline(lens: (shrink: number) => Shape, w: number): Shape {
  return minus(lens(0), lens(w));
}

const GLASSES: Array<() => Array<[Shape, Color]>> = [
  // Round wire frame with pale blue lenses.
  () => {
    const metal: Color = [0x8c, 0x74, 0x3c];
    return [
      [union(circle(58, 32, 27), circle(142, 32, 27)), [0xa8, 0xcc, 0xe8, 70]],
      [union(ring(58, 32, 30, 4), ring(142, 32, 30, 4), stroke(88, 27, 112, 27, 4)), metal],
      [union(stroke(28, 26, 3, 22, 4), stroke(172, 26, 197, 22, 4)), metal],
    ];
  },
  // Heavy black rectangles.
  () => [
    [union(box(26, 16, 90, 50, 6), box(110, 16, 174, 50, 6)), [0xd8, 0xd8, 0xd8, 50]],
    [union(frame(20, 10, 96, 56, 7, 10), frame(104, 10, 180, 56, 7, 10), stroke(96, 24, 104, 24, 7)), [0x1a, 0x1a, 0x1a]],
    [union(stroke(21, 17, 2, 15, 6), stroke(179, 17, 198, 15, 6)), [0x1a, 0x1a, 0x1a]],
  ],
  // Red cat-eye frames with raised outer corners.
  () => {
    const red: Color = [0xb0, 0x1e, 0x2e];
    const lens = (cx: number) => (s: number): Shape => ellipse(cx, 35, 36 - s, 22 - s);
    return [
      [union(lens(58)(5), lens(142)(5)), [0xf0, 0xd8, 0xdc, 60]],
      [union(outline(lens(58), 6), outline(lens(142), 6), stroke(93, 30, 107, 30, 5)), red],
      [union(polygon([[24, 30], [10, 10], [42, 17]]), polygon([[176, 30], [190, 10], [158, 17]])), red],
    ];
  },
  // Gold aviators with dark teardrop lenses and a double bridge.
  () => {
    const gold: Color = [0xc8, 0xa0, 0x40];
    const lens = (cx: number, dir: number) => (s: number): Shape =>
      union(ellipse(cx, 28, 36 - s, 22 - s), ellipse(cx - dir * 3, 40, 30 - s, 22 - s));
    return [
      [union(lens(58, 1)(3), lens(142, -1)(3)), [0x30, 0x40, 0x38, 170]],
      [union(outline(lens(58, 1), 3), outline(lens(142, -1), 3)), gold],
      [union(stroke(92, 12, 108, 12, 3), stroke(90, 26, 110, 26, 3)), gold],
      [union(stroke(22, 16, 2, 14, 3), stroke(178, 16, 198, 14, 3)), gold],
    ];
  },
];

const THUMB_GLASS_W = 120;
const THUMB_GLASS_H = 60;

/** Every picture of the page, by its file name in the page's picture folder. */
export async function tryOnPictures(): Promise<Array<[string, Buffer]>> {
  const files: Array<[string, Buffer]> = [];
  MODELS.forEach((m, i) => {
    files.push([`model_${i + 1}.png`, encodePng(modelPicture(m, THUMB_W, THUMB_H))]);
    files.push([`big_${i + 1}.png`, encodePng(modelPicture(m, PHOTO_W, PHOTO_H))]);
  });
  const thumbs: Rgba[] = [];
  GLASSES.forEach((draw, i) => {
    files.push([`glass_${i + 1}.png`, encodePng(layers(canvas(GLASS_W, GLASS_H), 1, draw()))]);
    const scale = 0.55;
    const thumb = canvas(THUMB_GLASS_W, THUMB_GLASS_H, WHITE);
    const dx = (THUMB_GLASS_W - GLASS_W * scale) / 2;
    const dy = (THUMB_GLASS_H - GLASS_H * scale) / 2;
    for (const [shape, color] of draw()) paint(thumb, scaled(shape, scale, dx, dy), color);
    paint(thumb, frame(0, 0, THUMB_GLASS_W, THUMB_GLASS_H, 1), [0xdd, 0xdd, 0xdd]);
    thumbs.push(flatten(thumb, WHITE));
  });
  const jpegs = await encodeJpegs(thumbs);
  jpegs.forEach((bytes, i) => files.push([`glass_${i + 1}.jpg`, bytes]));
  return files;
}
