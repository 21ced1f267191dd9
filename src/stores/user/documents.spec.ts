/*
 * Exercises the income-tax base year and the usage summary of the user store. Each test gets a
 * fresh Pinia and a signed-in user; those that depend on today's date fake the clock before the
 * store is created or the action called. Mocked endpoints show which period and card data are
 * requested and how the answer becomes the summary.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { useAuthStore } from 'src/stores/auth';
import { makeCard, makeUser, record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
});

// Restores the real clock even when a test fails, so a faked date does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('anoBase', () => {
  it.each([
    { when: 'on the first moment of January', now: new Date(2025, 0, 1, 0, 0, 0) },
    { when: 'on the last moment of December', now: new Date(2025, 11, 31, 23, 59, 59) },
  ])('is the previous calendar year $when', ({ now }) => {
    // Only Date is faked; timers stay real, so awaited work is not held up. The clock must be set
    // before useUserStore, because the base year is computed when the store is created.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);

    const store = useUserStore();
    expect(store.anoBase).toBe(2024);
    expect(store.anoBaseData).toBe(2024);
  });

  it('is taken when the store is created, not when it is read', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59));
    const store = useUserStore();
    // The clock passes into 2026 after creation; a year computed on reading would now be 2025.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 1));

    expect(store.anoBase).toBe(2024);
  });

  it('is the year fetchDemoIR asks for, with the holder of the selected card', async () => {
    vi.mocked(api.fetchIR).mockResolvedValue(record(200, 'pdf'));
    const store = useUserStore();
    store.cards = [makeCard({ cod_orbeca: '0901', cpf_titular: 9876543210 })];
    // Writing anoBaseData picks another year, and the request must carry 2021 rather than the year
    // derived from the clock.
    store.anoBaseData = 2021;

    await store.fetchDemoIR();
    expect(api.fetchIR).toHaveBeenCalledWith({
      codOrbeca: '0901',
      anoBase: 2021,
      cpfRespFinanceiro: '09876543210',
    });
  });
});

describe('usageInfo', () => {
  const item = (dataDaRealizacao: string) => ({
    prestador: 'P',
    procedimento: 'X',
    dataDaRealizacao,
    valorDaDespesa: 1,
  });
  const category = (somaDespesasLista: number, prestadores = [item('2024-01-10')]) => ({
    prestadores,
    somaDespesasLista,
  });
  // The consultations are deliberately out of date order, and the four sums, 10 + 20 + 30 + 40,
  // match the total of 100.
  const answer = {
    data: {
      consultas: category(10, [item('2024-01-10'), item('2024-06-01'), item('2024-03-05')]),
      examesETerapias: category(20),
      internacoes: category(30),
      outrasDespesas: category(40),
      resumoDespesas: { totalDeDespesas: 100 },
    },
  };

  it.each([
    { year: '2023', first: '2023-01-01', last: '2023-12-31' },
    { year: 'historico', first: '2000-01-01', last: '2025-12-31' },
  ])('asks the period of $year for the selected card', async ({ year, first, last }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // July 2025 fixes the end of 'historico' at 2025-12-31; a plain year such as '2023' does not
    // depend on the clock.
    vi.setSystemTime(new Date(2025, 6, 1));
    // A 204 ends the action before any summary is built, so this test needs no usage body to check
    // the request.
    vi.mocked(api.fetchUsageInfo).mockResolvedValue(record(204));
    const store = useUserStore();
    store.cards = [makeCard({ cpf: 1234567890, cod_orbeca: '901', cod_carteira: 55, dv_carteira: 3 })];

    await store.usageInfo(year);
    expect(api.fetchUsageInfo).toHaveBeenCalledWith('01234567890', {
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
    vi.mocked(api.fetchUsageInfo).mockResolvedValue(record(200, answer));
    const store = useUserStore();
    store.cards = [makeCard()];

    const result = await store.usageInfo('2024');
    // Narrows the result to its success side for the type checker and shows the backend's or
    // action's message if the call failed.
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
    expect(result.data?.pinss_data[0]?.data.map((service) => service.dataDaRealizacao)).toEqual([
      '2024-06-01',
      '2024-03-05',
      '2024-01-10',
    ]);
  });
});
