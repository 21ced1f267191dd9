import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STEP_SETTLE_MS, startMenuTour } from './menuTour';

/** Long enough for the tour library's move between steps (400 ms by default) to finish. */
const ANIMATION_MS = 500;

/**
 * Reads the popover from the page. Without one the texts are undefined and the button list is
 * empty; buttons hidden by style are left out.
 */
function popover() {
  const root = document.querySelector('.driver-popover');
  return {
    title: root?.querySelector('.driver-popover-title')?.textContent ?? undefined,
    text: root?.querySelector('.driver-popover-description')?.textContent ?? undefined,
    buttons: Array.from(root?.querySelectorAll<HTMLButtonElement>('.driver-popover-footer button') ?? [])
      .filter((button) => button.style.display !== 'none')
      .map((button) => button.textContent.trim()),
  };
}

/**
 * Throws when the label is not found, so a failure names the button instead of passing over a tap
 * that never happened.
 */
function press(label: string): void {
  const button = Array.from(
    document.querySelectorAll<HTMLButtonElement>('.driver-popover-footer button'),
  ).find((candidate) => candidate.textContent.trim() === label);
  if (!button) throw new Error(`no tour button "${label}"`);
  button.click();
}

// The clock must be faked before the tour starts, since its first wait is a `setTimeout`. The two
// elements match the selectors of the tour's steps.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div data-cy="menu-panel-plano">plano</div><div data-cy="menu-panel-saude">saúde</div>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('startMenuTour', () => {
  it('walks the two panels, switching each one in before its step', async () => {
    const show = vi.fn();
    const onEnd = vi.fn();

    // Not awaited yet: the promise resolves only after the settle time, and the faked clock moves
    // only in the line that advances it. `show` has already run by then, because it comes before
    // the first wait.
    const started = startMenuTour({ show, onEnd });
    expect(show).toHaveBeenCalledWith('Meu Plano');
    await vi.advanceTimersByTimeAsync(STEP_SETTLE_MS);
    const tour = await started;
    await vi.advanceTimersByTimeAsync(ANIMATION_MS);

    expect(popover()).toMatchObject({
      title: 'Meu Plano',
      text: 'Na aba "Meu plano", tratamos assuntos relacionados a Autorização de Guia, Financeiro, Guia Médico e etc.',
    });
    expect(popover().buttons).toContain('Próximo');
    expect(popover().buttons).not.toContain('Anterior');

    press('Próximo');
    expect(show).toHaveBeenLastCalledWith('Minha Saúde');
    // The panel is requested at once, but the step changes only after the 300 ms wait.
    expect(tour.getActiveIndex()).toBe(0);
    await vi.advanceTimersByTimeAsync(STEP_SETTLE_MS + ANIMATION_MS);
    expect(tour.getActiveIndex()).toBe(1);
    expect(popover().title).toBe('Minha Saúde');
    expect(popover().text).toContain(
      'Na aba "Minha Saúde", tratamos assuntos relacionados a Marcação e Reagendamento',
    );
    expect(popover().buttons).toEqual(expect.arrayContaining(['Anterior', 'Finalizar']));

    press('Anterior');
    expect(show).toHaveBeenLastCalledWith('Meu Plano');
    await vi.advanceTimersByTimeAsync(STEP_SETTLE_MS + ANIMATION_MS);
    expect(tour.getActiveIndex()).toBe(0);

    // Back to the last step, the one that offers "Finalizar".
    press('Próximo');
    await vi.advanceTimersByTimeAsync(STEP_SETTLE_MS + ANIMATION_MS);
    // This button ends the tour directly, without a settle wait, so only the animation time
    // follows.
    press('Finalizar');
    await vi.advanceTimersByTimeAsync(ANIMATION_MS);
    expect(tour.isActive()).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the next panel settles', async () => {
    const show = vi.fn();
    const started = startMenuTour({ show, onEnd: vi.fn() });
    await vi.advanceTimersByTimeAsync(STEP_SETTLE_MS);
    const tour = await started;
    await vi.advanceTimersByTimeAsync(ANIMATION_MS);

    press('Próximo');
    // Falls inside the wait begun by the first tap, so it neither moves nor asks for a panel.
    press('Próximo');
    await vi.advanceTimersByTimeAsync(STEP_SETTLE_MS + ANIMATION_MS);
    expect(tour.getActiveIndex()).toBe(1);
    // One call from the start of the tour and one from the first tap; a third would mean the
    // second tap got through.
    expect(show).toHaveBeenCalledTimes(2);
    // Ends the tour here so that it does not outlive the test.
    tour.destroy();
  });
});
