/*
 * Runs the face check page with a simulated phone shell, camera and detector, following it from
 * the introduction through the camera choice and the looks to the page it opens next. `open` sets
 * the shell, the card and the query before mounting, since these decide what the page offers;
 * `click` and `look` then drive the capture. Timeouts are faked, and the shell flag on `window`
 * and the document body are shared by the cases, so the cleanup has to restore all of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Dialog, Quasar } from 'quasar';
import type { LocationQueryRaw, Router } from 'vue-router';
import type { BeneficiaryCard } from 'contract/cards';
import { resetShellKind } from 'src/platform/shell';
import type * as CameraUtils from 'src/utils/camera.utils';
import * as api from 'src/features/biometrics/biometrics.api';
import { makeCard, record } from 'src/stores/testing';
import { useCardsStore } from 'src/stores/cards';
import { inPageLayout, stubRouter } from 'src/testing';
import { click, look, stubBrowserCamera } from 'src/features/biometrics/testing';
import FaceRecognitionWall from './FaceRecognitionWall.vue';

vi.mock('src/features/biometrics/biometrics.api');

/**
 * Hoisted so the mock factories below can reach these functions, and so the cases can set their
 * answers.
 */
const fakes = vi.hoisted(() => ({
  notification: vi.fn(),
  detect: vi.fn<() => Promise<boolean>>(),
  getUserMedia: vi.fn(),
  track: { stop: vi.fn() },
}));
vi.mock('src/services/notify', () => ({ notification: fakes.notification }));
// The detector's library needs WebAssembly and a real video; the page's part is what it does with the answer.
vi.mock('src/features/biometrics/faceDetector', () => ({
  loadTinyFaceDetector: () => Promise.resolve({ detect: fakes.detect }),
}));
// Keeps the real camera helpers and replaces just the still, which would need a video with real
// frames. The cases check only that a `File` is sent, not what it contains.
vi.mock('src/utils/camera.utils', async (importOriginal) => ({
  ...(await importOriginal<typeof CameraUtils>()),
  pictureFromVideo: () =>
    Promise.resolve(new File([new Uint8Array([0x89, 0x50])], '0.25.png', { type: 'image/png' })),
}));

/**
 * These names are the whole set of pages the check can lead to; a target outside it counts as
 * unknown.
 */
function makeRouter(): Router {
  return stubRouter({ Home: '/', FaceRecognitionWall: '/FaceRecognitionWall', AttendanceToken: '/token' });
}

/** What the home menu passes to the wall. */
const FROM_MENU = {
  onSucessPagePath: 'AttendanceToken',
  onFailurePagePath: '',
  onFailure: 'precedeAnyway',
  mode: '1',
};

/**
 * The birth date makes this member an adult, who is not asked for a camera; the code is the one
 * expected in the backend call.
 */
const ADULT = makeCard({ cod_beneficiario: '2158400', data_nascimento: '1978-04-12T00:00:00.000Z' });

let wrapper: VueWrapper | undefined;

async function open(
  options: { card?: BeneficiaryCard; query?: LocationQueryRaw; shell?: Record<string, unknown> | null } = {},
) {
  // Null means a plain browser, while leaving `shell` out means an Android shell with default
  // behaviour. The flag is set before the reset and the mount, so the page works out its shell
  // kind from this case's value.
  if (options.shell === null) delete window.__SIMULATED_SHELL__;
  else window.__SIMULATED_SHELL__ = options.shell ?? { platform: 'android' };
  resetShellKind();
  const pinia = createPinia();
  setActivePinia(pinia);
  useCardsStore().cards = [options.card ?? ADULT];
  const router = makeRouter();
  // The navigation finishes before mounting, because the page takes its mode and its target pages
  // from the query.
  await router.push({ name: 'FaceRecognitionWall', query: options.query ?? FROM_MENU });
  await router.isReady();
  // Attached to the document because Quasar dialogs are rendered into the body, outside the
  // wrapper.
  wrapper = mount(inPageLayout(FaceRecognitionWall), {
    global: { plugins: [[Quasar, { plugins: { Dialog } }], pinia, router] },
    attachTo: document.body,
  });
  await flushPromises();
  return { wrapper, router };
}

/**
 * Searches the whole document, so it finds dialogs as well as the page, and gives null when
 * nothing matches.
 */
