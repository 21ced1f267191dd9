import type { FastifyReply } from 'fastify';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { INERT_FILE_HEADERS } from './addresses.ts';

/** What one generated document says: a heading, who it is for, and its lines of text. */
export interface DocumentContent {
  title: string;
  /** The member's name, printed under the title. */
  member: string;
  lines: readonly string[];
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const GREEN = rgb(0.0, 0.46, 0.29);

/**
 * A real PDF made on request from the member's data (Helvetica's WinAnsi set covers the
 * accented letters of Portuguese). Long documents flow onto further pages.
 */
export async function documentPdf(content: DocumentContent, issuedAt: Date): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(content.title);
  pdf.setAuthor('Orbeca');
  pdf.setCreationDate(issuedAt);
  pdf.setModificationDate(issuedAt);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);

  let page = pdf.addPage(A4);
  let y = A4[1] - MARGIN;
  page.drawText('Orbeca', { x: MARGIN, y, size: 22, font: bold, color: GREEN });
  y -= 36;
  page.drawText(content.title, { x: MARGIN, y, size: 16, font: bold });
  y -= 22;
  page.drawText(content.member, { x: MARGIN, y, size: 12, font: regular });
  y -= 30;
  for (const line of content.lines) {
    if (y < MARGIN) {
      page = pdf.addPage(A4);
      y = A4[1] - MARGIN;
    }
    page.drawText(line, { x: MARGIN, y, size: 11, font: regular });
    y -= 18;
  }
  return Buffer.from(await pdf.save());
}

/** A day as the documents print it: yyyy-MM-dd (or a date-time starting so) → dd/MM/yyyy. */
export function brDay(isoDay: string): string {
  const [year, month, day] = isoDay.slice(0, 10).split('-');
  return `${day ?? ''}/${month ?? ''}/${year ?? ''}`;
}

const DOCUMENT_HEADERS = {
  ...INERT_FILE_HEADERS,
  'content-type': 'application/pdf',
  // Each document carries the member's data: never kept by the browser or a proxy.
  'cache-control': 'private, no-store',
} as const;

/** Answers a document made now, shown in the browser under `fileName`. */
export async function sendPdf(reply: FastifyReply, fileName: string, content: DocumentContent, now: Date) {
  const bytes = await documentPdf(content, now);
  return reply
    .headers(DOCUMENT_HEADERS)
    .header('content-disposition', `inline; filename="${fileName}"`)
    .send(bytes);
}
