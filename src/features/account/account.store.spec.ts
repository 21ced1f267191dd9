/*
 * Tests the profile store's actions against a mocked API module. The first groups look at what
 * goes out: which endpoint a legal responsible is saved through, which CPFs are asked for, how an
 * edited profile becomes a request body. The closing table looks at what comes back: each action
 * turns an HTTP answer, a missing one or a rejected call into an object holding either `data` or
 * `error`, which is what callers branch on.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, record, response } from 'src/stores/testing';
import * as api from './account.api';
import {
  EMAIL_IN_USE_MESSAGE,
  PROFILE_UPDATED_MESSAGE,
  PROFILE_UPDATE_FAILED_MESSAGE,
  SMS_SENT_MESSAGE,
  useProfileStore,
} from './account.store';

vi.mock('./account.api');

/**
 * Its text differs from all the app's own messages, so an expected `error` shows whether the store
 * passed the backend's body on or replaced it.
 */
const BODY = { message: 'Recusado pelo backend', code: 7 };
const PROFILE_RECORD = {
  cpf: '01234567890',
  email: 'a@b.c',
  phoneNumber: '11999999999',
  name: 'Ana',
  birthDate: 'x',
};
/**
 * The empty `id` marks a record not created yet, which sends the save to the create endpoint.
 */
