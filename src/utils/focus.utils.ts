/**
 * Where the focus goes when a dialog that opened by itself closes: back to what had it, when
 * that is still on the page, else to the page's level-1 heading, so a keyboard or screen-reader
 * user goes on from the top of the page instead of from the document's start.
 */
export function returnFocusToPage(previous: Element | null): void {
  if (previous instanceof HTMLElement && previous !== document.body && previous.isConnected) {
    previous.focus();
    return;
  }
  const heading = document.querySelector<HTMLElement>('main h1, h1');
  if (heading === null) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus();
}
