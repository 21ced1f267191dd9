/*
 * Checks where the focus lands on a small page built through `innerHTML` and emptied after each
 * test: on the earlier control if it is still in the document, else on the heading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { returnFocusToPage } from './focus.utils';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('returnFocusToPage', () => {
  it('gives the focus back to the control that had it', () => {
    document.body.innerHTML = '<main><h1>Olá</h1><button id="menu">Menu</button></main>';
    const button = document.getElementById('menu');

    returnFocusToPage(button);

    expect(document.activeElement).toBe(button);
  });

  // The rows hold functions, so each element is fetched or made inside the test; the new button is
  // never attached, which makes `isConnected` false.
  it.each([
    { case: 'nothing had the focus', previous: () => document.body },
    { case: 'the control that had it is gone', previous: () => document.createElement('button') },
    { case: 'no element is known', previous: () => null },
  ])('goes to the page heading when $case', ({ previous }) => {
    document.body.innerHTML = '<main><h1>Olá, Maria</h1></main>';

    returnFocusToPage(previous());

    expect(document.activeElement?.textContent).toBe('Olá, Maria');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });
});
