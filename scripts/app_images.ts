/**
 * Draws the app's own pictures and writes them: the icon and splash images (a white "K" on the
 * app's green) into resources/ and into every icon and splash file of the native projects, each at
 * the size that file already has; the pattern of the drawer's header band and of the landing page
 * (src/assets/bg_footer.png: outlined shapes in a translucent dark green, so that whatever lies
 * under the pattern shows through); and the picture of an ad without photos
 * (src/assets/no_photo.png). Run it after changing a drawing:
 *
 *   node --import tsx scripts/app_images.ts
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
/** Whether a point, in units of the layer's box (0..1 on both axes), is inside a shape. */
type Shape = (x: number, y: number) => boolean;
interface Layer {
  shape: Shape;
  color: Rgba;
  /** the box the shape is drawn in, in pixels */
  box: { left: number; top: number; size: number };
}

const GREEN: Rgba = [0x4c, 0xaf, 0x50, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
/** The prices' dark green at a fifth: pale green shapes on white, darker ones on the app's green. */
const PATTERN_INK: Rgba = [0x1b, 0x5e, 0x20, 46];
/** The greys of the no-photo picture: the ground of photos that load, and a darker grey. */
const PHOTO_GROUND: Rgba = [0xee, 0xee, 0xee, 255];
const PHOTO_INK: Rgba = [0xbd, 0xbd, 0xbd, 255];

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** The letter K: a stem and two rounded arms, cut at the letter's top and bottom lines. */
const letterK: Shape = (x, y) => {
  if (y < 0.15 || y > 0.85) return false;
  if (x >= 0.2 && x <= 0.38) return true;
  return segmentDistance(x, y, 0.34, 0.58, 0.8, 0.12) < 0.09 || segmentDistance(x, y, 0.47, 0.45, 0.84, 0.88) < 0.09;
};
const circle: Shape = (x, y) => Math.hypot(x - 0.5, y - 0.5) <= 0.5;
const roundedSquare: Shape = (x, y) => {
  const r = 0.18;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
};

/** A band of the given width (in box units) along the edge of a shape, inside it. */
const outline =
  (inside: (x: number, y: number) => number, width: number): Shape =>
  (x, y) => {
    const depth = inside(x, y);
    return depth >= 0 && depth <= width;
  };
/** How far a point lies inside a circle (negative outside). */
const circleDepth = (cx: number, cy: number, r: number) => (x: number, y: number) => r - Math.hypot(x - cx, y - cy);
/** How far a point lies inside a rectangle with rounded corners (negative outside). */
const roundedRectDepth = (left: number, top: number, right: number, bottom: number, r: number) => (x: number, y: number) => {
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  const inCore = x >= left + r && x <= right - r ? Math.min(y - top, bottom - y) : y >= top + r && y <= bottom - r ? Math.min(x - left, right - x) : undefined;
  return inCore ?? r - Math.hypot(x - cx, y - cy);
};
/** How far a point lies inside a triangle (negative outside). */
const triangleDepth = (points: readonly [number, number][]) => (x: number, y: number) => {
  let depth = Infinity;
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % 3];
    const [ox, oy] = points[(i + 2) % 3];
    const side = (px: number, py: number) => ((bx - ax) * (py - ay) - (by - ay) * (px - ax)) / Math.hypot(bx - ax, by - ay);
    const sign = Math.sign(side(ox, oy));
    depth = Math.min(depth, sign * side(x, y));
  }
  return depth;
};
const filled =
  (depth: (x: number, y: number) => number): Shape =>
  (x, y) =>
    depth(x, y) >= 0;

/** The tile of the pattern: a ring, a rounded square, a triangle and a plus, one to a quarter. */
function patternLayers(size: number): Layer[] {
  const stroke = 0.028;
  const quarter = (shape: Shape, column: number, row: number): Layer => ({
    shape,
    color: PATTERN_INK,
    box: { left: (column * size) / 2, top: (row * size) / 2, size: size / 2 },
  });
  const plus: Shape = (x, y) => (Math.abs(x - 0.5) <= stroke * 1.1 && Math.abs(y - 0.5) <= 0.3) || (Math.abs(y - 0.5) <= stroke * 1.1 && Math.abs(x - 0.5) <= 0.3);
  return [
    quarter(outline(circleDepth(0.5, 0.5, 0.28), stroke * 2), 0, 0),
    quarter(outline(roundedRectDepth(0.2, 0.25, 0.8, 0.75, 0.1), stroke * 2), 1, 0),
    quarter(outline(triangleDepth([[0.5, 0.24], [0.82, 0.76], [0.18, 0.76]]), stroke * 2), 0, 1),
    quarter(plus, 1, 1),
  ];
}

