const BLOCKED_EVENTS = ['copy', 'cut', 'paste', 'contextmenu'] as const;

function refuse(event: Event): void {
  event.preventDefault();
}

/**
 * From now on the document ignores copy, cut and paste and opens no context menu, so the
 * token and the card data cannot be copied out of the app. It stays for as long as the
 * app runs; installing it again changes nothing (the same listener is not added twice).
 */
export function installCopyBlocking(target: Pick<Document, 'addEventListener'> = document): void {
  for (const name of BLOCKED_EVENTS) target.addEventListener(name, refuse);
}
