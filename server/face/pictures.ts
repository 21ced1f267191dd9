import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

/** A decoded picture: 3 bytes a pixel (red, green, blue), row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgb: Uint8Array;
}

/** The picture formats a camera frame comes in. */
export type PictureType = 'image/png' | 'image/jpeg';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Tells a picture's format by its first bytes, never by the name or type the client gave it. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/**
 * The longest side of a picture the backend decodes. Checked on the header before
 * decoding: a few megabytes of PNG can claim a picture of gigabytes.
 */
export const MAX_PICTURE_SIDE = 4096;

/**
 * The longest side the face nets are given. The detector looks at the picture at 416
 * pixels anyway, so a bigger still only costs memory and time: it is scaled down first.
 */
export const MATCHING_SIDE = 640;

/** A decoded picture of `width` × `height`, 4 bytes a pixel, as both decoders give it. */
interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

function decodeRgba(bytes: Buffer, type: PictureType): Rgba {
  if (type === 'image/png') return PNG.sync.read(bytes);
  // The decoder's own limits back the caller's check of the header's size: a frame that
  // claims more than the header said still cannot make it allocate without bound.
  return decodeJpeg(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: (MAX_PICTURE_SIDE * MAX_PICTURE_SIDE) / 1_000_000,
    maxMemoryUsageInMB: 256,
  });
}

/**
 * Decodes a PNG or JPEG into RGB, scaled down by a whole factor (averaging each block) so
 * that no side exceeds `MATCHING_SIDE`. Transparency is laid over white, as a viewer shows
 * it. Throws when the bytes do not decode: a broken or cut picture.
 *
 * The caller refuses a picture whose header claims a side over `MAX_PICTURE_SIDE` before
 * this runs.
 */
export function decodePicture(bytes: Buffer, type: PictureType): Pixels {
  const { width, height, data } = decodeRgba(bytes, type);
  if (width === 0 || height === 0 || data.length < width * height * 4) {
    throw new Error('the picture decoded to no pixels');
  }
  const factor = Math.max(1, Math.ceil(Math.max(width, height) / MATCHING_SIDE));
  const outWidth = Math.max(1, Math.floor(width / factor));
  const outHeight = Math.max(1, Math.floor(height / factor));
  const rgb = new Uint8Array(outWidth * outHeight * 3);
  for (let y = 0; y < outHeight; y += 1) {
    // A block never reaches past the picture's edge, however thin the picture.
    const [top, bottom] = [y * factor, Math.min((y + 1) * factor, height)];
    for (let x = 0; x < outWidth; x += 1) {
      const [left, right] = [x * factor, Math.min((x + 1) * factor, width)];
      let red = 0;
      let green = 0;
      let blue = 0;
      for (let sy = top; sy < bottom; sy += 1) {
        for (let sx = left, at = (sy * width + left) * 4; sx < right; sx += 1, at += 4) {
          const alpha = data[at + 3] ?? 255;
          const white = 255 - alpha;
          red += ((data[at] ?? 0) * alpha) / 255 + white;
          green += ((data[at + 1] ?? 0) * alpha) / 255 + white;
          blue += ((data[at + 2] ?? 0) * alpha) / 255 + white;
        }
      }
      const count = (bottom - top) * (right - left);
      const out = (y * outWidth + x) * 3;
      rgb[out] = Math.round(red / count);
      rgb[out + 1] = Math.round(green / count);
      rgb[out + 2] = Math.round(blue / count);
    }
  }
  return { width: outWidth, height: outHeight, rgb };
}
