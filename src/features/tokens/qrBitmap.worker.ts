import { qrBitmapAddress } from './qrBitmap';
import type { QrAnswer, QrRequest } from './qrSvgOptions';

/*
 * Draws the token's QR code away from the page: choosing the code's mask and writing its
 * picture take tens of milliseconds on a slow phone, which the page's own thread would
 * otherwise spend at every new token.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<QrRequest>) => void) | null;
  postMessage(answer: QrAnswer): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  let answer: QrAnswer;
  try {
    answer = { id, address: qrBitmapAddress(text) };
  } catch (failure) {
    answer = { id, error: failure instanceof Error ? failure.message : String(failure) };
  }
  scope.postMessage(answer);
};
