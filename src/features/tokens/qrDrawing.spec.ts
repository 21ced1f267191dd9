/*
 * Checks how drawings are shared out between a worker and the page. `FakeWorker` replaces the
 * global `Worker`, records each request and answers or fails when the test says. `drawing` loads
 * the module anew, because its worker, its failed flag and its waiting requests live at module
 * level and would leak from one test to the next. The global has to be stubbed before the first
 * drawing, which is when the worker is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toString as qrSvg } from 'qrcode';
import type * as QrDrawing from './qrDrawing';
import type { QrAnswer, QrRequest } from './qrSvgOptions';

/** A stand-in for the browser's worker: the test answers what it was asked, in any order. */
class FakeWorker {
  /**
   * Each instance adds itself here, so a test can reach the worker the module made and count how
   * many there were.
   */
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
    // Handlers are called synchronously, but the drawing's promise still settles later, so tests
    // await it.
    this.onmessage?.({ data: answer } as MessageEvent<QrAnswer>);
  }

  fail(): void {
    this.onerror?.(new ErrorEvent('error'));
  }
}

/** A fresh copy of the module: it keeps its worker for the whole page. */
async function drawing(): Promise<typeof QrDrawing> {
  vi.resetModules();
  return import('./qrDrawing');
}

function worker(): FakeWorker {
  const started = FakeWorker.started.at(-1);
  // Fails with a clear message when the module drew on the page instead of starting a worker.
  if (started === undefined) throw new Error('no worker was started');
  return started;
}

/** The SVG picture the page draws itself, as an image address. */
const svgAddressHere = async (text: string, width: number): Promise<string> =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    await qrSvg(text, { type: 'svg', width, margin: 1, errorCorrectionLevel: 'M' }),
  )}`;

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('drawQrPicture', () => {
  it('asks one worker for every drawing and hands each its own answer, whatever their order', async () => {
    const { drawQrPicture } = await drawing();
    const first = drawQrPicture('201    111111', 170);
    const second = drawQrPicture('201    222222', 120);

    expect(FakeWorker.started).toHaveLength(1);
    // Requests are posted during the call itself, so they can be read before either drawing has
    // settled.
    const [askedFirst, askedSecond] = worker().asked;
    expect(askedFirst).toMatchObject({ text: '201    111111', width: 170 });
    expect(askedSecond).toMatchObject({ text: '201    222222', width: 120 });
    // Answered in reverse order: only the id can bring each address to the right promise. Ids
    // start at 1, so the fallback 0 would match no request.
    worker().answer({ id: askedSecond?.id ?? 0, address: 'data:image/bmp;base64,c2Vjb25k' });
    worker().answer({ id: askedFirst?.id ?? 0, address: 'data:image/bmp;base64,Zmlyc3Q=' });

    await expect(first).resolves.toBe('data:image/bmp;base64,Zmlyc3Q=');
    await expect(second).resolves.toBe('data:image/bmp;base64,c2Vjb25k');
  });

  it('rejects with what the worker says when the text cannot be drawn', async () => {
    const { drawQrPicture } = await drawing();
    const drawn = drawQrPicture('9'.repeat(8000), 170);
    worker().answer({ id: worker().asked[0]?.id ?? 0, error: 'The amount of data is too big' });

    await expect(drawn).rejects.toThrow('The amount of data is too big');
  });

  it('draws on the page what a worker that could not start was asked, and everything after', async () => {
    const { drawQrPicture } = await drawing();
    const waiting = drawQrPicture('201    482913', 170);
    // The request is already waiting when the worker fails, so it has to be taken over and not
    // lost.
    worker().fail();

    await expect(waiting).resolves.toBe(await svgAddressHere('201    482913', 170));
    expect(worker().terminate).toHaveBeenCalled();
    await expect(drawQrPicture('201    555555', 100)).resolves.toBe(
      await svgAddressHere('201    555555', 100),
    );
    // Still one: after a failure the module does not try another worker.
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('draws the SVG picture on the page where there are no workers', async () => {
    // Stubbed over the fake from `beforeEach`, before the first drawing looks for a constructor.
    vi.stubGlobal('Worker', undefined);
    const { drawQrPicture } = await drawing();

    await expect(drawQrPicture('201    555555', 120)).resolves.toBe(
      await svgAddressHere('201    555555', 120),
    );
  });
});
