/*
 * Checks how the profile actions translate between the store's records and the endpoint calls:
 * which call a legal-responsible record leads to, how the backend's rows are joined to the minor
 * cards, and how edited profile fields are reshaped. The endpoints are mocked, so each test sets
 * the answer first, then calls the action and looks at the arguments sent.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { makeCard, record, response } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
});

// Restored here rather than inside the test, so a failed expectation cannot leave the fixed date
// to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('updateLegalResponsible', () => {
  const responsible = { cpf: '01234567890', cpfRespLegal: '98765432100', vinculo: 'PAI' };

  // An empty `id` marks a new record. The result holds the backend's record, with the id 5 it
  // gave, not the record sent.
  it('creates the record when it has no id yet (201)', async () => {
    vi.mocked(api.createLegalResponsible).mockResolvedValue(record(201, { ...responsible, id: 5 }));

    expect(await useUserStore().updateLegalResponsible({ ...responsible, id: '' })).toEqual({
      data: { ...responsible, id: 5 },
    });
    expect(api.createLegalResponsible).toHaveBeenCalledWith({ ...responsible, id: '' });
    expect(api.updateLegalResponsible).not.toHaveBeenCalled();
  });

  // The id goes out twice, inside the record and as the second argument, and keeps its type: 5
  // stays a number, "r-5" a text.
  it.each([5, 'r-5'])('corrects the record %s by its id (200)', async (id) => {
    vi.mocked(api.updateLegalResponsible).mockResolvedValue(record(200, { ...responsible, id }));

    expect(await useUserStore().updateLegalResponsible({ ...responsible, id })).toEqual({
      data: { ...responsible, id },
    });
    expect(api.updateLegalResponsible).toHaveBeenCalledWith({ ...responsible, id }, id);
    expect(api.createLegalResponsible).not.toHaveBeenCalled();
  });
});

describe('fetchLegalResponsible', () => {
  it('answers one row per minor card, in card order, matched by CPF whatever its form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Who is a minor depends on today's date. Months count from 0, so this is 1 June 2025: BIA is
    // 15, CAIO is 16, and ADULTO, born on 2007-01-01, is already 18.
    vi.setSystemTime(new Date(2025, 5, 1));
    // This CPF has lost its leading zero, as BIA's numeric one has. It still has to find CAIO's
    // card: 2345678901 filled up to eleven digits is 02345678901.
    vi.mocked(api.fetchLegalResponsible).mockResolvedValue(
      response(200, [{ id: 7, cpf: '2345678901', cpfRespLegal: '98765432100', vinculo: 'MAE' }]),
    );
    const store = useUserStore();
    store.cards = [
      makeCard({ cpf: 1234567890, nome_beneficiario: 'BIA', data_nascimento: '2010-02-02' }),
      makeCard({ cpf: '111.222.333-44', nome_beneficiario: 'ADULTO', data_nascimento: '2007-01-01' }),
      makeCard({ cpf: '02345678901', nome_beneficiario: 'CAIO', data_nascimento: '2008-12-31' }),
    ];

    // BIA has no row in the answer and still gets one, filled with empty texts. Its empty `id` is
    // the value that makes `updateLegalResponsible` create a record.
    expect(await store.fetchLegalResponsible()).toEqual({
      data: [
        { name: 'BIA', id: '', cpfRespLegal: '', cpf: '01234567890', vinculo: '' },
        { name: 'CAIO', id: 7, cpfRespLegal: '98765432100', cpf: '02345678901', vinculo: 'MAE' },
      ],
    });
    expect(api.fetchLegalResponsible).toHaveBeenCalledWith('01234567890,02345678901');
  });

  it('still asks, with no CPF, when no card is a minor', async () => {
    vi.mocked(api.fetchLegalResponsible).mockResolvedValue(response(200, []));
    const store = useUserStore();
    store.cards = [makeCard({ data_nascimento: '1980-01-01' })];

    expect(await store.fetchLegalResponsible()).toEqual({ data: [] });
    expect(api.fetchLegalResponsible).toHaveBeenCalledWith('');
  });
});

describe('updateProfileInformation', () => {
  it('sends the edited fields as one-text lists under the record CPF', async () => {
    vi.mocked(api.updateProfileInformation).mockResolvedValue(record(204));

    await useUserStore().updateProfileInformation({
      cpf: '01234567890',
      name: 'Ana Souza',
      email: 'ana@example.com',
      phoneNumber: '(11) 98765-4321',
      birthDate: '1990-05-20T00:00:00-0300',
    });
    // The CPF travels only as the first argument, and `email` stays outside `attributes`, where
    // each value is wrapped in a list of one.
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
