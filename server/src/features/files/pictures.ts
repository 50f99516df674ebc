/*
 * Paints the demo pictures from simple shapes on a canvas and encodes them as PNG or WebP. Each
 * painter works from back to front, so the order of its fills decides what covers what, and
 * returns the finished Canvas. DRAW ties a stored path to a painter and an encoder; seedPicture
 * runs that entry the first time the path is asked for and answers from the drawn map afterwards.
 * Shapes are functions of a point, which lets the painters shift, join and cut them before
 * filling.
 */
import {
  Canvas,
  capsule,
  circle,
  encodePng,
  encodeWebp,
  hex,
  intersect,
  linear,
  roundRect,
  union,
  type RGBA,
  type Shape,
} from '../../images';

// The demo's pictures, drawn in code when first asked for and kept in memory.
// Keys are stored paths as the catalogue and the feed name them.

export interface Picture {
  /**
   * The encoded image, one Buffer shared by all callers of seedPicture, so it must not be altered.
   */
  body: Buffer;
  mime: string;
}

/**
 * Left, top, right and bottom edges in pixels, not a width and height.
 */
type Box = [number, number, number, number];
/**
 * Turns a position and size into edges with a margin of m: around(70, 120, 260, 170) gives [68,
 * 118, 332, 292].
 */
const around = (x: number, y: number, w: number, h: number, m = 2): Box => [
  x - m,
  y - m,
  x + w + m,
  y + h + m,
];
const aroundCircle = (cx: number, cy: number, r: number): Box => [
  cx - r - 2,
  cy - r - 2,
  cx + r + 2,
  cy + r + 2,
];

/**
 * Call this before painting the shape itself, or the shadow lies on top of it. Sampling the shape
 * at x - 6, y - 10 moves it 6 right and 10 down, which is why the box grows on its right and
 * bottom sides only.
 */
function shadow(c: Canvas, shape: Shape, box: Box): void {
  c.fill(hex('#000000', 28), (x, y) => shape(x - 6, y - 10) - 4, [box[0], box[1], box[2] + 16, box[3] + 20]);
}

/**
 * Paints the whole capsule in one colour, covers half of it with the other and lays a translucent
 * streak on top. len runs between the centres of the rounded ends, so the pill measures len + 2r
 * from tip to tip.
 */
function pill(
  c: Canvas,
  cx: number,
  cy: number,
  len: number,
  r: number,
  angle: number,
  left: RGBA,
  right: RGBA,
): void {
  const dx = (Math.cos(angle) * len) / 2;
  const dy = (Math.sin(angle) * len) / 2;
  const whole = capsule(cx - dx, cy - dy, cx + dx, cy + dy, r);
  // Math.abs is needed for negative angles: at -0.4 with a length of 110, dy is about -21.4, and
  // without it the box of a pill of radius 24.2 would be under 10 pixels high.
  const box: Box = [
    cx - Math.abs(dx) - r - 2,
    cy - Math.abs(dy) - r - 2,
    cx + Math.abs(dx) + r + 2,
    cy + Math.abs(dy) + r + 2,
  ];
  // the half on the "left" side of the line through the centre, across the pill
  const half: Shape = (x, y) => (x - cx) * Math.cos(angle) + (y - cy) * Math.sin(angle);
  c.fill(left, whole, box);
  c.fill(right, intersect(whole, half), box);
  c.fill(
    hex('#FFFFFF', 90),
    capsule(cx - dx * 0.7, cy - dy * 0.7 - r * 0.35, cx + dx * 0.1, cy + dy * 0.1 - r * 0.35, r * 0.22),
    box,
  );
}

