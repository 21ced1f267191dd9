import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Quasar from 'quasar';
import { Notify } from 'quasar';
import { notification } from './notify';

vi.mock('quasar', async (importOriginal) => ({
  ...(await importOriginal<typeof Quasar>()),
  Notify: { create: vi.fn() },
}));

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.style.removeProperty('--notify-top');
  vi.clearAllMocks();
});

describe('notification', () => {
  it.each([
    { bar: undefined, top: '0px' },
    { bar: 56, top: '56px' },
    // Scrolled partly out of sight: only what is still on screen pushes the list down.
    { bar: -20, top: '0px' },
  ])('starts the list below an app bar whose bottom is at $bar', ({ bar, top }) => {
    const create = vi.mocked(Notify.create);
    if (bar !== undefined) {
      const element = document.createElement('nav');
      element.dataset.cy = 'app-bar';
      vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ bottom: bar } as DOMRect);
      document.body.append(element);
    }

    notification('Arquivo baixado com sucesso', 'positive');

    expect(document.documentElement.style.getPropertyValue('--notify-top')).toBe(top);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Arquivo baixado com sucesso', color: 'positive', position: 'top' }),
    );
  });
});
