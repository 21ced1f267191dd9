/*
 * Exercises the facial biometry actions of the user store: reading the biometry flags, sending a
 * picture and fetching the registered one. Each test starts from a fresh Pinia holding one card
 * with beneficiary code 4321, stages the answer of a mocked endpoint and checks the flags or the
 * returned result. The flags live in the store, so the tests compare them as one group before and
 * after a call.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { makeCard, record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

/**
 * The flags of a newly created store, which a call outside the shell has to leave as they are.
 */
const INITIAL = { hasBiometry: false, necessary: true, biometryMandatory: 1 };

/**
 * Reads the three flags from the active Pinia's store into a plain object, so one toEqual covers
 * them all. The values are a snapshot: call it again after each action.
 */
function flags() {
  const { hasBiometry, necessary, biometryMandatory } = useUserStore();
  return { hasBiometry, necessary, biometryMandatory };
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useUserStore().cards = [makeCard({ cod_beneficiario: 4321 })];
});

describe('verifyHasBiometry', () => {
  // The HTTP status is 200 in each row; the status inside the body decides hasBiometry. A body
  // without necessary leaves it true, and a mandatory of 0 ends up as 1, not 0.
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

    await useUserStore().verifyHasBiometry(true);
    expect(api.fetchVerifyBiometric).toHaveBeenCalledWith(4321);
    expect(flags()).toEqual(expected);
  });

  it('outside the shell changes no flag', async () => {
    // This answer would change all three flags if it were applied, so unchanged flags show that
    // the call outside the shell had no effect on them.
    vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(
      record(200, { status: 200, necessary: false, mandatory: 2 }),
    );

    await useUserStore().verifyHasBiometry(false);
    expect(flags()).toEqual(INITIAL);
  });

  it.each([
    { case: 'an error answer', answer: record(500, { message: 'Falhou' }) },
    { case: 'no answer', answer: undefined },
    { case: 'a 200 without a body', answer: record(200) },
    { case: 'a 200 whose body is null', answer: record(200, null) },
  ])('leaves the flags as they were on $case', async ({ answer }) => {
    const store = useUserStore();
    // Each flag is set to the opposite of, or a different value from, its initial one, so a
    // failure that reset them to the defaults would be noticed.
    store.hasBiometry = true;
    store.necessary = false;
    store.biometryMandatory = 2;
    vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(answer);

    // A failed check must neither reject nor return anything: the caller gets undefined and the
    // former flags stay.
    await expect(store.verifyHasBiometry(true)).resolves.toBeUndefined();
    expect(flags()).toEqual({ hasBiometry: true, necessary: false, biometryMandatory: 2 });
  });
});

describe('registerFacialBiometricsPicture', () => {
  it("sends the picture for the selected card's beneficiary code", async () => {
    const picture = new Blob(['rosto'], { type: 'image/png' });
    vi.mocked(api.registerFacialBiometricsPicture).mockResolvedValue(record(201, {}));

    await useUserStore().registerFacialBiometricsPicture(picture);
    expect(api.registerFacialBiometricsPicture).toHaveBeenCalledWith(4321, { foto: picture });
  });
});

describe('registerFacialBiometricsPicture refusals', () => {
  // The backend's sentence is shown for the 422 that carries one. The 415 has no message and falls
  // back to the fixed text ending in its status. The 500 gets the fixed text too, although its
  // body has a message, so 'erro interno' does not reach the member.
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
    const result = await useUserStore().registerFacialBiometricsPicture(new Blob(['x']));
    expect(result.error?.message).toBe(expected);
  });
});

describe('fecthFacialBiometricImage', () => {
  const PICTURE = { registeredBiometry: { base64Image: '/9j/4AAQ', timeStamp: '2026-12-20T10:00:00-03:00' } };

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

    // toEqual ignores properties that are undefined, so the 404 row proves that no error is
    // returned, not that a data key is present.
    expect(await useUserStore().fecthFacialBiometricImage(4321)).toEqual(expected);
    expect(api.fetchImageBiometric).toHaveBeenCalledWith(4321);
  });
});