function paracetamol(): Canvas {
  const c = new Canvas(400, 400, linear(0, 0, 400, 400, hex('#EAF4F1'), hex('#CFE5DF')));
  const box = roundRect(70, 120, 260, 170, 18);
  shadow(c, box, around(70, 120, 260, 170));
  c.fill(hex('#FFFFFF'), box, around(70, 120, 260, 170));
  c.fill(
    hex('#3D8B7D'),
    intersect(box, (_x, y) => 165 - y),
    around(70, 120, 260, 50),
  );
  c.fill(hex('#E05A47'), roundRect(90, 190, 120, 14, 7), around(90, 190, 120, 14));
  c.fill(hex('#9BB8B0'), roundRect(90, 214, 170, 10, 5), around(90, 214, 170, 10));
  c.fill(hex('#9BB8B0'), roundRect(90, 232, 140, 10, 5), around(90, 232, 140, 10));
  // a blister strip leaning on the box
  const strip = roundRect(200, 235, 170, 90, 14, -0.25);
  c.fill(hex('#C9D3D6'), strip, [180, 190, 390, 350]);
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 2; j++) {
      // The cross terms slant the grid to follow the tilted strip: a step in i also rises 12 and a
      // step in j also moves 10 right, so i = 2, j = 1 lands at (338, 286).
      const x = 232 + i * 48 + j * 10;
      const y = 270 - i * 12 + j * 40;
      c.fill(hex('#FFFFFF'), circle(x, y, 15), aroundCircle(x, y, 15));
      c.fill(hex('#E6ECEE'), circle(x + 3, y + 3, 9), aroundCircle(x + 3, y + 3, 9));
    }
  return c;
}

function vitaminD3(): Canvas {
  const c = new Canvas(400, 400, linear(0, 0, 400, 400, hex('#FFF4DC'), hex('#FBE2B0')));
  // sun behind the bottle
  for (let k = 0; k < 12; k++) {
    // Twelve rays, 30 degrees apart, run from 62 to 84 pixels off the sun's centre. Their rounded
    // ends reach in to 55, leaving a gap of 7 around the disc of radius 48.
    const a = (k / 12) * Math.PI * 2;
    c.fill(
      hex('#F6B93B', 200),
      capsule(
        290 + Math.cos(a) * 62,
        110 + Math.sin(a) * 62,
        290 + Math.cos(a) * 84,
        110 + Math.sin(a) * 84,
        7,
      ),
      [190, 10, 390, 210],
    );
  }
  c.fill(hex('#F6B93B'), circle(290, 110, 48), aroundCircle(290, 110, 48));
  const body = roundRect(120, 130, 160, 220, 30);
  shadow(c, body, around(120, 130, 160, 220));
  c.fill(linear(120, 0, 280, 0, hex('#B5651D'), hex('#8A4A12')), body, around(120, 130, 160, 220));
  // The cap goes on after the body and overlaps it from y 130 to 144, so no background shows
  // between them.
  c.fill(hex('#4A4A4A'), roundRect(140, 88, 120, 56, 12), around(140, 88, 120, 56));
  c.fill(hex('#FFFFFF', 40), roundRect(140, 88, 120, 12, 6), around(140, 88, 120, 12));
  c.fill(hex('#FFFFFF'), roundRect(132, 190, 136, 110, 10), around(132, 190, 136, 110));
  c.fill(hex('#F6B93B'), circle(200, 232, 26), aroundCircle(200, 232, 26));
  c.fill(hex('#E0A030'), roundRect(150, 272, 100, 10, 5), around(150, 272, 100, 10));
  c.fill(hex('#FFFFFF', 60), roundRect(132, 150, 14, 180, 7), around(132, 150, 14, 180));
  return c;
}

function sunscreen(): Canvas {
  const c = new Canvas(400, 400, linear(0, 400, 400, 0, hex('#DDF1FA'), hex('#FFF6D6')));
  c.fill(hex('#FFD166'), circle(300, 95, 55), aroundCircle(300, 95, 55));
  // a tube standing on its cap, tilted
  const tube = union(roundRect(135, 70, 130, 230, 40, 0.18), roundRect(160, 280, 80, 60, 12, 0.18));
  // The joined shape casts one shadow; two translucent ones would darken where they overlap. The
  // boxes of tilted parts are written by hand because around knows nothing of rotation.
  shadow(c, tube, [100, 60, 300, 350]);
  c.fill(
    linear(120, 0, 290, 0, hex('#FF9F1C'), hex('#F77F00')),
    roundRect(135, 70, 130, 230, 40, 0.18),
    [100, 60, 300, 320],
  );
  c.fill(hex('#FFFFFF'), roundRect(178, 285, 80, 60, 12, 0.18), [150, 270, 280, 360]);
  c.fill(hex('#FFFFFF', 230), roundRect(160, 130, 80, 90, 14, 0.18), [140, 110, 270, 240]);
  c.fill(hex('#FFD166'), circle(203, 172, 22), aroundCircle(203, 172, 22));
  c.fill(hex('#FFFFFF', 70), roundRect(150, 90, 14, 170, 7, 0.18), [120, 80, 200, 280]);
  return c;
}

