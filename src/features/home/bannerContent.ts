import { sanitizeHtml } from 'src/utils/sanitize.utils';

/*
 * The banners' HTML, cleaned when a slide is first drawn and kept: the carousel draws only
 * the slide on screen, so opening the dialog cleans one banner, not all of them, and going
 * back to a slide cleans nothing again.
 */

/** Banners come a handful at a time; more than this kept means an old visit's are stale. */
const KEPT = 32;
const cleaned = new Map<string, string>();

/** The banner's HTML as the dialog may draw it. */
export function bannerHtml(raw: string): string {
  let html = cleaned.get(raw);
  if (html === undefined) {
    html = sanitizeHtml(raw);
    if (cleaned.size >= KEPT) cleaned.clear();
    cleaned.set(raw, html);
  }
  return html;
}
