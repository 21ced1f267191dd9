import type { QRCodeToStringOptions } from 'qrcode';

/** How the token's QR code is drawn, wherever it is drawn: a `width` is added per picture. */
export const QR_OPTIONS = {
  type: 'svg',
  margin: 1,
  errorCorrectionLevel: 'M',
} as const satisfies QRCodeToStringOptions;

/** A drawing asked of the QR worker. */
export interface QrRequest {
  id: number;
  text: string;
  width: number;
}

/** The worker's answer: the SVG text, or why the text could not be drawn. */
export type QrAnswer =
  { id: number; svg: string; error?: undefined } | { id: number; svg?: undefined; error: string };
