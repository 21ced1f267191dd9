/*
 * Drives the face recognition of the password recovery from its introduction to the parent's
 * events, with the camera, the face detector and the network replaced. `answerRecovery` decides
 * the backend's reply and collects each form sent, while `fakes.detect` decides whether a face is
 * seen. The dialog renders into the document body, so elements are looked up there and the body is
 * emptied after each test. Timeouts are faked, and the `look` helper steps through the capture.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Dialog, Quasar } from 'quasar';
import { resetShellKind } from 'src/platform/shell';
import type * as CameraUtils from 'src/utils/camera.utils';
import type { EligibilityPerson } from 'src/stores/auth';
import FacialBiometricsRecognition from './FacialBiometricsRecognition.vue';
import { click, look, stubBrowserCamera } from './testing';
import { ATTEMPTS_EXCEEDED_MESSAGE } from './useFaceCapture';

/**
 * `vi.mock` factories are moved above the imports, so the fakes they use must be created by
 * `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({
  notification: vi.fn(),
  detect: vi.fn<() => Promise<boolean>>(),
  track: { stop: vi.fn() },
}));
vi.mock('src/services/notify', () => ({ notification: fakes.notification }));
vi.mock('src/features/biometrics/faceDetector', () => ({
  loadTinyFaceDetector: () => Promise.resolve({ detect: fakes.detect }),
}));
// Keeps the real camera helpers and replaces only the one that takes a picture from the video.
vi.mock('src/utils/camera.utils', async (importOriginal) => ({
  ...(await importOriginal<typeof CameraUtils>()),
  pictureFromVideo: () =>
    Promise.resolve(new File([new Uint8Array([0x89, 0x50])], '0.75.png', { type: 'image/png' })),
}));

/** The person the password recovery found (the eligibility answer). */
const PERSON: EligibilityPerson = {
  id: '7f9c2ba4-e88f-11ee-a5b7-0242ac120002',
  username: '39053344705',
  firstName: 'Maria',
  lastName: 'Lima',
  codePerson: 100001,
};

let wrapper: VueWrapper | undefined;
let sent: FormData[] = [];

/**
 * Without a body the response is built with null, because the `Response` constructor throws when a
 * 204 is given one.
 */
function answerRecovery(status: number, body?: unknown): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init?: RequestInit) => {
      // Records the form before answering, so refused pictures are counted too.
      sent.push(init?.body as FormData);
      return Promise.resolve(
        new Response(body === undefined ? null : JSON.stringify(body), {
          status,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
        }),
      );
    }),
  );
}

async function open(): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  wrapper = mount(FacialBiometricsRecognition, {
    props: { userResponse: PERSON },
    global: { plugins: [[Quasar, { plugins: { Dialog } }], pinia] },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

beforeAll(async () => {
  // Loads the mocked detector module while timers are still real; later imports find it already in
  // the module cache.
  await import('src/features/biometrics/faceDetector');
});

beforeEach(() => {
  // Only the timeouts are faked; promises keep resolving by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.resetAllMocks();
  sent = [];
  // A browser page: the recovery runs before any sign-in, also outside the phone shell.
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
  stubBrowserCamera(fakes.track);
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'permissions', {
    value: { query: () => Promise.resolve({ state: 'prompt' }) },
    configurable: true,
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Dialog content lives outside the mounted wrapper, so whatever is left would be found by the
  // next test's lookups.
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FacialBiometricsRecognition', () => {
  it('tells its parent when the member closes the introduction', async () => {
    const mounted = await open();

    await click('face-recognition-close');

    expect(mounted.emitted('onCloseRecognition')).toHaveLength(1);
  });

  it('sends the face with the recovery’s person and tells its parent once accepted', async () => {
    answerRecovery(204);
    fakes.detect.mockResolvedValue(true);
    const mounted = await open();

    await click('face-recognition-start');
    expect(document.body.querySelector('.face-capture-frame__guide')).not.toBeNull();
    await look();

    expect(sent).toHaveLength(1);
    const form = sent[0];
    expect(form?.get('file')).toBeInstanceOf(File);
    // The form takes `uuid` from the person's id, `cpf` from the username and `nome` from first
    // and last name joined by a space.
    expect([form?.get('uuid'), form?.get('cpf'), form?.get('nome')]).toEqual([
      PERSON.id,
      '39053344705',
      'Maria Lima',
    ]);
    expect(mounted.emitted('onSuccessRecognition')).toHaveLength(1);
    expect(fakes.notification).toHaveBeenCalledWith('Biometria Validada com Sucesso!!', 'positive');
    expect(fakes.track.stop).toHaveBeenCalled();
  });

  it('shows each refusal and gives up after five pictures, closing itself', async () => {
    answerRecovery(403, { message: 'Biometria facial não cadastrada para este usuário.' });
    fakes.detect.mockResolvedValue(true);
    const mounted = await open();

    await click('face-recognition-start');
    // One look more than the limit: the sixth must send nothing, which leaves five forms.
    await look(6);

    expect(sent).toHaveLength(5);
    expect(fakes.notification).toHaveBeenCalledWith('Biometria facial não cadastrada para este usuário.');
    expect(fakes.notification).toHaveBeenLastCalledWith(ATTEMPTS_EXCEEDED_MESSAGE);
    expect(mounted.emitted('onCloseRecognition')).toHaveLength(1);
    // `emitted` gives undefined for an event that never happened.
    expect(mounted.emitted('onSuccessRecognition')).toBeUndefined();
  });

  it('turns the camera off with the back button and when it is removed', async () => {
    // No face is ever seen, so no picture ends the capture and the camera runs until the member
    // leaves.
    fakes.detect.mockResolvedValue(false);
    const mounted = await open();

    await click('face-recognition-start');
    await click('face-recognition-back');
    expect(fakes.track.stop).toHaveBeenCalledTimes(1);
    expect(document.body.querySelector('[data-cy="face-recognition-start"]')).not.toBeNull();

    await click('face-recognition-start');
    mounted.unmount();
    // Already unmounted here, so the cleanup after the test must not do it again.
    wrapper = undefined;
    expect(fakes.track.stop).toHaveBeenCalledTimes(2);
  });
});
