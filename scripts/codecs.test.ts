/*
 * Checks the picture encoders by reading their output back. GIF data goes through an LZW decoder
 * written here, so that encoder and decoder share no code, while PNG data goes through zlib's
 * inflate. The container bytes around the data are walked by hand, with offsets worked out from
 * the two formats.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { crc32, encodeGif, encodePng, lzwEncode } from './codecs';

/** GIF LZW decoder written the way common decoders read the codes. */
function lzwDecode(bytes: Uint8Array, minCodeSize: number): number[] {
  // With minCodeSize 2 the literals are 0 to 3, clear is 4, end is 5, and codes start 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let width = minCodeSize + 1;
  let dict: number[][] = [];
  // The empty entries for clear and end keep dict.length equal to the next free code, which is 6
  // for minCodeSize 2.
  const reset = (): void => {
    dict = [];
    for (let i = 0; i < clear; i++) dict[i] = [i];
    dict[clear] = [];
    dict[end] = [];
    width = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let pos = 0;
  // pos counts bits, not bytes. The lowest bit of each byte comes first, and a code may span
  // bytes.
  const read = (): number => {
    let code = 0;
    for (let b = 0; b < width; b++, pos++) {
      const byte = bytes[pos >> 3];
      if (byte === undefined) throw new Error('ran out of data');
      code |= ((byte >> (pos & 7)) & 1) << b;
    }
    return code;
  };
  let prev: number[] | null = null;
  for (;;) {
    const code = read();
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it adds no entry and must be a
      // literal.
      prev = null;
      continue;
    }
    if (code === end) return out;
    let entry = dict[code];
    if (prev === null) {
      if (!entry) throw new Error(`first code ${code} not a literal`);
    } else {
      // A code may name the entry that is only now being made. Pixels 1, 1, 1 are sent as 1 then
      // 6: code 6 is not in the table yet, so it is the previous entry plus its own first pixel,
      // [1, 1].
      if (!entry) {
        if (code !== dict.length) throw new Error(`code ${code} beyond table ${dict.length}`);
        entry = [...prev, prev[0] as number];
      }
      if (dict.length < 4096) dict.push([...prev, entry[0] as number]);
      // Reading widens as soon as the table reaches the limit, at 8 entries for 3 bits. It stays
      // at 12 bits once the table is full, until a clear code arrives.
      if (dict.length === 1 << width && width < 12) width++;
    }
    out.push(...entry);
    prev = entry;
  }
}

/**
 * The fixed seed gives the same noise on each run, so a failing case can be repeated.
 */
function pseudoRandom(n: number, range: number, seed = 7): Uint8Array {
  const a = new Uint8Array(n);
  let s = seed;
  for (let i = 0; i < n; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    a[i] = (s >>> 16) % range;
  }
  return a;
}

describe('lzwEncode', () => {
  it.each([
    ['empty', new Uint8Array(0), 2],
    ['one pixel', Uint8Array.from([3]), 2],
    ['a long run (codes grow through every width)', new Uint8Array(50000).fill(1), 2],
    ['noise on a 4-colour palette (table fills, clear codes follow)', pseudoRandom(40000, 4), 2],
    ['noise on 256 colours (12-bit codes, many clears)', pseudoRandom(60000, 256), 8],
    ['noise on 16 colours', pseudoRandom(30000, 16), 4],
  ])('round-trips %s', (_name, input, minCodeSize) => {
    expect(lzwDecode(lzwEncode(input, minCodeSize), minCodeSize)).toEqual(Array.from(input));
  });
});

describe('encodeGif', () => {
  it('writes a GIF89a whose image data decodes to the pixels', () => {
    const pixels = pseudoRandom(30 * 20, 5);
    const palette = [[0, 0, 0], [255, 0, 0], [0, 255, 0], [0, 0, 255], [9, 8, 7]] as const;
    const gif = encodeGif({ width: 30, height: 20, palette, pixels });
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(gif.readUInt16LE(6)).toBe(30);
    expect(gif.readUInt16LE(8)).toBe(20);
    // The low three bits hold the table's bit count less one: 5 colours need 3 bits, stored as 2.
    const tableBits = ((gif[10] as number) & 7) + 1;
    expect(1 << tableBits).toBe(8); // 5 colours round up to a table of 8
    const tableEnd = 13 + 3 * (1 << tableBits);
    // Palette entry 4 starts 12 bytes into the table, which follows the 13-byte header.
    expect(Array.from(gif.subarray(13 + 12, 13 + 15))).toEqual([9, 8, 7]);
    expect(gif[tableEnd]).toBe(0x2c);
    let p = tableEnd + 10;
    const minCodeSize = gif[p++] as number;
    const data: number[] = [];
    // Each block is a length byte and that many data bytes. A zero length ends the loop with p on
    // the trailer, which must be the last byte.
    for (let len = gif[p++] as number; len > 0; len = gif[p++] as number) {
      data.push(...gif.subarray(p, p + len));
      p += len;
    }
    expect(gif[p]).toBe(0x3b);
    expect(p).toBe(gif.length - 1);
    expect(lzwDecode(Uint8Array.from(data), minCodeSize)).toEqual(Array.from(pixels));
  });

  it.each([
    ['pixel count', { width: 2, height: 2, palette: [[0, 0, 0]] as const, pixels: new Uint8Array(3) }],
    ['index outside the palette', { width: 1, height: 1, palette: [[0, 0, 0]] as const, pixels: Uint8Array.from([1]) }],
  ])('refuses a wrong %s', (_name, img) => {
    expect(() => encodeGif(img)).toThrow();
  });
});

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes chunks with valid CRCs and rows that inflate back to the pixels', () => {
    const width = 3;
    const height = 2;
    // These 24 byte values all differ, so a swapped channel, pixel or row would show.
    const data = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) & 0xff);
    const png = encodePng({ width, height, data });
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: Record<string, Buffer> = {};
    for (let p = 8; p < png.length;) {
      const len = png.readUInt32BE(p);
      const type = png.subarray(p + 4, p + 8).toString('latin1');
      // The CRC covers the chunk's type and body but not its length. Length, type and CRC add 12
      // bytes to each body.
      expect(png.readUInt32BE(p + 8 + len)).toBe(crc32(png.subarray(p + 4, p + 8 + len)));
      chunks[type] = png.subarray(p + 8, p + 8 + len);
      p += 12 + len;
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks.IHDR as Buffer;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([width, height, 8, 6]);
    const raw = inflateSync(chunks.IDAT as Buffer);
    // Each row is one filter byte and 3 pixels of 4 bytes, 13 in all.
    const rows = [raw.subarray(0, 13), raw.subarray(13, 26)];
    expect(rows.map((r) => r[0])).toEqual([0, 0]);
    expect(Array.from(Buffer.concat(rows.map((r) => r.subarray(1))))).toEqual(Array.from(data));
  });
});
