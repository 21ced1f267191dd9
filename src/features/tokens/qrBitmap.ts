import { create } from 'qrcode';
import { QR_OPTIONS } from './qrSvgOptions';

/*
 * The token's QR code as a bitmap of one pixel per module, quiet zone included, written as
 * a two-colour BMP address. Scaled up by the page with nearest-neighbour sampling
 * (`image-rendering: pixelated`), it shows the same squares as the SVG picture drawn with
 * crisp edges; but a bitmap is decoded away from the page's thread, where an SVG picture is
 * a document of its own that the page's thread parses, lays out and paints.
 */

/** Bytes before the pixels: file header (14), picture header (40), two colours (8). */
const PIXELS_AT = 14 + 40 + 8;

/** The QR code of `text` as a `data:` address of a BMP picture; throws when the text does not fit in one. */
export function qrBitmapAddress(text: string): string {
  const { modules } = create(text, { errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel });
  return `data:image/bmp;base64,${base64(bitmap(modules.size, QR_OPTIONS.margin, modules.data))}`;
}

/**
 * A 1-bit BMP of a square of `size` modules (`dark`, row by row, 1 for a dark module) with
 * `margin` light modules around it. Colour 0 is white, colour 1 black; rows go bottom up,
 * each padded to four bytes, as BMP readers expect.
 */
export function bitmap(size: number, margin: number, dark: ArrayLike<number>): Uint8Array {
  const side = size + 2 * margin;
  const rowBytes = Math.ceil(side / 32) * 4;
  const bytes = new Uint8Array(PIXELS_AT + rowBytes * side);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "BM"
  bytes[1] = 0x4d;
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, PIXELS_AT, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, side, true);
  view.setInt32(22, side, true);
  view.setUint16(26, 1, true); // one plane
  view.setUint16(28, 1, true); // one bit a pixel
  view.setUint32(34, rowBytes * side, true);
  view.setUint32(46, 2, true); // two colours
  // Colour 0: white (blue, green, red, unused); colour 1 stays black.
  bytes.set([0xff, 0xff, 0xff, 0], 54);
  for (let row = 0; row < size; row += 1) {
    const line = PIXELS_AT + (side - 1 - (row + margin)) * rowBytes;
    for (let column = 0; column < size; column += 1) {
      if (dark[row * size + column]) {
        const x = column + margin;
        const at = line + (x >> 3);
        view.setUint8(at, view.getUint8(at) | (0x80 >> (x & 7)));
      }
    }
  }
  return bytes;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
