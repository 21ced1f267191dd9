/*
 * Checks the QR bitmap by decoding it again and comparing pixels with modules. `fromAddress` turns
 * the data address back into bytes and `readBitmap` checks the header and unpacks the rows, so
 * both the address and the raw `bitmap` output go through the same reader. Real QR codes cover the
 * margin and module order; made-up squares cover row padding.
 */
import { describe, expect, it } from 'vitest';
import { create } from 'qrcode';
import { bitmap, qrBitmapAddress } from './qrBitmap';

/** Reads a 1-bit BMP back: its side and, row by row from the top, 1 for each black pixel. */
function readBitmap(bytes: Uint8Array): { side: number; dark: number[][] } {
  // The offset and length matter when the array is a window on a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(String.fromCharCode(bytes[0] ?? 0, bytes[1] ?? 0)).toBe('BM');
  expect(view.getUint32(2, true)).toBe(bytes.length);
  expect(view.getUint16(28, true)).toBe(1);
  const side = view.getInt32(18, true);
  // A positive height means the rows are stored bottom up, which the row arithmetic below relies
  // on.
  expect(view.getInt32(22, true)).toBe(side);
  const start = view.getUint32(10, true);
  // Colour 0 white, colour 1 black.
  expect([...bytes.slice(54, 62)]).toEqual([0xff, 0xff, 0xff, 0, 0, 0, 0, 0]);
  // Rows are padded to four bytes: 31 or 32 pixels take 4 bytes, 33 take 8.
  const rowBytes = Math.ceil(side / 32) * 4;
  const dark = Array.from({ length: side }, (_, row) => {
    const line = start + (side - 1 - row) * rowBytes;
    // The leftmost pixel is the highest bit of its byte: x = 10 is in byte 1, shifted right by 5.
    return Array.from({ length: side }, (_, x) => ((bytes[line + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1);
  });
  return { side, dark };
}

function fromAddress(address: string): Uint8Array {
  const prefix = 'data:image/bmp;base64,';
  expect(address.startsWith(prefix)).toBe(true);
  return Uint8Array.from(atob(address.slice(prefix.length)), (char) => char.charCodeAt(0));
}

describe('qrBitmapAddress', () => {
  it.each([
    ['a short text', '201    482913'],
    [
      'a card payload',
      `201${'123456789'.padStart(17)}${'MARIA DAS DORES'.padStart(25)}01/02/1980F7001234${' '.repeat(25)}    482913`,
    ],
  ])('draws %s module for module, with a light module around it', (_name, text) => {
    // The level has to match the one the drawing uses, or the modules would differ.
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const { side, dark } = readBitmap(fromAddress(qrBitmapAddress(text)));

    // One light module on each side, hence two more than the code itself.
    expect(side).toBe(modules.size + 2);
    const light = Array.from({ length: side }, () => 0);
    expect(dark[0]).toEqual(light);
    expect(dark[side - 1]).toEqual(light);
    for (let row = 0; row < modules.size; row += 1) {
      const line = dark[row + 1] ?? [];
      expect(line[0]).toBe(0);
      expect(line[side - 1]).toBe(0);
      expect(line.slice(1, -1)).toEqual(
        Array.from({ length: modules.size }, (_, column) => modules.get(row, column)),
      );
    }
  });

  it('throws when the text does not fit in a QR code', () => {
    // A QR code holds at most 7089 digits, even at its lowest correction level.
    expect(() => qrBitmapAddress('9'.repeat(8000))).toThrow();
  });
});

describe('bitmap', () => {
  it.each([
    [31, 'pixels that end a padded row'],
    [32, 'a row of exactly four bytes'],
    [33, 'a row that spills into a second word'],
  ])('keeps every module of a side of %i in place (%s)', (side) => {
    // A diagonal and a full last column catch shifted bits and rows in the wrong order.
    const dark = Array.from({ length: side * side }, (_, i) =>
      i % side === Math.floor(i / side) || i % side === side - 1 ? 1 : 0,
    );
    // No margin, so the pixels read back line up one for one with the input.
    const read = readBitmap(bitmap(side, 0, dark));

    expect(read.side).toBe(side);
    expect(read.dark.flat()).toEqual(dark);
  });
});
