/*
 * Mounts the pre-password page with its request mocked and checks the loading state, the list, the
 * empty state, the failure with its retry, and the search. `answers` queues what the request
 * gives, one entry per call, and must run before `openPage`, because the page asks as it opens.
 * The helpers then read the document: `listed` for the exams in the tab on show, `failureText` for
 * the error, and `search` to type and press the button.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProcedureRecord } from 'contract/api/prepassword';
import { SIGNED_CPF, closePage, deferred, openPage, shown } from 'src/features/home/testing';
import type { ResponseRecord } from 'src/services/http';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE } from 'src/services/result';
import { record } from 'src/stores/testing';
import * as requests from './prepassword.api';
import PrePasswordPage from './PrePasswordPage.vue';

vi.mock('./prepassword.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

/**
 * Executed by default, as `executadoEm` has a date; a test passes null to make a pending one.
 */
const procedure = (overrides: Partial<ProcedureRecord>): ProcedureRecord => ({
  id: 1,
  nomeExame: 'Hemograma completo',
  dataSolicitacao: '2026-08-14',
  executadoEm: '2026-08-16',
  preSenha: '7315-0942',
  ...overrides,
});

/**
 * Requested on 14 August and 5 November, so the second record has to come out before the first.
 * The third is pending and must stay out of the tab that the tests read.
 */
const PROCEDURES = [
  procedure({ id: 48213 }),
  procedure({ id: 48730, nomeExame: 'Ecocardiograma transtorácico', dataSolicitacao: '2026-11-05' }),
  procedure({ id: 48977, nomeExame: 'Ressonância magnética do joelho', executadoEm: null }),
];

/**
 * Each entry serves a single call, in order, so a retry gets the second one. A promise may be
 * passed to keep the page waiting.
 */
function answers(...sequence: (ResponseRecord | Promise<ResponseRecord>)[]): void {
  for (const next of sequence) {
    vi.mocked(requests.fetchMyJourney).mockImplementationOnce(() => Promise.resolve(next));
  }
}

/** The exams listed in the tab on show (the panels keep only the one on show drawn). */
const listed = (): string[] =>
  Array.from(document.querySelectorAll('.q-tab-panel [data-cy="pre-password"]')).map(
    (line) => /Exame: (.*)/.exec(line.textContent)?.[1]?.split(' Data')[0]?.trim() ?? '',
  );
/**
 * Undefined when no error is shown, which is what the table below expects of the successful cases.
 */
const failureText = (): string | undefined =>
  document.querySelector('[data-cy="app-error-view"] [role="alert"]')?.textContent ?? undefined;

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. The first flush
 * lets the page take in the text before the button is pressed.
 */
async function search(text: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('input[data-cy="pre-password-search"]');
  if (field === null) throw new Error('no search field');
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await flushPromises();
  document.querySelector<HTMLElement>('[data-cy="pre-password-search-button"]')?.click();
  await flushPromises();
}

beforeEach(() => {
  vi.resetAllMocks();
  // Set again for each test, after the reset, to keep errors written to the console out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(closePage);

describe('PrePasswordPage', () => {
  it.each([
    {
      case: 'the procedures, executed ones newest first',
      answer: () => record(200, PROCEDURES),
      shown: {
        listed: ['Ecocardiograma transtorácico', 'Hemograma completo'],
        empty: false,
        failure: undefined,
      },
    },
    {
      case: 'no procedure',
      answer: () => record(200, []),
      shown: { listed: [], empty: true, failure: undefined },
    },
    {
      case: 'a refusal',
      answer: () => record(503, { message: 'Serviço indisponível' }),
      shown: { listed: [], empty: false, failure: DEFAULT_ERROR_MESSAGE },
    },
  ])('shows the loading state, then $case as such', async ({ answer, shown: expected }) => {
    // Held open so that the loading state can be seen; an answer given at once would be drawn
    // before the first expectation.
    const held = deferred<ResponseRecord>();
    answers(held.promise);
    await openPage(PrePasswordPage);
    expect(shown('query-loading')).toBe(true);
    // While the answer is pending the page does not know whether the list is empty, so it must not
    // say so.
    expect(shown('pre-password-empty')).toBe(false);

    held.resolve(answer());
    await flushPromises();
    // Compared as one object, so each case also proves that the other two states are absent.
    expect({ listed: listed(), empty: shown('pre-password-empty'), failure: failureText() }).toEqual(
      expected,
    );
    // A failure is said in place with its retry, never as "no pre-password" nor by a notification.
    expect(notification).not.toHaveBeenCalled();
    expect(requests.fetchMyJourney).toHaveBeenCalledWith(SIGNED_CPF);
  });

  it('loads the list again in place with "Tentar novamente"', async () => {
    answers(record(503, { message: 'Serviço indisponível' }), record(200, PROCEDURES));
    await openPage(PrePasswordPage);
    expect(failureText()).toBe(DEFAULT_ERROR_MESSAGE);

    document.querySelector<HTMLElement>('[data-cy="app-error-retry"]')?.click();
    await flushPromises();
    expect(requests.fetchMyJourney).toHaveBeenCalledTimes(2);
    expect(listed()).toEqual(['Ecocardiograma transtorácico', 'Hemograma completo']);
    expect(shown('app-error-view')).toBe(false);
  });

  it('searches within the loaded list, a second word within the first one’s results, without asking again', async () => {
    answers(record(200, PROCEDURES));
    await openPage(PrePasswordPage);

    await search('o');
    expect(listed()).toEqual(['Ecocardiograma transtorácico', 'Hemograma completo']);
    await search('hemo');
    expect(listed()).toEqual(['Hemograma completo']);
    // "eco" is in "Ecocardiograma", but the search before left only "Hemograma completo", which
    // does not contain it. The empty text below brings the whole list back.
    await search('eco');
    expect(listed()).toEqual([]);
    expect(shown('pre-password-empty')).toBe(true);
    await search('');
    expect(listed()).toEqual(['Ecocardiograma transtorácico', 'Hemograma completo']);
    // Still the one request made on opening, after four searches.
    expect(requests.fetchMyJourney).toHaveBeenCalledTimes(1);
  });
});
