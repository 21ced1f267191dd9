/*
 * Mounts the appointments and exams pages over mocked requests and reads the outcome from the
 * document through data-cy attributes. The PAGES and DETAILS tables run the same tests on both
 * pages: first the list with its loading, empty, failed and retried states, then the details
 * dialog that the address query opens. Answers must be queued before openPage, since a page asks
 * for its list while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { AppointmentRecord, ExamRecord } from 'contract/api/appointments';
import { SIGNED_CPF, closePage, deferred, openPage, shown } from 'src/features/home/testing';
import { framesDrawn } from 'src/testing';
import * as requests from './appointments.api';
import type { ResponseRecord } from 'src/services/http';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE } from 'src/services/result';
import { record } from 'src/stores/testing';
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

/**
 * The note number alone does not identify an exam: the list below holds two exams of note 7 that
 * differ in servMedHosp.
 */
const makeExam = (overrides: Partial<ExamRecord> = {}): ExamRecord => ({
  numNota: 7,
  servMedHosp: 40901,
  descricao: 'ULTRASSONOGRAFIA',
  nomePrestador: 'HOSPITAL REGIONAL DO CARIRI',
  dataAtendimento: '2026-02-02T10:00:00-03:00',
  ...overrides,
});

type ListEndpoint = 'fetchAppointments' | 'fetchExams';

/**
 * The lists are typed unknown[] so that both record kinds fit one table; "empty" is only a
 * fragment of the sentence shown, matched with includes.
 */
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

/**
 * Queues one answer per call, in order. A pending promise may be queued too, because
 * Promise.resolve passes it through and the request then stays open until the test settles it.
 */
function answers(endpoint: ListEndpoint, ...sequence: (ResponseRecord | Promise<ResponseRecord>)[]): void {
  const mocked = vi.mocked(requests[endpoint] as () => Promise<ResponseRecord>);
  for (const next of sequence) mocked.mockImplementationOnce(() => Promise.resolve(next));
}

/**
 * Undefined when no alert is on the page, which is what the cases without a failure expect.
 */
const failureText = (): string | undefined =>
  document.querySelector('[data-cy="app-error-view"] [role="alert"]')?.textContent ?? undefined;
const lines = (cy: string): number => document.querySelectorAll(`[data-cy="${cy}"]`).length;
const emptyText = (): string | undefined => document.querySelector('[data-cy="empty-list"]')?.textContent;

beforeEach(() => {
  // Drops call counts and unused queued answers, so the call-count checks see only their own test.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The helpers query the whole document, so cards left from one test would be counted in the next.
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
    // Holding the answer back keeps the request open while the loading state is checked; a settled
    // one could already have replaced it.
    const held = deferred<ResponseRecord>();
    answers(endpoint, held.promise);
    await openPage(page);
    expect(shown('query-loading')).toBe(true);
    // An empty list must not be announced before the answer is known.
    expect(emptyText()).toBeUndefined();

    held.resolve(answer());
    await flushPromises();
    // The three readings are compared together, so a refusal that also showed the empty text would
    // fail. The text expected for a refusal is the default message, not the one in the 503 body.
    expect({
      lines: lines(line),
      empty: emptyText()?.includes(emptyLine) ?? false,
      failure: failureText(),
    }).toEqual(expected);
    // The failure is said in place, with its retry; no notification besides.
    expect(notification).not.toHaveBeenCalled();
  });

  it('loads the list again in place with "Tentar novamente"', async () => {
    // The first load takes the 503 and the retry takes the 200, which makes two calls in all.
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
    // Restored here rather than at the end of the test, so a failed expectation cannot leave fake
    // timers to the tests that follow.
    vi.useRealTimers();
  });

  it('narrows the loaded list by the doctor once the member stops typing, without asking again', async () => {
    answers('fetchAppointments', record(200, PAGES[0]?.list ?? []));
    await openPage(AppointmentsPage);
    // Faked only after the page has opened, so the opening runs on real timers, but before the
    // input event, so the typing delay starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = document.querySelector<HTMLInputElement>('input[data-cy="doctor-search"]');
    if (field === null) throw new Error('no doctor search');
    field.value = 'débora';
    // Setting value from code fires no event; the page learns of the text only through this one.
    field.dispatchEvent(new Event('input'));

    // Pins the delay at 500 ms: at 499 both cards are still there, and one more millisecond leaves
    // only the doctor whose name contains "débora" in any letter case.
    await vi.advanceTimersByTimeAsync(499);
    expect(lines('appointment-card')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines('appointment-card')).toBe(1);
    expect(document.querySelector('[data-cy="appointment-card"]')?.textContent).toContain('DÉBORA');
    expect(shown('clear-filters')).toBe(true);
    expect(requests.fetchAppointments).toHaveBeenCalledTimes(1);
  });
});

/**
 * For each page, two addresses with the arguments and answer that belong to them. The two exam
 * addresses differ only in servico, so a page that looked at nota alone would miss the change.
 */