function thermometer(): Canvas {
  const c = new Canvas(400, 400, linear(0, 0, 0, 400, hex('#ECEFFE'), hex('#D6DBFA')));
  const body = union(roundRect(95, 175, 230, 56, 28, -0.5), circle(108, 262, 26));
  shadow(c, body, [60, 60, 360, 320]);
  // The parts laid along the stem share its angle of -0.5; changing one alone would set it askew.
  c.fill(hex('#FFFFFF'), roundRect(95, 175, 230, 56, 28, -0.5), [70, 70, 350, 320]);
  c.fill(hex('#6C7BD0'), roundRect(200, 130, 110, 56, 28, -0.5), [180, 80, 340, 230]);
  c.fill(hex('#C9F2E3'), roundRect(160, 188, 70, 34, 8, -0.5), [140, 160, 250, 250]);
  c.fill(hex('#9AA3C7'), capsule(75, 300, 118, 276, 5), [60, 260, 130, 315]);
  c.fill(hex('#6C7BD0'), circle(262, 150, 10), aroundCircle(262, 150, 10));
  return c;
}

function vitaminsBanner(): Canvas {
  const c = new Canvas(720, 318, linear(0, 0, 720, 318, hex('#FFB347'), hex('#F57C51')));
  c.fill(hex('#FFFFFF', 40), circle(600, 60, 150), [440, 0, 720, 218]);
  c.fill(hex('#FFFFFF', 30), circle(80, 300, 120), [0, 170, 210, 318]);
  // Centre x and y, length, angle in radians and the two colours. The radius is 22% of the length,
  // so 120 gives 26.4.
  const pills: [number, number, number, number, string, string][] = [
    [140, 110, 120, 0.5, '#FFFFFF', '#3D8B7D'],
    [300, 200, 110, -0.4, '#FFFFFF', '#E05A47'],
    [470, 120, 130, 0.9, '#FFF2CC', '#F6B93B'],
    [600, 230, 100, -0.2, '#FFFFFF', '#6C7BD0'],
    [250, 70, 70, 1.2, '#FFFFFF', '#F6B93B'],
  ];
  for (const [x, y, len, a, l, r] of pills) pill(c, x, y, len, len * 0.22, a, hex(l), hex(r));
  for (const [x, y, r] of [
    [70, 60, 14],
    [400, 280, 18],
    [530, 40, 12],
    [660, 140, 16],
  ] as const)
    c.fill(hex('#FFFFFF', 210), circle(x, y, r), aroundCircle(x, y, r));
  return c;
}

/** The art slide: decoration on the end side, leaving the start side to the texts. */
function skincareArt(decorationOnLeft: boolean): Canvas {
  const W = 720;
  const H = 318;
  const c = new Canvas(W, H, hex('#F3E6D8'));
  // Mirrors a centre across the canvas: X(600) is 120 with the decoration on the left, otherwise
  // 600. Widths and offsets are added after mirroring, so a box's left edge stays the smaller one
  // and the jar's shadow falls to the right in both versions.
  const X = (x: number) => (decorationOnLeft ? W - x : x);
  c.fill(hex('#EBD5C0'), circle(X(600), 160, 170), [X(600) - 172, 0, X(600) + 172, H]);
  c.fill(hex('#E2C4AA'), circle(X(690), 40, 70), [X(690) - 72, 0, X(690) + 72, 112]);
  // a cream jar
  const jx = X(560);
  c.fill(hex('#000000', 25), roundRect(jx - 82, 190, 176, 100, 30), [jx - 90, 180, jx + 100, 300]);
  c.fill(hex('#FFFFFF'), roundRect(jx - 85, 170, 170, 100, 28), [jx - 90, 165, jx + 90, 275]);
  c.fill(hex('#D46A8C'), roundRect(jx - 90, 140, 180, 44, 16), [jx - 95, 135, jx + 95, 190]);
  c.fill(hex('#F7D6E0'), roundRect(jx - 50, 205, 100, 34, 10), [jx - 55, 200, jx + 55, 245]);
  // a dropper bottle
  const bx = X(660);
  c.fill(hex('#C98B6B'), roundRect(bx - 28, 150, 56, 130, 14), [bx - 32, 145, bx + 32, 285]);
  c.fill(hex('#3E3E3E'), roundRect(bx - 14, 110, 28, 44, 6), [bx - 18, 105, bx + 18, 158]);
  c.fill(hex('#FFFFFF', 80), roundRect(bx - 20, 165, 8, 90, 4), [bx - 24, 160, bx - 8, 260]);
  // leaves and drops
  const leaf = (cx: number, cy: number, r: number, a: number) =>
    c.fill(
      hex('#7FA99E'),
      intersect(
        circle(cx + Math.cos(a) * r * 0.5, cy + Math.sin(a) * r * 0.5, r),
        circle(cx - Math.cos(a) * r * 0.5, cy - Math.sin(a) * r * 0.5, r),
      ),
      aroundCircle(cx, cy, r),
    );
  // A leaf is the overlap of two circles whose centres lie r apart along the angle, so it is r
  // wide that way and about 1.73r long across it: 34 gives roughly 34 by 59.
  leaf(X(450), 90, 34, 0.8);
  leaf(X(490), 60, 26, -0.6);
  leaf(X(700), 270, 30, 0.3);
  for (const [x, y, r] of [
    [X(420), 220, 10],
    [X(470), 250, 7],
    [X(640), 70, 8],
  ] as const)
    c.fill(hex('#FFFFFF', 200), circle(x, y, r), aroundCircle(x, y, r));
  return c;
}

