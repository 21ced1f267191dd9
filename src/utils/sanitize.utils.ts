import createDOMPurify, { type DOMPurify } from 'dompurify';

/*
 * Rich text written outside the app (news articles, backend messages) is shown with
 * v-html only after passing through here. What the editors paste is not trusted: a
 * script, an event handler or a "javascript:" address in it would run with the member's
 * session. Text, headings, lists, pictures and links stay.
 */

/** Elements removed with their content, beyond what the sanitiser removes anyway (scripts, frames, objects). */
const FORBIDDEN_TAGS = [
  // A style element in the page restyles the whole app, not only the article.
  'style',
  // An article has no business collecting what the member types.
  'form',
  'input',
  'textarea',
  'select',
  'option',
  'button',
];

export interface SanitizeOptions {
  /** Elements that come out under another tag name, e.g. `{ h2: 'h5' }`; attributes and content move along. */
  retag?: Readonly<Record<string, string>>;
}

let purifier: DOMPurify | undefined;

/** Our own instance, so the link rule below never reaches other users of the library. */
function instance(): DOMPurify {
  if (purifier !== undefined) return purifier;
  const own = createDOMPurify(window);
  // Links leave the app: a new browsing context that cannot reach back into this page.
  own.addHook('afterSanitizeAttributes', (link) => {
    if (link.nodeName !== 'A') return;
    if (link.hasAttribute('href')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('target');
    }
  });
  // Set once: given with each call, the settings would be read anew (their long lists of
  // allowed names copied) every time.
  if (own.isSupported) own.setConfig({ RETURN_DOM_FRAGMENT: true, FORBID_TAGS: FORBIDDEN_TAGS });
  purifier = own;
  return own;
}

/**
 * Sets the sanitiser up ahead of its first use (a few milliseconds on a slow phone), for a
 * screen that will soon clean something and would rather not pay for it then.
 */
export function prepareSanitizer(): void {
  instance();
}

function retagged(root: DocumentFragment, retag: Readonly<Record<string, string>>): void {
  for (const [from, to] of Object.entries(retag)) {
    for (const element of Array.from(root.querySelectorAll(from))) {
      const replacement = document.createElement(to);
      for (const attribute of Array.from(element.attributes)) {
        replacement.setAttribute(attribute.name, attribute.value);
      }
      replacement.append(...Array.from(element.childNodes));
      element.replaceWith(replacement);
    }
  }
}

/**
 * The HTML with everything active removed (scripts, event handlers, "javascript:" and
 * other script addresses, frames, style sheets, forms), every link opening in a new
 * window with `rel="noopener noreferrer"`. Where the web view lacks what the sanitiser
 * needs, the answer is empty: the library would otherwise hand the input back unchanged.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const own = instance();
  if (!own.isSupported) return '';
  const fragment: unknown = own.sanitize(html);
  if (!(fragment instanceof DocumentFragment)) return '';
  if (options.retag !== undefined) retagged(fragment, options.retag);
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/**
 * The `retag` that moves an article's headings under a page heading of level `top - 1`:
 * the levels the article uses, in order, become `top`, `top + 1`, … (at most 6), so the
 * outline has no jumps (h2 then h4 comes out as h2 then h3) and nothing above the page's own.
 */
export function outlineRetag(html: string, top = 2): Record<string, string> {
  const levels = new Set<number>();
  for (const match of html.matchAll(/<h([1-6])[\s>/]/gi)) levels.add(Number(match[1]));
  const retag: Record<string, string> = {};
  // Ascending, so a heading moved to a level is never moved again by a later entry.
  [...levels]
    .sort((a, b) => a - b)
    .forEach((level, index) => {
      const target = Math.min(top + index, 6);
      if (target !== level) retag[`h${String(level)}`] = `h${String(target)}`;
    });
  return retag;
}
