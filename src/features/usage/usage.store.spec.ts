/*
 * Checks usageInfo of the usage store against a mocked endpoint: first the request built from the
 * year and the selected card, then the summary made from a full answer, then how empty, refused
 * and broken answers come back. beforeEach gives each test a new pinia with one user and one card,
 * so the stores must be filled after setActivePinia.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import * as endpoints from './usage.api';
import { useUsageStore } from './usage.store';

vi.mock('./usage.api');

const BODY = { message: 'Recusado pelo backend', code: 7 };

const item = (dataDaRealizacao: string) => ({
  prestador: 'P',
  procedimento: 'X',
  dataDaRealizacao,
  valorDaDespesa: 1,
});
/**
 * One service by default; only a test about order needs more.
 */
const category = (somaDespesasLista: number, prestadores = [item('2024-01-10')]) => ({
  prestadores,
  somaDespesasLista,
});
/**
 * The dates of consultas are out of order on purpose, and the four sums differ (10 + 20 + 30 + 40
 * = 100), so a swapped category or a missing sort shows.
 */
const ANSWER = {
  data: {
    consultas: category(10, [item('2024-01-10'), item('2024-06-01'), item('2024-03-05')]),
    examesETerapias: category(20),
    internacoes: category(30),
    outrasDespesas: category(40),
    resumoDespesas: { totalDeDespesas: 100 },
  },
};

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  useCardsStore().cards = [makeCard()];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usageInfo', () => {
  it.each([
    { year: '2023', first: '2023-01-01', last: '2023-12-31' },
    { year: 'historico', first: '2000-01-01', last: '2025-12-31' },
  ])('asks the period of $year for the selected card', async ({ year, first, last }) => {
    // Only Date is faked; real timers and promises keep working. Month 6 is July, and the whole
    // history still runs to 31 December 2025, the end of the current year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 1));
    vi.mocked(endpoints.fetchUsageInfo).mockResolvedValue(record(204));
    const cards = useCardsStore();
    cards.cards = [
      makeCard(),
      makeCard({ cpf: 1234567890, cod_orbeca: '901', cod_carteira: 55, dv_carteira: 3 }),
    ];
    // The card selected when it runs, not the first one.
    cards.selectedProfileIndex = 1;

    await useUsageStore().usageInfo(year);
    // The numeric cpf 1234567890 has ten digits and is sent with a leading zero, both as the
    // parameter and in the body. The card's cod_orbeca fills two fields.
    expect(endpoints.fetchUsageInfo).toHaveBeenCalledWith('01234567890', {
      informacoesBeneficiarioConsulta: {
        competenciaInicial: first,
        competenciaFinal: last,
        codOrbecaProducao: '901',
        orbecaCarteira: '901',
        codigoCarteira: 55,
        digito: 3,
        cpf: '01234567890',
      },
    });
  });

  it('summarises the four categories in their fixed order, services newest first', async () => {
    vi.mocked(endpoints.fetchUsageInfo).mockResolvedValue(record(200, ANSWER));

    const result = await useUsageStore().usageInfo('2024');
    // Narrows the result to its success side, and makes an unexpected failure report its message.
    if (result.error) throw new Error(result.error.message);
    expect(result.data?.total).toBe(100);
    expect(
      result.data?.pinss_data.map(({ title, color, value, total }) => ({ title, color, value, total })),
    ).toEqual([
      { title: 'Consultas', color: 'accent', value: 10, total: 100 },
      { title: 'Exames', color: 'secondary', value: 20, total: 100 },
      { title: 'Internações', color: 'app-orange', value: 30, total: 100 },
      { title: 'Outros', color: 'app-secondary-alt', value: 40, total: 100 },
    ]);
    // The answer lists January, June, March; the summary sorts a copy into June, March, January.
    expect(result.data?.pinss_data[0]?.data.map((service) => service.dataDaRealizacao)).toEqual([
      '2024-06-01',
      '2024-03-05',
      '2024-01-10',
    ]);
  });

  it.each([
    // Nothing used in the period: no summary, which is no failure.
    { case: 'a 204', answer: record(204), result: { data: undefined } },
    { case: 'a 400', answer: record(400, BODY), result: { error: BODY } },
    {
      case: 'no answer',
      answer: undefined,
      result: { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } },
    },
    // A category missing from the answer cannot be summarised.
    {
      case: 'an answer without its categories',
      answer: record(200, { data: {} }),
      result: { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } },
    },
  ])('answers $case as such', async ({ answer, result }) => {
    // With an empty data object, usageSummary already throws on reading the total from the absent
    // resumoDespesas. The result is an error like that of no answer, so the caller gets a value
    // and not a rejection.
    vi.mocked(endpoints.fetchUsageInfo).mockResolvedValue(answer);

    expect(await useUsageStore().usageInfo('2024')).toEqual(result);
  });
});
