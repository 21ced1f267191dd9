import { toString as qrSvg } from 'qrcode';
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

scope.onmessage = (event) => {
  const { id, text, width } = event.data;
  qrSvg(text, { ...QR_OPTIONS, width }).then(
    (svg) => {
      scope.postMessage({ id, svg });
    },
    (failure: unknown) => {
      scope.postMessage({ id, error: failure instanceof Error ? failure.message : String(failure) });
    },
  );
};