const DETAILS = [
  {
    name: 'AppointmentsPage',
    page: AppointmentsPage,
    list: { endpoint: 'fetchAppointments' as const, records: PAGES[0]?.list ?? [], card: 'appointment-card' },
    details: vi.mocked(requests.fetchAppointmentDetails),
    first: {
      address: '/?nota=1',
      sent: ['1'],
      answer: {
        dataAtendimento: '2026-03-10T09:30:00-03:00',
        especialidade: 'CARDIOLOGIA',
        nomePrestador: 'VALÉRIA',
        arquivos: [],
      },
      line: /Tipo:\s*Cardiologia/,
    },
    second: {
      address: '/?nota=2',
      sent: ['2'],
      answer: {
        dataAtendimento: '2026-02-01T14:00:00-03:00',
        especialidade: 'DERMATOLOGIA',
        nomePrestador: 'DÉBORA',
        arquivos: [],
      },
      line: /Tipo:\s*Dermatologia/,
    },
  },
  {
    name: 'ExamsPage',
    page: ExamsPage,
    list: { endpoint: 'fetchExams' as const, records: PAGES[1]?.list ?? [], card: 'exam-card' },
    details: vi.mocked(requests.fetchExamDetails),
    first: {
      address: '/?nota=7&servico=40901',
      sent: [SIGNED_CPF, '7', '40901'],
      answer: {
        dataAtendimento: '2026-02-02T10:00:00-03:00',
        descricao: 'ULTRASSONOGRAFIA',
        nomePrestador: 'HOSPITAL',
        arquivos: [],
      },
      line: /Tipo:\s*Ultrassonografia/,
    },
    second: {
      address: '/?nota=7&servico=40902',
      sent: [SIGNED_CPF, '7', '40902'],
      answer: {
        dataAtendimento: '2026-02-02T10:00:00-03:00',
        descricao: 'HEMOGRAMA',
        nomePrestador: 'HOSPITAL',
        arquivos: [],
      },
      line: /Tipo:\s*Hemograma/,
    },
  },
];

const dialogText = (): string => document.querySelector('[data-cy="attachment-details"]')?.textContent ?? '';
/**
 * Scoped to the dialog, because a failed list shows an error view of the same kind on the page
 * itself.
 */
const dialogFailure = (): string | undefined =>
  document.querySelector('[data-cy="attachment-details"] [data-cy="app-error-view"] [role="alert"]')
    ?.textContent ?? undefined;

describe.each(DETAILS)('$name details', ({ page, list, details, first, second }) => {
  it('a tapped card opens its details at an address of their own', async () => {
    answers(list.endpoint, record(200, list.records));
    details.mockResolvedValue(record(200, first.answer));
    const { router } = await openPage(page);

    // Takes the first card in the document, which belongs to the first record of the list and so
    // to first.address.
    document.querySelector<HTMLElement>(`[data-cy="${list.card}"]`)?.click();
    await flushPromises();
    await framesDrawn();
    expect(router.currentRoute.value.fullPath).toBe(first.address);
    // The arguments are strings although the records hold numbers: note 1 is expected as "1", the
    // form it has in the address query.
    expect(details).toHaveBeenCalledExactlyOnceWith(...first.sent);
    expect(dialogText()).toMatch(first.line);
  });

  it('details that cannot be loaded say so in the dialog, and "Tentar novamente" loads them', async () => {
    answers(list.endpoint, record(200, list.records));
    details
      .mockResolvedValueOnce(record(503, { message: 'Serviço indisponível' }))
      .mockResolvedValueOnce(record(200, first.answer));
    const { router } = await openPage(page);
    // Goes straight to the address without tapping a card, so the address alone has to open the
    // dialog.
    await router.push(first.address);
    await flushPromises();
    await framesDrawn();
    expect(dialogFailure()).toBe(DEFAULT_ERROR_MESSAGE);
    expect(dialogText()).not.toMatch(first.line);
    expect(notification).not.toHaveBeenCalled();

    document
      .querySelector<HTMLElement>('[data-cy="attachment-details"] [data-cy="app-error-retry"]')
      ?.click();
    await flushPromises();
    expect(dialogFailure()).toBeUndefined();
    expect(dialogText()).toMatch(first.line);
  });

  it('another record in the address loads its own details, even with the list failed', async () => {
    answers(list.endpoint, record(503, { message: 'Serviço indisponível' }));
    // Answers by argument instead of by turn. Anything but second.sent gets the first answer, so a
    // request with wrong arguments after the address changes would leave the first details showing
    // and fail below.
    details.mockImplementation((...sent: unknown[]) =>
      Promise.resolve(
        record(200, JSON.stringify(sent) === JSON.stringify(second.sent) ? second.answer : first.answer),
      ),
    );
    const { router } = await openPage(page);
    await router.push(first.address);
    await flushPromises();
    await framesDrawn();
    expect(dialogText()).toMatch(first.line);

    await router.push(second.address);
    await flushPromises();
    expect(dialogText()).toMatch(second.line);
    // The first record's line must be gone, not merely joined by the second's.
    expect(dialogText()).not.toMatch(first.line);
    expect(details).toHaveBeenLastCalledWith(...second.sent);
  });
});
