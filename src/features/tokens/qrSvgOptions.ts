import type { QRCodeToStringOptions } from 'qrcode';

/** How the token's QR code is drawn, wherever it is drawn: a `width` is added per picture. */
export const QR_OPTIONS = {
  type: 'svg',
  margin: 1,
  errorCorrectionLevel: 'M',
} as const satisfies QRCodeToStringOptions;

/**
 * A drawing asked of the QR worker: the address of a bitmap picture of one pixel per
 * module. `width` is the picture's width on the page, for the SVG drawn there instead.
 */
export interface QrRequest {
  id: number;
  text: string;
  width: number;
}

/** The worker's answer: the picture's address, or why the text could not be drawn. */
export type QrAnswer =
  { id: number; address: string; error?: undefined } | { id: number; address?: undefined; error: string };
