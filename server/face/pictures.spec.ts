/*
 * Tests decodePicture on pictures encoded in memory, whose colours are known before decoding. The
 * cases cover transparency, JPEG loss, the scaling factor and broken bytes.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { decodePicture } from './pictures.ts';

/** A PNG of `width` × `height` with every pixel `rgba`. */
function plainPng(width: number, height: number, rgba: [number, number, number, number]): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) picture.data.set(rgba, i * 4);
  return PNG.sync.write(picture);
}

/** A PNG of `width` × 1 whose columns alternate black and white. */
function stripedPng(width: number): Buffer {
  // One row is the thinnest picture there is: halving its height gives 0, which the decoder must
  // raise to 1.
  const picture = new PNG({ width, height: 1 });
  for (let x = 0; x < width; x += 1)
    picture.data.set(x % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255], x * 4);
  return PNG.sync.write(picture);
}

describe('decodePicture', () => {
  // The half transparent case has alpha 128, so white adds 127 to each channel: red is 0 + 127 =
  // 127 and blue is 255 × 128 / 255 + 127 = 255.
  it.each([
    { name: 'an opaque PNG', bytes: plainPng(2, 2, [200, 100, 50, 255]), pixel: [200, 100, 50] },
    {
      name: 'a fully transparent PNG, laid over white',
      bytes: plainPng(2, 2, [0, 0, 0, 0]),
      pixel: [255, 255, 255],
    },
    { name: 'a half transparent PNG', bytes: plainPng(2, 2, [0, 0, 255, 128]), pixel: [127, 127, 255] },
  ])('reads $name as RGB', ({ bytes, pixel }) => {
    const { width, height, rgb } = decodePicture(bytes, 'image/png');
    expect([width, height]).toEqual([2, 2]);
    expect(Array.from(rgb.subarray(0, 3))).toEqual(pixel);
  });

  it('reads a JPEG as RGB, within its compression error', () => {
    const rgba = Buffer.alloc(16 * 16 * 4);
    for (let i = 0; i < 16 * 16; i += 1) rgba.set([30, 160, 90, 255], i * 4);
    // JPEG is lossy even for a single flat colour, so the channels below are compared within 3
    // instead of exactly.
    const { width, height, rgb } = decodePicture(
      encodeJpeg({ width: 16, height: 16, data: rgba }, 95).data,
      'image/jpeg',
    );
    expect([width, height]).toEqual([16, 16]);
    const [red = 0, green = 0, blue = 0] = rgb;
    expect(Math.abs(red - 30)).toBeLessThanOrEqual(3);
    expect(Math.abs(green - 160)).toBeLessThanOrEqual(3);
    expect(Math.abs(blue - 90)).toBeLessThanOrEqual(3);
  });

  // The factor is the width over 640, rounded up: 641 gives 2 and 1921 gives 4. The output width
  // is rounded down, to 320 and 480, so the odd last column is dropped. Each block holds as many
  // black as white pixels, and 127.5 rounds to 128.
  it.each([
    { width: 640, factor: 1 },
    { width: 641, factor: 2 },
    { width: 1921, factor: 4 },
  ])('scales a picture $width wide down by $factor, averaging each block', ({ width, factor }) => {
    const picture = decodePicture(stripedPng(width), 'image/png');
    expect(picture.width).toBe(Math.floor(width / factor));
    expect(picture.width).toBeLessThanOrEqual(640);
    // Black and white side by side average to mid grey; unscaled, the first pixel stays black.
    expect(picture.rgb[0]).toBe(factor === 1 ? 0 : 128);
  });

  // The first 60 bytes keep the PNG signature and header, which take 33, so the failure comes from
  // the pixel data. The JPEG has its start and end markers with no frame between.
  it.each([
    {
      name: 'a PNG whose data is cut',
      bytes: plainPng(64, 64, [1, 2, 3, 255]).subarray(0, 60),
      type: 'image/png',
    },
    {
      name: 'JPEG markers and nothing else',
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      type: 'image/jpeg',
    },
  ] as const)('throws for $name', ({ bytes, type }) => {
    expect(() => decodePicture(bytes, type)).toThrow();
  });
});
