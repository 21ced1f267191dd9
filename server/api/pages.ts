import { INERT_FILE_HEADERS } from './addresses.ts';

/** Text made safe to put inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Headers of the small pages this backend serves to a browser window: inert, never kept,
 * and sending no referrer, since some are opened with the access token in their address.
 * No other page may frame them: a page that joins a programme on opening, or shows a
 * member's data, must not be laid under another site's clicks.
 */
export const PAGE_HEADERS = {
  ...INERT_FILE_HEADERS,
  'content-security-policy': `${INERT_FILE_HEADERS['content-security-policy']}; frame-ancestors 'none'`,
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * The same for the stand-ins of the outside services, which the app shows in its frames:
 * framed only by a page of their own origin (the app through its server's proxy) or of
 * the app's origins (the phone shell).
 */
export function framedPageHeaders(appOrigins: readonly string[]): Record<string, string> {
  return {
    ...PAGE_HEADERS,
    'content-security-policy': `${INERT_FILE_HEADERS['content-security-policy']}; frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  };
}

/** A whole page around `body` (already HTML); the title is escaped here. */
export function htmlPage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}' +
    '.aviso{background:#FFF4D6;border-left:4px solid #E0A100;padding:.5rem 1rem}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}
