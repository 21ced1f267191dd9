import type { Page } from '@playwright/test';

/**
 * Plays the phone's largest text size: the shell's web view follows the system's text size by
 * scaling every font size of the page, those given in pixels too (the browser's own text-size
 * setting would scale only the relative ones). Here every font size the style sheets and the
 * inline styles set is multiplied by `factor`, sizes relative to the parent (em, %) excepted,
 * since they follow the scaled parent; sheets and styles that arrive later (a page's chunk, a
 * re-render) are scaled as they come. Call before the app loads.
 */
export async function useTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((zoom) => {
    const ABSOLUTE = /^(-?[\d.]+)(px|rem)$/;
    const scaledSheets = new WeakSet<CSSStyleSheet>();
    // The value the script wrote on each inline style, so its own writes are not scaled again.
    const written = new WeakMap<HTMLElement, string>();

    function scaled(value: string): string | undefined {
      const match = ABSOLUTE.exec(value.trim());
      if (!match) return undefined;
      return `${String(Number(match[1]) * zoom)}${match[2] ?? 'px'}`;
    }

    function scaleRules(rules: CSSRuleList): void {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const size = scaled(rule.style.fontSize);
          if (size !== undefined)
            rule.style.setProperty('font-size', size, rule.style.getPropertyPriority('font-size'));
        }
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) scaleRules(rule.cssRules);
      }
    }

    function scaleSheets(): void {
      for (const sheet of Array.from(document.styleSheets)) {
        if (scaledSheets.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          scaledSheets.add(sheet);
        } catch {
          // Not readable yet (still loading) or from another origin: tried again on the next change.
        }
      }
    }

    function scaleInline(element: HTMLElement): void {
      const current = element.style.fontSize;
      if (current === '' || written.get(element) === current) return;
      const size = scaled(current);
      if (size === undefined) return;
      element.style.fontSize = size;
      written.set(element, element.style.fontSize);
    }

    function scaleTree(root: Element): void {
      if (root instanceof HTMLElement) scaleInline(root);
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="font-size"]')))
        scaleInline(element);
    }

    new MutationObserver((records) => {
      scaleSheets();
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof HTMLElement) scaleInline(record.target);
        for (const node of Array.from(record.addedNodes)) if (node instanceof Element) scaleTree(node);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    // A linked sheet is readable only once it has loaded.
    document.addEventListener('load', scaleSheets, true);
    document.addEventListener('DOMContentLoaded', scaleSheets);
  }, factor);
}

/** How far the page reaches beyond the window's width, in CSS pixels (0: no sideways scroll). */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, document.documentElement.scrollWidth - window.innerWidth));
}

/** The visible elements matching `selector` that reach past the window's left or right edge. */
export function offScreen(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(wanted))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        found.push(
          `${element.textContent.trim().slice(0, 30)} (${Math.round(box.left)}..${Math.round(box.right)})`,
        );
    }
    return found;
  }, selector);
}

/**
 * The words inside the elements matching `selector` that are broken across lines: a word
 * drawn on more than one line, or pushed past its box rather than onto the next line.
 */
export function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(wanted))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          const word = range.getBoundingClientRect();
          if (lines.size > 1 || word.right > box.right + 0.5 || word.left < box.left - 0.5)
            found.push(match[0]);
        }
      }
    }
    return found;
  }, selector);
}

/** The elements matching `selector` whose text is cut off (an ellipsis, or hidden overflow). */
export function clippedText(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(wanted))) {
      if (element.getBoundingClientRect().width === 0) continue;
      if (
        element.scrollWidth > element.clientWidth + 0.5 ||
        element.scrollHeight > element.clientHeight + 0.5
      )
        found.push(
          `${element.textContent.trim().slice(0, 40)} (${element.scrollWidth}>${element.clientWidth})`,
        );
    }
    return found;
  }, selector);
}
