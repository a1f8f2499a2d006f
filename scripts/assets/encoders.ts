// Encoders from drawings to file bytes: SVG documents rendered by resvg (no system fonts, so the
// same bytes on every machine), an opaque RGB PNG writer, the GIF of an animation and a PCM WAV.
import { Resvg } from '@resvg/resvg-js';
import * as zlib from 'node:zlib';

import { f } from './draw';

/** Every bitmap is rendered at 3x (device pixel ratio 3) so it stays sharp on phones. */
export const SCALE = 3;

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * SCALE)}" ` +
    `height="${Math.round(h * SCALE)}" viewBox="0 0 ${f(w)} ${f(h)}" preserveAspectRatio="none">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

export function render(svg: string, background?: string): { png: Buffer; pixels: Buffer } {
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false },
    ...(background ? { background } : {}),
  });
  const img = r.render();
  return { png: img.asPng(), pixels: img.pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * RGBA pixels (alpha dropped) as an opaque RGB PNG with per-row adaptive filtering: a third of
 * the size of resvg's RGBA output, with soft gradients and shadows kept intact (a palette PNG
 * would band them).
 */
export function opaqueRgbPng(pixels: Uint8Array, pw: number, ph: number): Buffer {
  const stride = pw * 3;
  const rgb = Buffer.alloc(stride * ph);
  for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) {
    rgb[j] = pixels[i] ?? 0;
    rgb[j + 1] = pixels[i + 1] ?? 0;
    rgb[j + 2] = pixels[i + 2] ?? 0;
  }
  const raw = Buffer.alloc((stride + 1) * ph);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < ph; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestCost = Infinity;
    for (let t = 0; t < 5; t++) {
      const out = cand[t] as Buffer;
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= 3 ? (row[x - 3] ?? 0) : 0;
        const b = up[x] ?? 0;
        const c = x >= 3 ? (up[x - 3] ?? 0) : 0;
        let pred = 0;
        if (t === 1) pred = a;
        else if (t === 2) pred = b;
        else if (t === 3) pred = (a + b) >> 1;
        else if (t === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = ((row[x] ?? 0) - pred) & 255;
        out[x] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = t;
      }
    }
    raw[y * (stride + 1)] = best;
    (cand[best] as Buffer).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(pw, 0);
  ihdr.writeUInt32BE(ph, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// gifenc ships no type declarations; these are the three calls used here.
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts?: { palette?: number[][]; delay?: number; repeat?: number },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const gifenc = require('gifenc') as Gifenc;

/** RGBA frames of pw x ph as a looping GIF, all frames sharing one palette of `colors`. */
export function loopingGif(
  frames: Buffer[],
  pw: number,
  ph: number,
  { colors, delay }: { colors: number; delay: number },
): Uint8Array {
  const palette = gifenc.quantize(new Uint8Array(Buffer.concat(frames)), colors);
  const gif = gifenc.GIFEncoder();
  frames.forEach((px, i) => {
    const index = gifenc.applyPalette(new Uint8Array(px), palette);
    gif.writeFrame(index, pw, ph, i === 0 ? { palette, delay, repeat: 0 } : { delay });
  });
  gif.finish();
  return gif.bytes();
}

/** 16-bit mono PCM samples (already scaled) as a WAV file. */
export function monoWav(data: Buffer, rate: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
