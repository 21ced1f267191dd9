import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { AppointmentRecord, ExamRecord } from 'contract/api/appointments';
import { closePage, deferred, openPage, shown } from 'src/features/home/testing';
import * as requests from './appointments.api';
import type { ResponseRecord } from 'src/services/http';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE } from 'src/services/result';
import { record } from 'src/stores/user/testing';
import AppointmentsPage from './AppointmentsPage.vue';
import ExamsPage from './ExamsPage.vue';

vi.mock('./appointments.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const makeAppointment = (overrides: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  numNota: 1,
  especialidade: 'CARDIOLOGIA',
  nomePrestador: 'VALÉRIA CARDOSO BENEVIDES',
  dataAtendimento: '2026-03-10T09:30:00-03:00',
  ...overrides,
});

const makeExam = (overrides: Partial<ExamRecord> = {}): ExamRecord => ({
  numNota: 7,
  servMedHosp: 40901,
  descricao: 'ULTRASSONOGRAFIA',
  nomePrestador: 'HOSPITAL REGIONAL DO CARIRI',
  dataAtendimento: '2026-02-02T10:00:00-03:00',
  ...overrides,
});

type ListEndpoint = 'fetchAppointments' | 'fetchExams';

const PAGES: {
  name: string;
  page: Component;
  endpoint: ListEndpoint;
  line: string;
  list: unknown[];
  empty: string;
}[] = [
  {
    name: 'AppointmentsPage',
    page: AppointmentsPage,
    endpoint: 'fetchAppointments',
    line: 'appointment-card',
    list: [makeAppointment(), makeAppointment({ numNota: 2, nomePrestador: 'DÉBORA CRISTINA ARAÚJO LEITE' })],
    empty: 'consulta para exibir aqui',
  },
  {
    name: 'ExamsPage',
    page: ExamsPage,
    endpoint: 'fetchExams',
    line: 'exam-card',
    list: [makeExam(), makeExam({ servMedHosp: 40902, descricao: 'HEMOGRAMA' })],
    empty: 'exame para exibir aqui',
  },
];

function answers(endpoint: ListEndpoint, ...sequence: (ResponseRecord | Promise<ResponseRecord>)[]): void {
  const mocked = vi.mocked(requests[endpoint] as () => Promise<ResponseRecord>);
  for (const next of sequence) mocked.mockImplementationOnce(() => Promise.resolve(next));
}

const failureText = (): string | undefined =>
  document.querySelector('[data-cy="app-error-view"] [role="alert"]')?.textContent ?? undefined;
const lines = (cy: string): number => document.querySelectorAll(`[data-cy="${cy}"]`).length;
const emptyText = (): string | undefined => document.querySelector('[data-cy="empty-list"]')?.textContent;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(closePage);

describe.each(PAGES)('$name', ({ page, endpoint, line, list, empty: emptyLine }) => {
  it.each([
    {
      case: 'a list',
      answer: () => record(200, list),
      shown: { lines: list.length, empty: false, failure: undefined },
    },
    {
      case: 'an empty list',
      answer: () => record(200, []),
      shown: { lines: 0, empty: true, failure: undefined },
    },
    {
      case: 'a refusal',
      answer: () => record(503, { message: 'Serviço indisponível' }),
      shown: { lines: 0, empty: false, failure: DEFAULT_ERROR_MESSAGE },
    },
  ])('shows the loading state, then $case as such', async ({ answer, shown: expected }) => {
    const held = deferred<ResponseRecord>();
    answers(endpoint, held.promise);
    await openPage(page);
    expect(shown('query-loading')).toBe(true);
    expect(emptyText()).toBeUndefined();

    held.resolve(answer());
    await flushPromises();
    expect({
      lines: lines(line),
      empty: emptyText()?.includes(emptyLine) ?? false,
      failure: failureText(),
    }).toEqual(expected);
    // The failure is said in place, with its retry; no notification besides.
    expect(notification).not.toHaveBeenCalled();
  });

  it('loads the list again in place with "Tentar novamente"', async () => {
    answers(endpoint, record(503, { message: 'Serviço indisponível' }), record(200, list));
    await openPage(page);
    expect(failureText()).toBe(DEFAULT_ERROR_MESSAGE);

    document.querySelector<HTMLElement>('[data-cy="app-error-retry"]')?.click();
    await flushPromises();
    expect(requests[endpoint]).toHaveBeenCalledTimes(2);
    expect(lines(line)).toBe(list.length);
    expect(shown('app-error-view')).toBe(false);
  });
});

describe('AppointmentsPage filter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('narrows the loaded list by the doctor once the member stops typing, without asking again', async () => {
    answers('fetchAppointments', record(200, PAGES[0]?.list ?? []));
    await openPage(AppointmentsPage);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = document.querySelector<HTMLInputElement>('input[data-cy="doctor-search"]');
    if (field === null) throw new Error('no doctor search');
    field.value = 'débora';
    field.dispatchEvent(new Event('input'));

    await vi.advanceTimersByTimeAsync(499);
    expect(lines('appointment-card')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines('appointment-card')).toBe(1);
    expect(document.querySelector('[data-cy="appointment-card"]')?.textContent).toContain('DÉBORA');
    expect(shown('clear-filters')).toBe(true);
    expect(requests.fetchAppointments).toHaveBeenCalledTimes(1);
  });
});
