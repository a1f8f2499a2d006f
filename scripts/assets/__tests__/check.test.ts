/*
 * Pins down when a committed asset counts as unchanged: PNGs by the picture they hold, other files
 * by their exact bytes.
 */
import * as zlib from 'node:zlib';

import { opaqueRgbPng } from '../encoders';
import { sameContent } from '../index';

/** The PNG with its image data compressed again at `level`: the same picture in other bytes. */
function recompressed(png: Buffer, level: number): Buffer {
  const out: Buffer[] = [png.subarray(0, 8)];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
  // length. Each IDAT is inflated alone, so the image data must sit in one chunk.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    let body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IDAT') body = zlib.deflateSync(zlib.inflateSync(body), { level });
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    // The check reads chunks, not CRCs; a zero CRC keeps this helper short.
    out.push(head, body, Buffer.alloc(4));
    at += 12 + length;
  }
  return Buffer.concat(out);
}

describe('the asset check', () => {
  // 4 × 4 pixels of 4 bytes make 64 bytes. The 8 × 2 picture below has 64 too, so only its
  // dimensions differ.
  const pixels = Buffer.alloc(4 * 4 * 4, 200);
  const picture = opaqueRgbPng(pixels, 4, 4);

  it('accepts the same picture compressed by another zlib', () => {
    const other = recompressed(picture, 1);
    // Without differing bytes the next expectation would prove nothing about compression.
    expect(other.equals(picture)).toBe(false);
    expect(sameContent(picture, other)).toBe(true);
  });

  it.each([
    ['one pixel changed', opaqueRgbPng(Buffer.from(pixels).fill(10, 0, 1), 4, 4)],
    ['another size', opaqueRgbPng(Buffer.alloc(4 * 8 * 2, 200), 8, 2)],
    ['not a PNG', Buffer.from('not a picture')],
  ])('refuses %s', (_label, committed) => {
    expect(sameContent(picture, committed)).toBe(false);
  });

  it('compares other files byte for byte', () => {
    expect(sameContent(Buffer.from('a\n'), Buffer.from('a\n'))).toBe(true);
    expect(sameContent(Buffer.from('a\n'), Buffer.from('a \n'))).toBe(false);
  });
});
