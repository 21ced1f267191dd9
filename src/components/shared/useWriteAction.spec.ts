/*
 * Checks how useWriteAction wraps an action that sends data: the busy flag, the loading overlay,
 * the notice on failure and the guard against a second send. Notifications and the overlay are
 * replaced by stubs, so the tests count calls and draw nothing. Some actions are held open by hand
 * to look at the state halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { notification } from 'src/services/notify';
import type { ErrorRecord } from 'src/services/result';
import { useWriteAction } from './useWriteAction';

// Vitest moves this call above the imports, so useWriteAction receives the same stub that the
// tests inspect.
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

type Answer = { data: string; error?: undefined } | { error: ErrorRecord; data?: undefined };

beforeEach(() => {
  vi.mocked(notification).mockReset();
  // The stub returns a function because the real Loading.show also returns one, used to update the
  // overlay.
  vi.spyOn(Loading, 'show').mockImplementation(() => () => undefined);
  vi.spyOn(Loading, 'hide').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useWriteAction', () => {
  it.each([
    { case: 'a success', answer: { data: 'salvo' }, notified: [] },
    {
      case: 'a failure',
      answer: { error: { message: 'Não foi possível salvar.' } },
      notified: [['Não foi possível salvar.']],
    },
  ])('answers $case, busy only while it runs, behind the overlay', async ({ answer, notified }) => {
    // Takes the resolver when the action is called, so the test decides when the send ends and can
    // check the busy state before that.
    let finish: (value: Answer) => void = () => undefined;
    const action = vi.fn<(name: string) => Promise<Answer>>(
      () => new Promise<Answer>((resolve) => (finish = resolve)),
    );
    const save = useWriteAction(action);

    const running = save.run('Maria');
    expect(save.busy.value).toBe(true);
    expect(Loading.show).toHaveBeenCalledOnce();
    finish(answer);

    expect(await running).toEqual(answer);
    expect(action).toHaveBeenCalledWith('Maria');
    expect(save.busy.value).toBe(false);
    expect(Loading.hide).toHaveBeenCalledOnce();
    // Compares full argument lists: without `noticeMs` the notice gets the message alone, and a
    // success gives no call at all.
    expect(vi.mocked(notification).mock.calls).toEqual(notified);
  });

  it('sends nothing while a send runs, and can leave the overlay out', async () => {
    const action = vi.fn(() => Promise.resolve<Answer>({ data: 'ok' }));
    const send = useWriteAction(action, { overlay: false });

    // Not awaited on purpose: the second run has to start while this one is still under way, and
    // it then answers undefined without calling the action.
    const first = send.run();
    expect(await send.run()).toBeUndefined();
    await first;
    expect(action).toHaveBeenCalledOnce();
    expect(Loading.show).not.toHaveBeenCalled();
  });

  it('keeps a failure on screen for the time asked', async () => {
    const save = useWriteAction(() => Promise.resolve<Answer>({ error: { message: 'Recusado.' } }), {
      noticeMs: 10_000,
    });

    await save.run();
    expect(vi.mocked(notification).mock.calls).toEqual([['Recusado.', 'negative', 10_000]]);
  });

  it('ends the busy state and the overlay when the action throws', async () => {
    const save = useWriteAction(() => Promise.reject(new Error('quebrou')));
    // The error must still reach the caller; the two checks below show that the clean-up happens
    // as well.
    await expect(save.run()).rejects.toThrow('quebrou');
    expect(save.busy.value).toBe(false);
    expect(Loading.hide).toHaveBeenCalledOnce();
  });
});
