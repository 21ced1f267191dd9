import { toString as qrSvg } from 'qrcode';
import { qrBitmapAddress } from './qrBitmap';
import { QR_OPTIONS, type QrAnswer, type QrRequest } from './qrSvgOptions';

/*
 * Draws the token's QR code away from the page: choosing the code's mask and writing its
 * picture take tens of milliseconds on a slow phone, which the page's own thread would
 * otherwise spend at every new token.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<QrRequest>) => void) | null;
  postMessage(answer: QrAnswer): void;
};

function failed(id: number, failure: unknown): QrAnswer {
  return { id, error: failure instanceof Error ? failure.message : String(failure) };
}

scope.onmessage = (event) => {
  const { id, text, width, bitmap } = event.data;
  if (bitmap) {
    let answer: QrAnswer;
    try {
      answer = { id, address: qrBitmapAddress(text) };
    } catch (failure) {
      answer = failed(id, failure);
    }
    scope.postMessage(answer);
    return;
  }
  qrSvg(text, { ...QR_OPTIONS, width }).then(
    (svg) => {
      scope.postMessage({ id, svg });
    },
    (failure: unknown) => {
      scope.postMessage(failed(id, failure));
    },
  );
};