const NEW_RESPONSIBLE = { id: '', cpf: '01234567890', cpfRespLegal: '98765432100', vinculo: 'MAE' };
/**
 * The message is fixed, but the cause just has to be some text. It serves both for an undefined
 * answer and for a rejected call.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new pinia per test keeps cards from leaking into the next one, and the store can't be used
  // outside a component without an active pinia.
  setActivePinia(createPinia());
  useCardsStore().cards = [makeCard()];
});

// One test alone fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('updateLegalResponsible', () => {
  const responsible = { cpf: '01234567890', cpfRespLegal: '98765432100', vinculo: 'PAI' };

  // The body still carries the empty id, and the id 5 in the result comes from the backend's
  // answer.
  it('creates the record when it has no id yet (201)', async () => {
    vi.mocked(api.createLegalResponsible).mockResolvedValue(record(201, { ...responsible, id: 5 }));

    expect(await useProfileStore().updateLegalResponsible({ ...responsible, id: '' })).toEqual({
      data: { ...responsible, id: 5 },
    });
    expect(api.createLegalResponsible).toHaveBeenCalledWith({ ...responsible, id: '' });
    expect(api.updateLegalResponsible).not.toHaveBeenCalled();
  });

  // Ids may be numbers or text. The second argument must equal the id as given, so a number turned
  // into '5' on the way would fail.
  it.each([5, 'r-5'])('corrects the record %s by its id (200)', async (id) => {
    vi.mocked(api.updateLegalResponsible).mockResolvedValue(record(200, { ...responsible, id }));

    expect(await useProfileStore().updateLegalResponsible({ ...responsible, id })).toEqual({
      data: { ...responsible, id },
    });
    expect(api.updateLegalResponsible).toHaveBeenCalledWith({ ...responsible, id }, id);
    expect(api.createLegalResponsible).not.toHaveBeenCalled();
  });
});

describe('fetchLegalResponsible', () => {
  // Covers three steps at once: choosing the minors among the cards, bringing CPFs to one form,
  // and joining the records found to the cards.
  it('answers one row per minor card, in card order, matched by CPF whatever its form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 1 June 2025: BIA is 15, ADULTO 18 and CAIO 16. Without a
    // fixed day both minors would in time come of age and the test would break.
    vi.setSystemTime(new Date(2025, 5, 1));
    // This CPF has ten digits, its leading zero lost. It matches CAIO's card only once padded to
    // '02345678901'.
    vi.mocked(api.fetchLegalResponsible).mockResolvedValue(
      response(200, [{ id: 7, cpf: '2345678901', cpfRespLegal: '98765432100', vinculo: 'MAE' }]),
    );
    const store = useProfileStore();
    // The forms differ on purpose: a number that can't hold a leading zero, a masked text and
    // plain digits.
    useCardsStore().cards = [
      makeCard({ cpf: 1234567890, nome_beneficiario: 'BIA', data_nascimento: '2010-02-02' }),
      makeCard({ cpf: '111.222.333-44', nome_beneficiario: 'ADULTO', data_nascimento: '2007-01-01' }),
      makeCard({ cpf: '02345678901', nome_beneficiario: 'CAIO', data_nascimento: '2008-12-31' }),
    ];

    // BIA has no record yet but still gets a row, with an empty `id`; saving that row creates a
    // record, while CAIO's, with id 7, corrects one.
    expect(await store.fetchLegalResponsible()).toEqual({
      data: [
        { name: 'BIA', id: '', cpfRespLegal: '', cpf: '01234567890', vinculo: '' },
        { name: 'CAIO', id: 7, cpfRespLegal: '98765432100', cpf: '02345678901', vinculo: 'MAE' },
      ],
    });
    // Padded to eleven digits, joined by a comma and without the adult's CPF.
    expect(api.fetchLegalResponsible).toHaveBeenCalledWith('01234567890,02345678901');
  });

  // The request is not skipped for an empty list, so a backend failure would still surface. The
  // clock is left real here, since a holder born in 1980 is an adult on whatever day this runs.
  it('still asks, with no CPF, when no card is a minor', async () => {
    vi.mocked(api.fetchLegalResponsible).mockResolvedValue(response(200, []));
    const store = useProfileStore();
    useCardsStore().cards = [makeCard({ data_nascimento: '1980-01-01' })];

    expect(await store.fetchLegalResponsible()).toEqual({ data: [] });
    expect(api.fetchLegalResponsible).toHaveBeenCalledWith('');
  });
});

describe('updateProfileInformation', () => {
  // The flat record is split up: the CPF goes to the address and not into the body, the e-mail
  // stays at the top, and the other three move under `attributes`, each wrapped in a list of one.
  // Phone and date are passed on exactly as given.
  it('sends the edited fields as one-text lists under the record CPF', async () => {
    vi.mocked(api.updateProfileInformation).mockResolvedValue(record(204));

    await useProfileStore().updateProfileInformation({
      cpf: '01234567890',
      name: 'Ana Souza',
      email: 'ana@example.com',
      phoneNumber: '(11) 98765-4321',
      birthDate: '1990-05-20T00:00:00-0300',
    });
    expect(api.updateProfileInformation).toHaveBeenCalledWith('01234567890', {
      email: 'ana@example.com',
      attributes: {
        'phone number': ['(11) 98765-4321'],
        'full name': ['Ana Souza'],
        birthdate: ['1990-05-20T00:00:00-0300'],
      },
    });
  });
});

describe('what each action answers', () => {
  // Intersecting with the store's own keys drops a name the store no longer has, so the rows that
  // use a renamed action stop type-checking.
  type Action = keyof ReturnType<typeof useProfileStore> &
    (
      | 'updateProfileInformation'
      | 'fetchConfirmEmail'
      | 'fetchConfirmTelephone'
      | 'fetchLegalResponsible'
      | 'updateLegalResponsible'
    );
  // The error `fetch` itself rejects with when the network fails; an Error in `answer` makes the
  // mock reject instead of resolve.
  const NETWORK_DOWN = new TypeError('Failed to fetch');

  // A success status is exact for each call. Updating the profile succeeds on 204, so a 200 is an
  // error whose message ends in that number; creating a responsible needs 201 and correcting one
  // needs 200, and swapping the two fails both.
  it.each<{
    action: Action;
    args?: unknown[];
    /**
     * Kept apart from `action` because `updateLegalResponsible` calls one of two endpoints,
     * depending on the record's id.
     */
    endpoint: keyof typeof api;
    /**
     * A record or response resolves, undefined resolves as a request that was not sent, and an
     * Error rejects.
     */
    answer: unknown;
    /**
     * Even a rejected call must come back as a value: the action is awaited without a catch, so
     * one that threw would fail its row.
     */
    expected: unknown;
  }>([
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: record(204),
      expected: { data: { message: PROFILE_UPDATED_MESSAGE } },
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: record(409, BODY),
      expected: { error: { message: EMAIL_IN_USE_MESSAGE } },
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: record(200, BODY),
      expected: { error: { message: `${PROFILE_UPDATE_FAILED_MESSAGE}200` } },
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchConfirmEmail',
      args: ['01234567890'],
      endpoint: 'fetchConfirmEmail',
      answer: record(200, { message: 'E-mail enviado' }),
      expected: { data: { message: 'E-mail enviado' } },
    },
    {
      action: 'fetchConfirmEmail',
      args: ['01234567890'],
      endpoint: 'fetchConfirmEmail',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'fetchConfirmEmail',
      args: ['0'],
      endpoint: 'fetchConfirmEmail',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchConfirmTelephone',
      endpoint: 'fetchConfirmTelephone',
      answer: record(200, 'ok'),
      expected: { data: { message: SMS_SENT_MESSAGE } },
    },
    {
      action: 'fetchConfirmTelephone',
      endpoint: 'fetchConfirmTelephone',
      answer: record(400, BODY),
      expected: { error: BODY },
    },
    // The backend's text itself is what the member reads.
    {
      action: 'fetchConfirmTelephone',
      endpoint: 'fetchConfirmTelephone',
      answer: record(429, 'Aguarde para pedir outro SMS'),
      expected: { error: { message: 'Aguarde para pedir outro SMS' } },
    },
    {
      action: 'fetchConfirmTelephone',
      endpoint: 'fetchConfirmTelephone',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchLegalResponsible',
      endpoint: 'fetchLegalResponsible',
      answer: response(200, []),
      expected: { data: [] },
    },
    {
      action: 'fetchLegalResponsible',
      endpoint: 'fetchLegalResponsible',
      answer: response(500, BODY),
      expected: { error: { message: DEFAULT_ERROR_MESSAGE } },
    },
    {
      action: 'fetchLegalResponsible',
      endpoint: 'fetchLegalResponsible',
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    {
      action: 'updateLegalResponsible',
      args: [NEW_RESPONSIBLE],
      endpoint: 'createLegalResponsible',
      answer: record(201, { ...NEW_RESPONSIBLE, id: 9 }),
      expected: { data: { ...NEW_RESPONSIBLE, id: 9 } },
    },
    {
      action: 'updateLegalResponsible',
      args: [{ ...NEW_RESPONSIBLE, id: 9 }],
      endpoint: 'updateLegalResponsible',
      answer: record(200, { ...NEW_RESPONSIBLE, id: 9 }),
      expected: { data: { ...NEW_RESPONSIBLE, id: 9 } },
    },
    // Each succeeds on one status only; a neighbouring success status is still an error.
    {
      action: 'updateLegalResponsible',
      args: [NEW_RESPONSIBLE],
      endpoint: 'createLegalResponsible',
      answer: record(200, BODY),
      expected: { error: { message: DEFAULT_ERROR_MESSAGE } },
    },
    {
      action: 'updateLegalResponsible',
      args: [{ ...NEW_RESPONSIBLE, id: 9 }],
      endpoint: 'updateLegalResponsible',
      answer: record(201, BODY),
      expected: { error: { message: DEFAULT_ERROR_MESSAGE } },
    },
    {
      action: 'updateLegalResponsible',
      args: [NEW_RESPONSIBLE],
      endpoint: 'createLegalResponsible',
      answer: undefined,
      expected: SEND_FAILURE,
    },
  ])('$action answers $expected after $endpoint answers $answer.status', async (row) => {
    const fn = vi.mocked(api[row.endpoint]);
    // The mock is set before the action runs, as an unset one would answer undefined and look like
    // a send failure.
    if (row.answer instanceof Error) fn.mockRejectedValue(row.answer);
    else fn.mockResolvedValue(row.answer as never);

    // The actions take different parameters, so the store is cast to one loose signature that lets
    // a single body call them all.
    const store = useProfileStore() as unknown as Record<Action, (...args: unknown[]) => Promise<unknown>>;
    expect(await store[row.action](...(row.args ?? []))).toEqual(row.expected);
    // Exactly one call, after failures too: the store doesn't retry on its own.
    expect(fn).toHaveBeenCalledOnce();
  });
});
