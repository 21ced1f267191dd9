#!/usr/bin/env node
/**
 * Makes the two videos that Chromium plays as its camera in the face journeys
 * (--use-file-for-fake-video-capture): `face.y4m`, a still of a face picture, and
 * `no-face.y4m`, a plain gradient. Both are one 320×240 frame of 4:2:0 YUV; Chromium
 * loops the file, so one frame is a still camera.
 *
 * It also writes the face the demo backend has on record for the registered cards,
 * server/content/faces/registered-face.png: the frame of `face.y4m` back in RGB, so the
 * backend compares the camera's stills with the very face the camera films.
 *
 *   node e2e/assets/make-fake-camera.mjs <face picture.png>
 *   node e2e/assets/make-fake-camera.mjs --registered-face   (only the PNG, from face.y4m)
 *
 * The face picture is the astronaut portrait of scikit-image's sample data (see NOTE.md
 * for where it comes from). Only Node's own zlib is used to read the PNG: it must be
 * 8-bit RGB or RGBA, not interlaced.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const WIDTH = 320;
const HEIGHT = 240;
const here = dirname(fileURLToPath(import.meta.url));
const registeredFace = join(here, '..', '..', 'server', 'content', 'faces', 'registered-face.png');

/** Decodes an 8-bit RGB(A) non-interlaced PNG into {width, height, rgb} (3 bytes a pixel). */
function decodePng(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error('only 8-bit RGB or RGBA, non-interlaced PNG files are supported');
      }
      channels = colour === 2 ? 3 : 4;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = value & 0xff;
    }
  }
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i += 1) {
    pixels.copy(rgb, i * 3, i * channels, i * channels + 3);
  }
  return { width, height, rgb };
}

/** The picture's top part at the camera's 4:3 shape, scaled to WIDTH×HEIGHT by averaging boxes. */
function cameraFrame({ width, height, rgb }) {
  const cropHeight = Math.min(height, Math.round((width * HEIGHT) / WIDTH));
  const scale = width / WIDTH;
  const frame = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const [x0, x1] = [
        Math.floor(x * scale),
        Math.max(Math.floor(x * scale) + 1, Math.floor((x + 1) * scale)),
      ];
      const [y0, y1] = [
        Math.floor((y * cropHeight) / HEIGHT),
        Math.max(Math.floor((y * cropHeight) / HEIGHT) + 1, Math.floor(((y + 1) * cropHeight) / HEIGHT)),
      ];
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          for (let c = 0; c < 3; c += 1) sum[c] += rgb[(sy * width + sx) * 3 + c];
        }
      }
      const count = (x1 - x0) * (y1 - y0);
      for (let c = 0; c < 3; c += 1) frame[(y * WIDTH + x) * 3 + c] = Math.round(sum[c] / count);
    }
  }
  return frame;
}

/** A soft diagonal gradient: nothing a face detector could take for a face. */
function gradientFrame() {
  const frame = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      frame.set(
        [Math.round(40 + 150 * t), Math.round(90 + 100 * t), Math.round(160 - 60 * t)],
        (y * WIDTH + x) * 3,
      );
    }
  }
  return frame;
}

const clamp = (value) => Math.max(0, Math.min(255, Math.round(value)));

/** One frame of RGB as a Y4M file (BT.601 full range, chroma averaged over 2×2 blocks). */
function y4m(rgb) {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  const cb = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const cr = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let i = 0; i < WIDTH * HEIGHT; i += 1) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]];
    luma[i] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < HEIGHT / 2; y += 1) {
    for (let x = 0; x < WIDTH / 2; x += 1) {
      let [u, v] = [0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = (2 * y + dy) * WIDTH + 2 * x + dx;
        const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]];
        u += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
        v += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      cb[y * (WIDTH / 2) + x] = clamp(u / 4);
      cr[y * (WIDTH / 2) + x] = clamp(v / 4);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  return Buffer.concat([header, luma, cb, cr]);
}

/** The one frame of a Y4M file made by y4m() back in RGB (BT.601 full range, each chroma sample over its 2×2 block). */
function rgbOfY4m(bytes) {
  const frameStart = bytes.indexOf('FRAME\n', 0, 'latin1') + 'FRAME\n'.length;
  const luma = bytes.subarray(frameStart, frameStart + WIDTH * HEIGHT);
  const chroma = (WIDTH / 2) * (HEIGHT / 2);
  const cb = bytes.subarray(frameStart + WIDTH * HEIGHT, frameStart + WIDTH * HEIGHT + chroma);
  const cr = bytes.subarray(frameStart + WIDTH * HEIGHT + chroma, frameStart + WIDTH * HEIGHT + 2 * chroma);
  const rgb = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const i = y * WIDTH + x;
      const c = (y >> 1) * (WIDTH / 2) + (x >> 1);
      const [l, u, v] = [luma[i], cb[c] - 128, cr[c] - 128];
      rgb.set([clamp(l + 1.402 * v), clamp(l - 0.344136 * u - 0.714136 * v), clamp(l + 1.772 * u)], i * 3);
    }
  }
  return rgb;
}

/** An 8-bit RGB PNG of WIDTH×HEIGHT, every row with the Paeth filter (a photograph packs best so). */
function encodePng(rgb) {
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(WIDTH, 0);
  ihdr.writeUInt32BE(HEIGHT, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const stride = WIDTH * 3;
  const raw = Buffer.alloc(HEIGHT * (stride + 1));
  for (let y = 0; y < HEIGHT; y += 1) {
    raw[y * (stride + 1)] = 4;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      const up = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= 3 ? rgb[(y - 1) * stride + x - 3] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      raw[y * (stride + 1) + 1 + x] = (rgb[y * stride + x] - predictor) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function writeRegisteredFace() {
  writeFileSync(registeredFace, encodePng(rgbOfY4m(readFileSync(join(here, 'face.y4m')))));
  console.log(`written ${registeredFace}`);
}

const source = process.argv[2];
if (!source) {
  console.error('usage: node e2e/assets/make-fake-camera.mjs <face picture.png> | --registered-face');
  process.exit(2);
}
if (source !== '--registered-face') {
  writeFileSync(join(here, 'face.y4m'), y4m(cameraFrame(decodePng(readFileSync(source)))));
  writeFileSync(join(here, 'no-face.y4m'), y4m(gradientFrame()));
  console.log(`written ${join(here, 'face.y4m')} and ${join(here, 'no-face.y4m')}`);
}
writeRegisteredFace();