const find = (cy: string) => document.body.querySelector<HTMLElement>(`[data-cy="${cy}"]`);

beforeAll(async () => {
  // Loaded on demand by the capture; loaded here once, so a start does not wait on the module loader.
  await import('src/features/biometrics/faceDetector');
});

beforeEach(() => {
  // Only the timeout pair is faked, so the looks can be stepped by hand while promises and `Date`
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.resetAllMocks();
  // Runs after the reset, which could otherwise undo the behaviour given to these mocks.
  stubBrowserCamera(fakes.track, fakes.getUserMedia);
});

afterEach(() => {
  // Unmounted before the body is emptied and the real timers return, so the page ends in the same
  // surroundings it ran in. Emptying the body removes dialogs that a case left open.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FaceRecognitionWall in a browser', () => {
  it('invites the member to install the app and opens no camera', async () => {
    await open({ shell: null });

    expect(find('block-web-screen')?.textContent).toContain(
      'Para ter acesso ao reconhecimento facial, instale o aplicativo no seu dispositivo móvel.',
    );
    expect(find('face-intro')).toBeNull();
    expect(fakes.getUserMedia).not.toHaveBeenCalled();
  });
});

describe('FaceRecognitionWall in the phone shell', () => {
  it('introduces the check and starts it with "Iniciar"', async () => {
    await open();

    const intro = find('face-intro');
    expect(intro?.textContent).toContain('Reconhecimento Facial');
    expect(intro?.textContent).toContain('Para continuar é necessário realizar o reconhecimento facial.');
    expect(intro?.querySelector('img')?.getAttribute('alt')).toBe('Ícone de reconhecimento facial');
    // Trying again and going on without a face belong to a failed capture, so neither is offered
    // at the start.
    expect(find('face-retry')).toBeNull();
    expect(find('face-skip')).toBeNull();
  });

  it('sends the still of a face for the selected card and opens the target with faceRecognition true', async () => {
    vi.mocked(api.fetchValidateBiometric).mockResolvedValue(record(200, { status: 200 }));
    fakes.detect.mockResolvedValue(true);
    const { router } = await open();

    await click('face-start');
    // An adult is not asked which camera: the front one opens.
    expect(find('camera-choice-dialog')).toBeNull();
    expect(fakes.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: 'user' }) as object }),
    );
    expect(find('face-capture-status')?.textContent).toContain('Analisando...');

    // One look is enough: the detector reports a face, a still is taken and sent, and the accepted
    // answer opens the target page.
    await look();

    expect(api.fetchValidateBiometric).toHaveBeenCalledTimes(1);
    const [form, code] = vi.mocked(api.fetchValidateBiometric).mock.calls[0] ?? [];
    expect(form?.foto).toBeInstanceOf(File);
    expect(code).toBe('2158400');
    expect(router.currentRoute.value.name).toBe('AttendanceToken');
    // Query values are text, so the outcome travels as "true" rather than as a boolean.
    expect(router.currentRoute.value.query).toEqual({ faceRecognition: 'true' });
    expect(fakes.track.stop).toHaveBeenCalled();
  });

  // Two kinds of refusal: an HTTP error carrying a message, and an HTTP 200 whose body holds a
  // status of 401. Only the first has something to tell the member; neither ends the capture.
  it.each([
    {
      name: 'a refusal shows the backend’s message',
      answer: record(404, { message: 'Biometria facial não cadastrada para este beneficiário.' }),
      notified: true,
    },
    {
      name: 'a body whose status is not 200 is a quiet refusal',
      answer: record(200, { status: 401 }),
      notified: false,
    },
  ])('$name, and the looks go on', async ({ answer, notified }) => {
    vi.mocked(api.fetchValidateBiometric).mockResolvedValue(answer);
    fakes.detect.mockResolvedValue(true);
    const { router } = await open();

    await click('face-start');
    // Two looks with a face give two requests, which shows that the first refusal did not stop the
    // loop. A refusal with a message is therefore notified twice.
    await look(2);

    expect(api.fetchValidateBiometric).toHaveBeenCalledTimes(2);
    expect(fakes.notification).toHaveBeenCalledTimes(notified ? 2 : 0);
    if (notified)
      expect(fakes.notification).toHaveBeenCalledWith(
        'Biometria facial não cadastrada para este beneficiário.',
      );
    expect(router.currentRoute.value.name).toBe('FaceRecognitionWall');
    expect(find('face-capture-status')?.textContent).toContain('Mantenha o rosto no quadro');
  });

  it.each([
    { side: 'camera-front', facing: 'user' },
    { side: 'camera-rear', facing: 'environment' },
  ])('asks a child which camera to open ($facing)', async ({ side, facing }) => {
    // Without a face no still is sent, so the case needs no backend answer.
    fakes.detect.mockResolvedValue(false);
    await open({
      card: makeCard({ cod_beneficiario: '2158402', data_nascimento: '2021-02-18T00:00:00.000Z' }),
    });

    await click('face-start');
    expect(find('camera-choice-dialog')?.textContent).toContain('Posicionamento da Câmera');
    expect(find('camera-choice-dialog')?.textContent).toContain('Como você gostaria de abrir a sua câmera?');
    // The camera must stay closed until a side is chosen.
    expect(fakes.getUserMedia).not.toHaveBeenCalled();

    await click(side);
    expect(fakes.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: facing }) as object }),
    );
  });

  // The looks go the same way in both modes; the mode decides only whether the failed check may be
  // skipped.
  it.each([
    { mode: '2', skip: true },
    { mode: '1', skip: false },
  ])(
    'after five looks without a face offers "Tentar Novamente" (and going on without it in mode $mode: $skip)',
    async ({ mode, skip }) => {
      fakes.detect.mockResolvedValue(false);
      const { router } = await open({ query: { ...FROM_MENU, mode } });

      await click('face-start');
      // The fifth look without a face ends the capture: the dialog opens and the camera is
      // released.
      await look(5);
      expect(find('face-not-found')?.textContent).toContain('Oi, você está aí?');
      expect(fakes.track.stop).toHaveBeenCalled();

      await click('face-not-found-cancel');
      // After a failed capture the retry button takes the place of the start button.
      expect(find('face-start')).toBeNull();
      expect(find('face-retry')).not.toBeNull();
      expect(find('face-skip') !== null).toBe(skip);

      if (skip) {
        await click('face-skip');
        expect(router.currentRoute.value.name).toBe('AttendanceToken');
        // Skipping leads to the same page as success, so the query is what tells it that no face
        // was recognised.
        expect(router.currentRoute.value.query).toEqual({ faceRecognition: 'false' });
      }
    },
  );

  it('goes home when its caller named no known page', async () => {
    vi.mocked(api.fetchValidateBiometric).mockResolvedValue(record(200, { status: 200 }));
    fakes.detect.mockResolvedValue(true);
    // "NoSuchPage" is not among the router's names, so even an accepted face leads to the home
    // page.
    const { router } = await open({ query: { onSucessPagePath: 'NoSuchPage' } });

    await click('face-start');
    await look();

    expect(router.currentRoute.value.name).toBe('Home');
  });

  it('opens the permission dialog, and no camera, when the camera is refused', async () => {
    // The refusal comes from the simulated shell, so the page must stop before it asks the browser
    // for a camera.
    await open({ shell: { platform: 'android', camera: { permission: 'denied' } } });

    await click('face-start');

    expect(find('camera-permission-dialog')).not.toBeNull();
    expect(fakes.getUserMedia).not.toHaveBeenCalled();
    expect(find('face-intro')).not.toBeNull();
  });

  it('turns the camera off when the close button or leaving the page ends the capture', async () => {
    fakes.detect.mockResolvedValue(false);
    await open();

    await click('face-start');
    await click('face-close');
    // The count rises to one here and to two after the unmount, so each capture releases its
    // camera once.
    expect(fakes.track.stop).toHaveBeenCalledTimes(1);
    expect(find('face-intro')).not.toBeNull();

    await click('face-start');
    wrapper?.unmount();
    // Cleared so the cleanup does not unmount the page a second time.
    wrapper = undefined;
    expect(fakes.track.stop).toHaveBeenCalledTimes(2);
    // Time for three looks passes after leaving; a timeout that was still pending would have
    // called the detector.
    await look(3);
    expect(fakes.detect).not.toHaveBeenCalled();
  });
});
