import { toString as qrSvg } from 'qrcode';
import { QR_OPTIONS, type QrAnswer, type QrRequest } from './qrSvgOptions';

/*
 * The token's QR code as an SVG text. Where the browser has workers the code is drawn in
 * one (started with the first drawing and kept for the next tokens), so a new token costs
 * the page's thread only the picture; elsewhere, or when the worker cannot start, it is
 * drawn here.
 */

interface Waiting {
  resolve: (svg: string) => void;
  reject: (failure: Error) => void;
  request: QrRequest;
}

let worker: Worker | undefined;
let workerFailed = false;
let lastId = 0;
const waiting = new Map<number, Waiting>();

function drawHere(text: string, width: number): Promise<string> {
  return qrSvg(text, { ...QR_OPTIONS, width });
}

/** A worker that could not start (blocked, failed to load): what it was asked is drawn here. */
function giveUpWorker(): void {
  workerFailed = true;
  worker?.terminate();
  worker = undefined;
  const pending = [...waiting.values()];
  waiting.clear();
  for (const { request, resolve, reject } of pending) {
    drawHere(request.text, request.width).then(resolve, reject);
  }
}

function startedWorker(): Worker | undefined {
  if (worker !== undefined || workerFailed) return worker;
  if (typeof Worker !== 'function') {
    workerFailed = true;
    return undefined;
  }
  try {
    worker = new Worker(new URL('./qrSvg.worker.ts', import.meta.url), { type: 'module' });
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
    else entry.resolve(answer.svg);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    giveUpWorker();
  };
  return worker;
}

/** The SVG text of `text`'s QR code, `width` pixels wide; rejects when the text does not fit in one. */
export function drawQrSvg(text: string, width: number): Promise<string> {
  const drawer = startedWorker();
  if (drawer === undefined) return drawHere(text, width);
  lastId += 1;
  const request: QrRequest = { id: lastId, text, width };
  return new Promise<string>((resolve, reject) => {
    waiting.set(request.id, { resolve, reject, request });
    drawer.postMessage(request);
  });
}
