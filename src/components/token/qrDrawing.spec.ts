/*
 * Checks that QR drawings share one worker and that the page draws them itself when no worker can.
 * A fake replaces the global Worker; each test loads a new copy of the module, asks for drawings,
 * reads the posted requests and then answers or fails them by hand. Drawings made on the page are
 * compared with what the qrcode library returns for the same text and width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toString as qrSvg } from 'qrcode';
import type * as QrDrawing from './qrDrawing';
import type { QrAnswer, QrRequest } from './qrSvgOptions';

/** A stand-in for the browser's worker: the test answers what it was asked, in any order. */
class FakeWorker {
  static started: FakeWorker[] = [];
  asked: QrRequest[] = [];
  onmessage: ((event: MessageEvent<QrAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminate = vi.fn();

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(request: QrRequest): void {
    this.asked.push(request);
  }

  answer(answer: QrAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<QrAnswer>);
  }

  /**
   * Passes a real event object because the module's handler calls preventDefault on it before
   * giving the worker up.
   */
  fail(): void {
    this.onerror?.(new ErrorEvent('error'));
  }
}

/** A fresh copy of the module: it keeps its worker for the whole page. */
async function drawing(): Promise<typeof QrDrawing> {
  // The worker, the flag that it failed and the last id are module variables. Without the reset, a
  // test that fails its worker would leave later ones drawing on the page.
  vi.resetModules();
  return import('./qrDrawing');
}

function worker(): FakeWorker {
  const started = FakeWorker.started.at(-1);
  if (started === undefined) throw new Error('no worker was started');
  return started;
}

/**
 * The options are written out instead of taken from QR_OPTIONS, so changing the margin there from
 * 1 to 2, say, makes the comparisons fail.
 */
const drawnHere = (text: string, width: number): Promise<string> =>
  qrSvg(text, { type: 'svg', width, margin: 1, errorCorrectionLevel: 'M' });

const svgAddressHere = async (text: string, width: number): Promise<string> =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(await drawnHere(text, width))}`;

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('drawQrSvg', () => {
  it('asks one worker for every drawing and hands each its own answer, whatever their order', async () => {
    const { drawQrSvg } = await drawing();
    const first = drawQrSvg('201    111111', 170);
    const second = drawQrSvg('201    222222', 120);

    expect(FakeWorker.started).toHaveLength(1);
    // Requests are posted before drawQrSvg returns, so both can be read here without awaiting
    // anything.
    const [askedFirst, askedSecond] = worker().asked;
    expect(askedFirst).toMatchObject({ text: '201    111111', width: 170 });
    expect(askedSecond).toMatchObject({ text: '201    222222', width: 120 });
    // A new module counts from 1, so id 2 is answered before id 1. The fallback 0 only satisfies
    // the type: no request has that id, and the module ignores an answer to an unknown one.
    worker().answer({ id: askedSecond?.id ?? 0, svg: '<svg>second</svg>' });
    worker().answer({ id: askedFirst?.id ?? 0, svg: '<svg>first</svg>' });

    await expect(first).resolves.toBe('<svg>first</svg>');
    await expect(second).resolves.toBe('<svg>second</svg>');
  });

  it.each(['drawQrSvg', 'drawQrPicture'] as const)(
    '%s rejects with what the worker says when the text cannot be drawn',
    async (name) => {
      const draw = (await drawing())[name];
      // The fake encodes nothing; the rejection comes from the error answered below, not from the
      // text's length.
      const drawn = draw('9'.repeat(8000), 170);
      worker().answer({ id: worker().asked[0]?.id ?? 0, error: 'The amount of data is too big' });

      await expect(drawn).rejects.toThrow('The amount of data is too big');
    },
  );

  it('draws on the page what a worker that could not start was asked, and everything after', async () => {
    const { drawQrSvg } = await drawing();
    const waiting = drawQrSvg('201    482913', 170);
    // Failing empties the waiting map and redraws each request from its stored text and width,
    // which settles the promise the caller already holds.
    worker().fail();

    await expect(waiting).resolves.toBe(await drawnHere('201    482913', 170));
    expect(worker().terminate).toHaveBeenCalled();
    await expect(drawQrSvg('201    555555', 100)).resolves.toBe(await drawnHere('201    555555', 100));
    // Still one after a second drawing: a failed worker is not started again.
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('draws on the page where there are no workers', async () => {
    // The module looks Worker up at the first drawing, not on import, so the stub only has to
    // precede the call below.
    vi.stubGlobal('Worker', undefined);
    const { drawQrSvg } = await drawing();

    await expect(drawQrSvg('201    482913', 170)).resolves.toBe(await drawnHere('201    482913', 170));
  });
});

describe('drawQrPicture', () => {
  it('asks the worker for a bitmap and answers the address it draws, beside the SVG drawings', async () => {
    const { drawQrPicture, drawQrSvg } = await drawing();
    const picture = drawQrPicture('201    111111', 170);
    const svg = drawQrSvg('201    222222', 170);

    expect(FakeWorker.started).toHaveLength(1);
    const [askedPicture, askedSvg] = worker().asked;
    expect(askedPicture).toMatchObject({ text: '201    111111', width: 170, bitmap: true });
    expect(askedSvg?.bitmap).toBeFalsy();
    // The later request is answered first, so a match by order would give the picture's promise
    // the SVG.
    worker().answer({ id: askedSvg?.id ?? 0, svg: '<svg>second</svg>' });
    worker().answer({ id: askedPicture?.id ?? 0, address: 'data:image/bmp;base64,Qk0=' });

    await expect(picture).resolves.toBe('data:image/bmp;base64,Qk0=');
    await expect(svg).resolves.toBe('<svg>second</svg>');
  });

  it('answers the SVG picture drawn on the page where there is no worker, or it could not start', async () => {
    const { drawQrPicture } = await drawing();
    const waiting = drawQrPicture('201    482913', 170);
    worker().fail();
    await expect(waiting).resolves.toBe(await svgAddressHere('201    482913', 170));

    vi.stubGlobal('Worker', undefined);
    const { drawQrPicture: withoutWorkers } = await drawing();
    await expect(withoutWorkers('201    555555', 120)).resolves.toBe(
      await svgAddressHere('201    555555', 120),
    );
  });
});
