/*
 * Checks the biometrics store over mocked endpoints: how a status answer becomes flags, and how
 * each action turns an HTTP answer into a result with either `data` or `error`. Each test starts
 * with a new Pinia and one card, whose code 4321 must reach the endpoint whenever an action works
 * on the selected card. The flags are read through `flags` after the action has finished. The
 * table near the end runs the four result actions through success, refusal and no answer at all.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, record } from 'src/stores/testing';
import * as api from './biometrics.api';
import { PICTURE_REGISTRATION_FAILED_MESSAGE, useBiometricsStore } from './biometrics.store';

// Every endpoint is a bare mock, so a test must give it an answer before it calls the store.
vi.mock('./biometrics.api');

/**
 * The flags of a store that has not been updated; the shell and initial-state tests compare with
 * it.
 */
const INITIAL = { hasBiometry: false, necessary: true, biometryMandatory: 1 };

/**
 * Destructuring the store copies the current values, so call it after the action: an earlier copy
 * would not follow later changes.
 */
function flags() {
  const { hasBiometry, necessary, biometryMandatory } = useBiometricsStore();
  return { hasBiometry, necessary, biometryMandatory };
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Must come before any store is used, since `useCardsStore` and `useBiometricsStore` take the
  // active Pinia.
  setActivePinia(createPinia());
  useCardsStore().cards = [makeCard({ cod_beneficiario: 4321 })];
});

describe('verifyHasBiometry', () => {
  // `hasBiometry` follows the `status` inside the body, not the HTTP status, which is 200 in all
  // rows. A missing `necessary` becomes true. The mode falls back with `||`, so `mandatory: 0`
  // gives 1 just as a missing one does, while 2 is kept.
  it.each([
    {
      body: { status: 200, necessary: false, mandatory: 2 },
      expected: { hasBiometry: true, necessary: false, biometryMandatory: 2 },
    },
    { body: { status: 404 }, expected: { hasBiometry: false, necessary: true, biometryMandatory: 1 } },
    {
      body: { status: 200, mandatory: 0 },
      expected: { hasBiometry: true, necessary: true, biometryMandatory: 1 },
    },
  ])('inside the shell sets the flags from $body', async ({ body, expected }) => {
    vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(record(200, body));

    await useBiometricsStore().verifyHasBiometry(true);
    expect(api.fetchVerifyBiometric).toHaveBeenCalledWith(4321);
    expect(flags()).toEqual(expected);
  });

  it('outside the shell changes no flag', async () => {
    // This answer would change all three flags, so finding the initial values proves that it was
    // ignored. The store still sends the request and drops the result afterwards.
    vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(
      record(200, { status: 200, necessary: false, mandatory: 2 }),
    );

    await useBiometricsStore().verifyHasBiometry(false);
    expect(flags()).toEqual(INITIAL);
  });

  it.each([
    { case: 'an error answer', answer: record(500, { message: 'Falhou' }) },
    { case: 'no answer', answer: undefined },
    { case: 'a 200 without a body', answer: record(200) },
    { case: 'a 200 whose body is null', answer: record(200, null) },
  ])('leaves the flags as they were on $case', async ({ answer }) => {
    const store = useBiometricsStore();
    // All three flags are moved away from their initial values, so a store that reset them on
    // failure would be noticed.
    store.hasBiometry = true;
    store.necessary = false;
    store.biometryMandatory = 2;
    vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(answer);

    // The action resolves with nothing even on failure; callers learn the outcome from the flags
    // alone.
    await expect(store.verifyHasBiometry(true)).resolves.toBeUndefined();
    expect(flags()).toEqual({ hasBiometry: true, necessary: false, biometryMandatory: 2 });
  });
});

