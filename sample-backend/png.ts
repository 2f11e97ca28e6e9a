/**
 * Tiny PNG painter for the sample photos: a two-colour gradient with a "sun" and a "hill",
 * coloured from a hash of the image's name, so that every photo looks different but the same
 * name always gives the same bytes.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC remainder of the single byte n, so crc32 needs one lookup per byte instead of
 * eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, because writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout: 4 bytes of length, 4 of type, the data, 4 of CRC. The length counts the data only, while
 * the CRC covers type and data. For the 13-byte header that makes 25 bytes, with the CRC at offset
 * 21.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the exact low 32 bits, which a plain product could lose to rounding.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes h in degrees, s and l from 0 to 1, and returns bytes: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function paintPng(name: string, width: number, height: number): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const top = hsl(hue, 0.65, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.7, 0.32);
  const hill = hsl((hue + 180) % 360, 0.45, 0.28);
  const sun = hsl((hue + 60) % 360, 0.9, 0.8);
  // Higher hash bits place the sun between 20% and 79% of the width.
  const sunX = width * (0.2 + ((h >>> 9) % 60) / 100);
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.12;
  const phase = ((h >>> 16) % 100) / 16;

  // Each row is one filter byte plus three bytes per pixel, so a width of 4 takes 13.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const hillTops = new Float64Array(width);
  // Tops lie between 60% and 76% of the height, measured downwards, so a larger y is inside the
  // hill.
  for (let x = 0; x < width; x++) hillTops[x] = height * (0.68 + 0.08 * Math.sin((x / width) * 6 + phase));
  const r2 = sunR * sunR;
  for (let y = 0; y < height; y++) {
    // The maximum avoids 0 / 0 when the image is one row high.
    const t = y / Math.max(1, height - 1);
    const sky0 = Math.round(top[0] + (bottom[0] - top[0]) * t);
    const sky1 = Math.round(top[1] + (bottom[1] - top[1]) * t);
    const sky2 = Math.round(top[2] + (bottom[2] - top[2]) * t);
    const dy2 = (y - sunY) * (y - sunY);
    let o = y * stride;
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      let c0 = sky0;
      let c1 = sky1;
      let c2 = sky2;
      if (y > hillTops[x]) [c0, c1, c2] = hill;
      else if ((x - sunX) * (x - sunX) + dy2 < r2) [c0, c1, c2] = sun;
      raw[o++] = c0;
      raw[o++] = c1;
      raw[o++] = c2;
    }
  }

  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Content type of uploaded bytes, from their first bytes. */
export function sniffImageType(bytes: Uint8Array): string {
  // Reading past the end gives undefined, which equals no signature byte, so short or empty input
  // falls through.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are not compared.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = Buffer.from(bytes.subarray(0, 256)).toString('utf8').trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'application/octet-stream';
}
