import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Quasar from 'quasar';
import { Notify } from 'quasar';
import { LOGIN_FAILED_MESSAGE } from 'src/stores/auth';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { notification } from './notify';
import { DEFAULT_ERROR_MESSAGE, OFFLINE_MESSAGE, SEND_FAILURE_MESSAGE } from './result';

vi.mock('quasar', async (importOriginal) => ({
  ...(await importOriginal<typeof Quasar>()),
  Notify: { create: vi.fn() },
}));

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.style.removeProperty('--notify-top');
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('notification', () => {
  it.each([
    { bar: undefined, top: '0px' },
    { bar: 56, top: '56px' },
    // Scrolled partly out of sight: only what is still on screen pushes the list down.
    { bar: -20, top: '0px' },
  ])('starts the list below an app bar whose bottom is at $bar', async ({ bar, top }) => {
    const create = vi.mocked(Notify.create);
    if (bar !== undefined) {
      const element = document.createElement('nav');
      element.dataset.cy = 'app-bar';
      vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ bottom: bar } as DOMRect);
      document.body.append(element);
    }

    notification('Arquivo baixado com sucesso', 'positive');

    expect(document.documentElement.style.getPropertyValue('--notify-top')).toBe(top);
    // The plugin is fetched with the first notification.
    await vi.waitFor(() => {
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'Arquivo baixado com sucesso',
          color: 'positive',
          position: 'top',
        }),
      );
    });
  });
});

describe('a failure told while the device is offline', () => {
  const BILLETS_FAILED =
    'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';

  it.each([
    { online: false, message: DEFAULT_ERROR_MESSAGE, color: 'negative', shown: OFFLINE_MESSAGE },
    { online: false, message: SEND_FAILURE_MESSAGE, color: 'negative', shown: OFFLINE_MESSAGE },
    { online: false, message: BILLETS_FAILED, color: 'negative', shown: OFFLINE_MESSAGE },
    { online: false, message: PROBLEM_MESSAGE, color: 'negative', shown: OFFLINE_MESSAGE },
    { online: false, message: LOGIN_FAILED_MESSAGE, color: 'negative', shown: OFFLINE_MESSAGE },
    // A reason of its own is kept, offline too; and nothing changes online or for good news.
    {
      online: false,
      message: 'CPF ou senha incorretos',
      color: 'negative',
      shown: 'CPF ou senha incorretos',
    },
    { online: true, message: DEFAULT_ERROR_MESSAGE, color: 'negative', shown: DEFAULT_ERROR_MESSAGE },
    { online: false, message: 'Alarme adicionado', color: 'positive', shown: 'Alarme adicionado' },
  ] as const)(
    'online: $online, "$message" is shown as "$shown"',
    async ({ online, message, color, shown }) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

      notification(message, color);

      await vi.waitFor(() => {
        expect(vi.mocked(Notify.create)).toHaveBeenCalledWith(expect.objectContaining({ message: shown }));
      });
    },
  );
});