describe('registerFacialBiometricsPicture', () => {
  it("sends the picture for the selected card's beneficiary code", async () => {
    const picture = new Blob(['rosto'], { type: 'image/png' });
    vi.mocked(api.registerFacialBiometricsPicture).mockResolvedValue(record(201, {}));

    await useBiometricsStore().registerFacialBiometricsPicture(picture);
    expect(api.registerFacialBiometricsPicture).toHaveBeenCalledWith(4321, { foto: picture });
  });
});

describe('registerFacialBiometricsPicture refusals', () => {
  // Only a 4xx with a text `message` passes the backend's sentence on. The 415 has no message, so
  // the fixed text gets its status appended; the 500 has one, but it is not used because the
  // status lies outside 400 to 499.
  it.each([
    {
      case: 'a refusal with the backend’s sentence',
      status: 422,
      body: { message: 'Não reconhecemos um rosto na imagem.' },
      expected: 'Não reconhecemos um rosto na imagem.',
    },
    {
      case: 'a refusal without one',
      status: 415,
      body: {},
      expected: 'Tivemos um problema ao registrar sua imagem 415',
    },
    {
      case: 'a server failure',
      status: 500,
      body: { message: 'erro interno' },
      expected: 'Tivemos um problema ao registrar sua imagem 500',
    },
  ])('shows $case', async ({ status, body, expected }) => {
    vi.mocked(api.registerFacialBiometricsPicture).mockResolvedValue(record(status, body));
    const result = await useBiometricsStore().registerFacialBiometricsPicture(new Blob(['x']));
    expect(result.error?.message).toBe(expected);
  });
});

describe('fecthFacialBiometricImage', () => {
  const PICTURE = { registeredBiometry: { base64Image: '/9j/4AAQ', timeStamp: '2026-12-20T10:00:00-03:00' } };

  // The 404 row expects `data` to be undefined and no `error`, which lets a page tell "none
  // registered" from a failed load.
  it.each([
    { case: 'the registered picture', answer: record(200, PICTURE), expected: { data: PICTURE } },
    // The backend's way of saying that no face is registered: no failure to try again.
    {
      case: 'no picture registered (404)',
      answer: record(404, { message: 'Nenhuma' }),
      expected: { data: undefined },
    },
    {
      case: 'a refusal',
      answer: record(403, { message: 'Cartão de outra conta.' }),
      expected: { error: { message: 'Cartão de outra conta.' } },
    },
  ])('answers $case', async ({ answer, expected }) => {
    vi.mocked(api.fetchImageBiometric).mockResolvedValue(answer);

    // The code is passed in by the caller here, not taken from the selected card.
    expect(await useBiometricsStore().fecthFacialBiometricImage(4321)).toEqual(expected);
    expect(api.fetchImageBiometric).toHaveBeenCalledWith(4321);
  });
});