/** A picture in a frame (a sun over two hills), centred, about a third of the side wide. */
function noPhotoLayers(width: number, height: number): Layer[] {
  const size = Math.min(width, height) * 0.36;
  const box = { left: (width - size) / 2, top: (height - size) / 2, size };
  const ink = (shape: Shape): Layer => ({ shape, color: PHOTO_INK, box });
  const frame = roundedRectDepth(0.02, 0.14, 0.98, 0.86, 0.08);
  const window = roundedRectDepth(0.1, 0.22, 0.9, 0.78, 0.03);
  const inWindow = (shape: Shape): Shape => (x, y) => window(x, y) >= 0 && shape(x, y);
  return [
    ink((x, y) => frame(x, y) >= 0 && window(x, y) < 0),
    ink(filled(circleDepth(0.68, 0.38, 0.07))),
    ink(inWindow(filled(triangleDepth([[0.36, 0.4], [0.64, 0.8], [0.06, 0.8]])))),
    ink(inWindow(filled(triangleDepth([[0.66, 0.52], [0.94, 0.8], [0.42, 0.8]])))),
  ];
}

function over(base: Rgba, top: Rgba, coverage: number): Rgba {
  const a = (top[3] / 255) * coverage;
  const outA = a + (base[3] / 255) * (1 - a);
  if (outA === 0) return CLEAR;
  const mix = (i: number) => Math.round((top[i] * a + base[i] * (base[3] / 255) * (1 - a)) / outA);
  return [mix(0), mix(1), mix(2), Math.round(outA * 255)];
}

/** Paints the layers in order, each anti-aliased by sampling every pixel on a grid. */
function paint(width: number, height: number, background: Rgba, layers: Layer[]): Uint8Array {
  const samples = width * height > 1_000_000 ? 2 : 4;
  const pixels = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let color = background;
      for (const { shape, color: layerColor, box } of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const x = (px + (sx + 0.5) / samples - box.left) / box.size;
            const y = (py + (sy + 0.5) / samples - box.top) / box.size;
            if (x >= 0 && x <= 1 && y >= 0 && y <= 1 && shape(x, y)) hits++;
          }
        }
        if (hits > 0) color = over(color, layerColor, hits / (samples * samples));
      }
      pixels.set(color, (py * width + px) * 4);
    }
  }
  return pixels;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG of RGBA pixels; without an alpha channel when every pixel is opaque (app stores refuse icons with one). */
function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * channels);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = pixels[(y * width + x) * 4 + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

type Kind = 'icon' | 'round' | 'foreground' | 'splash';

/** Layers of each kind of image, for a canvas of that size. */
function layers(kind: Kind, width: number, height: number): { background: Rgba; layers: Layer[] } {
  const side = Math.min(width, height);
  const centred = (size: number) => ({ left: (width - size) / 2, top: (height - size) / 2, size });
  const letter = (size: number): Layer => ({ shape: letterK, color: WHITE, box: centred(size) });
  switch (kind) {
    case 'icon': // full-bleed square: the system draws its own mask (iOS, and Android's legacy icon)
      return { background: GREEN, layers: [letter(side * 0.62)] };
    case 'round':
      return { background: CLEAR, layers: [{ shape: circle, color: GREEN, box: centred(side) }, letter(side * 0.56)] };
    case 'foreground': // adaptive icon: only the middle 66 of 108 units is sure to be shown
      return { background: CLEAR, layers: [letter(side * 0.4)] };
    case 'splash':
      return { background: WHITE, layers: [{ shape: roundedSquare, color: GREEN, box: centred(side * 0.28) }, letter(side * 0.18)] };
  }
}

function render(kind: Kind, width: number, height: number): Buffer {
  const { background, layers: drawn } = layers(kind, width, height);
  return encodePng(width, height, paint(width, height, background, drawn));
}

function pngSize(path: string): { width: number; height: number } {
  const head = readFileSync(path).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

function kindOf(name: string): Kind | undefined {
  if (name === 'ic_launcher.png' || name.startsWith('AppIcon')) return 'icon';
  if (name === 'ic_launcher_round.png') return 'round';
  if (name === 'ic_launcher_foreground.png') return 'foreground';
  if (name.startsWith('splash')) return 'splash';
  return undefined;
}

function pngFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => join(entry.parentPath, entry.name));
}

const root = fileURLToPath(new URL('..', import.meta.url));
const write = (path: string, data: Buffer) => {
  writeFileSync(path, data);
  console.log(`wrote ${relative(root, path)}`);
};
write(join(root, 'src', 'assets', 'bg_footer.png'), encodePng(120, 120, paint(120, 120, CLEAR, patternLayers(120))));
write(join(root, 'src', 'assets', 'no_photo.png'), encodePng(480, 480, paint(480, 480, PHOTO_GROUND, noPhotoLayers(480, 480))));
write(join(root, 'resources', 'icon.png'), render('icon', 1024, 1024));
write(join(root, 'resources', 'splash.png'), render('splash', 2732, 2732));
for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const path of pngFiles(join(root, dir))) {
    const kind = kindOf(path.split('/').pop()!);
    if (!kind) continue;
    const { width, height } = pngSize(path);
    write(path, render(kind, width, height));
  }
}