function prescriptionPhoto(): Canvas {
  const c = new Canvas(480, 640, hex('#8C7B6B'));
  const paper = roundRect(40, 40, 400, 560, 6, -0.03);
  c.fill(hex('#000000', 50), (x, y) => paper(x - 8, y - 8), [30, 30, 460, 620]);
  c.fill(hex('#FBFAF6'), paper, [30, 30, 460, 620]);
  c.fill(hex('#3D8B7D'), roundRect(70, 70, 120, 18, 9, -0.03), [60, 55, 200, 100]);
  for (let i = 0; i < 9; i++) {
    // One fixed width per turn of the loop, so the lines look uneven yet come out the same each
    // time. A tenth turn would need a tenth width, or the coordinates become NaN.
    const w = [300, 240, 280, 180, 260, 220, 290, 150, 200][i];
    c.fill(hex('#4A5A8C', 170), roundRect(80, 150 + i * 42, w, 8, 4, -0.03), [
      70,
      130 + i * 42,
      90 + w,
      175 + i * 42,
    ]);
  }
  c.fill(hex('#4A5A8C', 200), capsule(300, 540, 390, 520, 3), [290, 510, 400, 550]);
  return c;
}

/** A private prescription photo of customer 0910000001, served like an upload. */
export const SEED_PRESCRIPTION_IMAGE = 'rx/5eed0000000000000000000000000001.png';

/**
 * The mime type is set beside the encoder so that the two cannot drift apart.
 */
const png = (c: Canvas): Picture => ({ body: encodePng(c), mime: 'image/png' });
const webp = (c: Canvas): Picture => ({ body: encodeWebp(c), mime: 'image/webp' });

/**
 * Holds functions rather than pictures, so loading the module draws nothing.
 */
const DRAW: Record<string, () => Picture> = {
  'public/products/paracetamol.png': () => png(paracetamol()),
  'public/products/vitamin-d3.png': () => png(vitaminD3()),
  'public/products/sunscreen.png': () => png(sunscreen()),
  'public/products/thermometer.png': () => png(thermometer()),
  'public/banners/vitamins.png': () => png(vitaminsBanner()),
  'public/banners/skincare-l.webp': () => webp(skincareArt(true)),
  'public/banners/skincare-r.webp': () => webp(skincareArt(false)),
  [SEED_PRESCRIPTION_IMAGE]: () => png(prescriptionPhoto()),
};

/**
 * Kept for the life of the process; it can't outgrow DRAW, since only paths found there are
 * stored.
 */
const drawn = new Map<string, Picture>();

/**
 * Gives null for a path that is not a demo picture, and sendStored then looks on disk. The
 * own-property check keeps a name such as constructor from finding an inherited function.
 */
export function seedPicture(path: string): Picture | null {
  const draw = Object.prototype.hasOwnProperty.call(DRAW, path) ? DRAW[path] : undefined;
  if (!draw) return null;
  let pic = drawn.get(path);
  if (!pic) {
    // Drawing and encoding are synchronous, so overlapping requests cannot draw the same picture
    // twice, but the first one holds up the server until it is done.
    pic = draw();
    drawn.set(path, pic);
  }
  return pic;
}

/**
 * Taken from DRAW, so a new entry there is listed without further change.
 */
export const SEED_PICTURE_PATHS = Object.keys(DRAW);