describe('the result records of the face actions', () => {
  type Action =
    | 'verifyFacialBiometric'
    | 'fecthFacialBiometricImage'
    | 'registerFacialBiometricsPicture'
    | 'validateFacialBiometric';
  const PICTURE = new Blob(['rosto']);
  // The extra `code` shows that a refusal hands over the whole body as the error, not just its
  // message.
  const BODY = { message: 'Recusado pelo backend', code: 7 };
  // The cause depends on what went wrong, so any text is accepted, while the message must match
  // exactly.
  const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

  // Each row names the store action, its arguments and the endpoint it must use. `args` and
  // `endpoint` have to belong to the same action, since the loose types do not check the pairing.
  it.each<{
    action: Action;
    args: unknown[];
    endpoint: keyof typeof api;
    answer: unknown;
    expected: unknown;
  }>([
    {
      action: 'verifyFacialBiometric',
      args: [4321],
      endpoint: 'fetchVerifyBiometric',
      answer: record(200, { status: 200 }),
      expected: { data: { status: 200 } },
    },
    {
      action: 'fecthFacialBiometricImage',
      args: [4321],
      endpoint: 'fetchImageBiometric',
      answer: record(200, { registeredBiometry: {} }),
      expected: { data: { registeredBiometry: {} } },
    },
    {
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      answer: record(201, { message: 'Cadastrada' }),
      expected: { data: { message: 'Cadastrada' } },
    },
    {
      action: 'validateFacialBiometric',
      args: [PICTURE, 4321],
      endpoint: 'fetchValidateBiometric',
      answer: record(200, { status: 200 }),
      expected: { data: { status: 200 } },
    },
    // A refusal answers the backend's body as the error.
    {
      action: 'verifyFacialBiometric',
      args: [4321],
      endpoint: 'fetchVerifyBiometric',
      answer: record(404, BODY),
      expected: { error: BODY },
    },
    {
      action: 'fecthFacialBiometricImage',
      args: [4321],
      endpoint: 'fetchImageBiometric',
      // A 404 is "no picture registered" (above), not a failure.
      answer: record(403, BODY),
      expected: { error: BODY },
    },
    {
      action: 'validateFacialBiometric',
      args: [PICTURE, 4321],
      endpoint: 'fetchValidateBiometric',
      answer: record(422, BODY),
      expected: { error: BODY },
    },
    // The registration succeeds on 201 only: a 200 is still a failure, with its status.
    {
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      answer: record(200, BODY),
      expected: { error: { message: `${PICTURE_REGISTRATION_FAILED_MESSAGE}200` } },
    },
    // Nothing came back: the send failure.
    {
      action: 'verifyFacialBiometric',
      args: [1],
      endpoint: 'fetchVerifyBiometric',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'fecthFacialBiometricImage',
      args: [1],
      endpoint: 'fetchImageBiometric',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'validateFacialBiometric',
      args: [PICTURE, 1],
      endpoint: 'fetchValidateBiometric',
      answer: undefined,
      expected: SEND_FAILURE,
    },
  ])('$action answers $expected after $endpoint answers $answer.status', async (row) => {
    // The endpoints answer different types and the row picks one at run time, so no single type
    // fits; `never` is accepted by all of them.
    vi.mocked(api[row.endpoint]).mockResolvedValue(row.answer as never);
    // Gives the four actions one common signature, so that a row can call any of them by name with
    // its argument list.
    const store = useBiometricsStore() as unknown as Record<Action, (...args: unknown[]) => Promise<unknown>>;

    expect(await store[row.action](...row.args)).toEqual(row.expected);
    // One call per action: a refusal or a missing answer must not lead to a silent second request.
    expect(api[row.endpoint]).toHaveBeenCalledOnce();
  });

  // Both actions read the beneficiary code when they are called. With two cards and index 1
  // selected, 8765 must be sent instead of the first card's 4321.
  it.each([
    { action: 'registerFacialBiometricsPicture', args: [PICTURE], sent: [8765, { foto: PICTURE }] },
    { action: 'verifyHasBiometry', args: [true], sent: [8765] },
  ] as const)('$action sends for the card selected when it runs', async ({ action, args, sent }) => {
    const cards = useCardsStore();
    cards.cards = [makeCard({ cod_beneficiario: 4321 }), makeCard({ cod_beneficiario: 8765 })];
    cards.selectedProfileIndex = 1;
    const endpoint =
      action === 'verifyHasBiometry' ? api.fetchVerifyBiometric : api.registerFacialBiometricsPicture;
    // One answer serves both endpoints, because only the arguments sent are checked here and not
    // the outcome.
    vi.mocked(endpoint).mockResolvedValue(record(201, {}));

    await (useBiometricsStore()[action] as (...args: unknown[]) => Promise<unknown>)(...args);
    expect(endpoint).toHaveBeenCalledWith(...sent);
  });
});

describe('initial state', () => {
  it('starts with no face registered, a check required and the default mode', () => {
    // Reads a new store before any check. `necessary` starts as true, so a face check counts as
    // required until the backend says otherwise.
    expect(flags()).toEqual(INITIAL);
  });
});
