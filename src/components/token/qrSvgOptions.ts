import type { QRCodeToStringOptions } from 'qrcode';

/** How the token's QR code is drawn, wherever it is drawn: a `width` is added per picture. */
export const QR_OPTIONS = {
  type: 'svg',
  margin: 1,
  errorCorrectionLevel: 'M',
} as const satisfies QRCodeToStringOptions;

/**
 * A drawing asked of the QR worker: the SVG text `width` pixels wide, or (`bitmap`) the
 * address of a bitmap picture of one pixel per module.
 */
export interface QrRequest {
  id: number;
  text: string;
  width: number;
  bitmap?: boolean;
}

/** The worker's answer: the SVG text or the picture's address, or why the text could not be drawn. */
export type QrAnswer =
  | { id: number; svg: string; address?: undefined; error?: undefined }
  | { id: number; address: string; svg?: undefined; error?: undefined }
  | { id: number; svg?: undefined; address?: undefined; error: string };
