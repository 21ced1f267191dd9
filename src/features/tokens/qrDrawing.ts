import { toString as qrSvg } from 'qrcode';
import { QR_OPTIONS, type QrAnswer, type QrRequest } from './qrSvgOptions';

/*
 * The token's QR code as a picture's address. Where the browser has workers the code is
 * drawn in one (started with the first drawing and kept for the next tokens), so a new
 * token costs the page's thread only the picture; elsewhere, or when the worker cannot
 * start, it is drawn here.
 */

interface Waiting {
  /** The picture's address. */
  resolve: (address: string) => void;
  reject: (failure: Error) => void;
  request: QrRequest;
}

let worker: Worker | undefined;
let workerFailed = false;
let lastId = 0;
const waiting = new Map<number, Waiting>();

/** What the worker was asked, drawn here: the SVG picture, `width` pixels wide. */
async function answerHere({ text, width }: QrRequest): Promise<string> {
  const svg = await qrSvg(text, { ...QR_OPTIONS, width });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A worker that could not start (blocked, failed to load): what it was asked is drawn here. */
function giveUpWorker(): void {
  workerFailed = true;
  worker?.terminate();
  worker = undefined;
  const pending = [...waiting.values()];
  waiting.clear();
  for (const { request, resolve, reject } of pending) {
    answerHere(request).then(resolve, reject);
  }
}

function startedWorker(): Worker | undefined {
  if (worker !== undefined || workerFailed) return worker;
  if (typeof Worker !== 'function') {
    workerFailed = true;
    return undefined;
  }
  try {
    worker = new Worker(new URL('./qrBitmap.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerFailed = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<QrAnswer>) => {
    const answer = event.data;
    const entry = waiting.get(answer.id);
    if (entry === undefined) return;
    waiting.delete(answer.id);
    if (answer.error !== undefined) entry.reject(new Error(answer.error));
    else entry.resolve(answer.address);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    giveUpWorker();
  };
  return worker;
}

/**
 * The address of a picture of `text`'s QR code, for an image `width` pixels wide; rejects
 * when the text does not fit in one. The worker draws a bitmap of one pixel per module,
 * which the image scales up pixelated and the browser decodes away from the page's thread
 * (an SVG picture is parsed, laid out and painted on it); drawn here, it is the SVG picture.
 */
export function drawQrPicture(text: string, width: number): Promise<string> {
  const drawer = startedWorker();
  if (drawer === undefined) return answerHere({ id: 0, text, width });
  lastId += 1;
  const request: QrRequest = { id: lastId, text, width };
  return new Promise<string>((resolve, reject) => {
    waiting.set(request.id, { resolve, reject, request });
    drawer.postMessage(request);
  });
}
