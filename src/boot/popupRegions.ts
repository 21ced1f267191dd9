/**
 * The framework draws menus and select lists in layers of their own at the end of the
 * document, outside the page's landmarks, where screen readers looking by region miss
 * them. Each such layer is named as a region as it appears. The layer is the framework's
 * plain outer element (the menu inside keeps its own role and re-renders its attributes).
 */
const POPUP_LAYER = /^q-portal--menu--/;

function name(layer: Element): void {
  if (!POPUP_LAYER.test(layer.id) || layer.hasAttribute('role')) return;
  layer.setAttribute('role', 'region');
  layer.setAttribute('aria-label', 'Menu de opções');
}

/** Names every popup layer the body receives from now on. */
export function namePopupLayers(body: HTMLElement = document.body): MutationObserver {
  const observer = new MutationObserver((changes) => {
    for (const change of changes)
      for (const added of Array.from(change.addedNodes)) {
        if (added instanceof Element) name(added);
      }
  });
  observer.observe(body, { childList: true });
  return observer;
}
