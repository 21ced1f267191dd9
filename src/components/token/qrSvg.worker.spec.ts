/*
 * Runs the worker module in the test's own thread by putting a fake object in place of `self`.
 * Importing the module installs its message handler on that object; the tests call the handler
 * directly and read the first answer posted back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toString as qrSvg } from 'qrcode';
import { qrBitmapAddress } from './qrBitmap';
import type { QrAnswer, QrRequest } from './qrSvgOptions';

/** The worker's global scope: what it installs and what it posts back. */
const scope = {
  onmessage: null as ((event: MessageEvent<QrRequest>) => void) | null,
  postMessage: vi.fn<(answer: QrAnswer) => void>(),
};

async function ask(request: QrRequest): Promise<QrAnswer | undefined> {
  scope.onmessage?.({ data: request } as MessageEvent<QrRequest>);
  // The bitmap is answered before the handler returns, the SVG only after a promise settles;
  // waiting covers both.
  await vi.waitFor(() => {
    expect(scope.postMessage).toHaveBeenCalled();
  });
  return scope.postMessage.mock.calls[0]?.[0];
}

beforeEach(async () => {
  // The handler is installed as the module loads, so a cached copy would leave `onmessage` null.
  // `self` must also be stubbed before the import, which reads it at once.
  vi.resetModules();
  scope.onmessage = null;
  scope.postMessage.mockReset();
  vi.stubGlobal('self', scope);
  await import('./qrSvg.worker');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the QR worker', () => {
  it.each([
    [
      'the SVG text',
      { id: 4, text: '201    482913', width: 170 },
      async () => ({
        id: 4,
        svg: await qrSvg('201    482913', { type: 'svg', width: 170, margin: 1, errorCorrectionLevel: 'M' }),
      }),
    ],
    [
      'the bitmap address',
      { id: 5, text: '201    482913', width: 170, bitmap: true },
      () => Promise.resolve({ id: 5, address: qrBitmapAddress('201    482913') }),
    ],
  ])('answers %s it was asked for, under the request id', async (_name, request: QrRequest, expected) => {
    expect(await ask(request)).toEqual(await expected());
  });

  it.each([
    ['an SVG text', false],
    ['a bitmap', true],
  ])('answers why %s could not be drawn', async (_name, bitmap) => {
    // 8000 digits exceed what the largest QR code can hold (7089), so both ways of drawing have to
    // fail.
    const answer = await ask({ id: 7, text: '9'.repeat(8000), width: 170, bitmap });
    expect(answer).toMatchObject({ id: 7, error: expect.stringMatching(/\S/) as unknown });
    expect(answer?.svg ?? answer?.address).toBeUndefined();
  });
});
