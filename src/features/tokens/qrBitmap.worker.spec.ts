/*
 * Loads the worker module against a fake global scope, sends it requests through the handler it
 * installs and reads what it posts back. Drawing itself is real, so a success is compared with
 * `qrBitmapAddress` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrBitmapAddress } from './qrBitmap';
import type { QrAnswer, QrRequest } from './qrSvgOptions';

/** The worker's global scope: what it installs and what it posts back. */
const scope = {
  onmessage: null as ((event: MessageEvent<QrRequest>) => void) | null,
  postMessage: vi.fn<(answer: QrAnswer) => void>(),
};

async function ask(request: QrRequest): Promise<QrAnswer | undefined> {
  scope.onmessage?.({ data: request } as MessageEvent<QrRequest>);
  await vi.waitFor(() => {
    expect(scope.postMessage).toHaveBeenCalled();
  });
  // The first call is this request's answer, as the mock is reset before each test and each test
  // asks once.
  return scope.postMessage.mock.calls[0]?.[0];
}

beforeEach(async () => {
  // Without a fresh module registry the second import would be served from cache and `onmessage`
  // would stay null.
  vi.resetModules();
  scope.onmessage = null;
  scope.postMessage.mockReset();
  // Has to come before the import: the module reads `self` as it loads.
  vi.stubGlobal('self', scope);
  await import('./qrBitmap.worker');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the QR worker', () => {
  it('answers the bitmap address of the text it was asked for, under the request id', async () => {
    expect(await ask({ id: 5, text: '201    482913', width: 170 })).toEqual({
      id: 5,
      address: qrBitmapAddress('201    482913'),
    });
  });

  it('answers why a text could not be drawn', async () => {
    const answer = await ask({ id: 7, text: '9'.repeat(8000), width: 170 });
    expect(answer).toMatchObject({ id: 7, error: expect.stringMatching(/\S/) as unknown });
    expect(answer?.address).toBeUndefined();
  });
});
