/*
 * Drives the medication page through the DOM while the request functions it ends in are mocked, so
 * the store's handling of each answer is exercised along with the page. A test sets the answers
 * first, then opens the page, acts through the tap and type helpers, and reads the result from the
 * document or from the recorded calls. The order matters because the list is requested on opening.
 * The shared setup answers with two alarms unless a test replaces that answer, and each page is
 * closed again after its test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePage, deferred, openPage, shown } from 'src/features/home/testing';
import * as requests from './medication.api';
import type { ResponseRecord } from 'src/services/http';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { notification } from 'src/services/notify';
import { record } from 'src/stores/testing';
import MedicationPage from './MedicationPage.vue';

// Vitest hoists this above the imports, so the store receives the same mocked functions that the
// tests configure through `requests`.
vi.mock('./medication.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

/**
 * An alarm in the backend's field names, as the store receives it before renaming. The kind is
 * read as `type` but sent back as `tipo`.
 */
const STORED = {
  idAlarmeMedicamento: 'a-1',
  name: 'Losartana',
  intervalo: 12,
  initialtime: '08:00',
  state: 1,
  type: 0,
};

/**
 * Gives null for an absent element, so a test can also assert that something is gone.
 */
const el = (cy: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-cy="${cy}"]`);

function input(cy: string): HTMLInputElement {
  // The attribute may sit on a wrapper around the input or on the input itself, so both shapes are
  // looked for.
  const found = document.querySelector<HTMLInputElement>(`[data-cy="${cy}"] input, input[data-cy="${cy}"]`);
  if (!found) throw new Error(`no field ${cy}`);
  return found;
}

async function type(cy: string, value: string): Promise<void> {
  const field = input(cy);
  field.value = value;
  // Assigning `value` from a script fires no event, so without this one the form would keep its
  // earlier text.
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * The form's name field answers to the same data-cy, so read the list while the form is closed.
 */
const names = (): string[] =>
  Array.from(document.querySelectorAll('[data-cy="alarm-name"]')).map((name) => name.textContent.trim());
const failure = (): string | undefined =>
  document.querySelector('[data-cy="app-error-view"] [role="alert"]')?.textContent ?? undefined;

async function tap(cy: string): Promise<void> {
  // Clicks the first match only, so with several alarms listed the first one is acted on. A
  // missing element is passed over and shows up in a later expectation.
  el(cy)?.click();
  await flushPromises();
}

beforeEach(() => {
  // Clears calls and queued answers from the previous test. It has to run before the default
  // answer below is set, or it would wipe that too.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The second alarm has no name and an interval of 1, which covers the fallback name and the
  // singular "hora".
  vi.mocked(requests.fetchMedicationAlarms).mockResolvedValue(
    record(200, [STORED, { ...STORED, idAlarmeMedicamento: 'a-2', name: undefined, intervalo: 1 }]),
  );
});

afterEach(closePage);

describe('MedicationPage', () => {
  it('lists each alarm with its chips, "Sem nome" for one without a name', async () => {
    await openPage(MedicationPage);
    const lines = Array.from(document.querySelectorAll('[data-cy="alarm"]')).map((line) => line.textContent);
    expect(lines[0]).toContain('Losartana');
    expect(lines[0]).toContain('A cada 12 horas');
    expect(lines[1]).toContain('Sem nome');
    expect(lines[1]).toContain('A cada 1 hora');
  });

  it('keeps the form and what was typed when the save is answered 200 instead of 201', async () => {
    // The store takes 201 as the only success for a save, so a 200 becomes the default error.
    vi.mocked(requests.submitMedicationAlarms).mockResolvedValue(record(200, {}));
    await openPage(MedicationPage);
    await tap('alarm-add');
    await type('alarm-name', 'Dipirona');
    await tap('alarm-save');

    // Only the name was typed; the rest are the form's defaults, with the interval text "8" turned
    // into the number 8.
    expect(requests.submitMedicationAlarms).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Dipirona', initialtime: '20:00', intervalo: 8, tipo: 0, state: 1 }),
    );
    expect(notification).toHaveBeenCalledWith(DEFAULT_ERROR_MESSAGE);
    expect(el('alarm-save')).not.toBeNull();
    expect(input('alarm-name').value).toBe('Dipirona');
    // The single call is the load on opening: a refused save does not reload the list.
    expect(requests.fetchMedicationAlarms).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an interval of 25', async () => {
    await openPage(MedicationPage);
    await tap('alarm-add');
    // 25 is the first whole number above the limit of 24, so the interval rule answers with its
    // message and the form is not sent.
    await type('alarm-interval', '25');
    await tap('alarm-save');

    expect(document.body.textContent).toContain('O intervalo máximo é de 24 horas');
    expect(requests.submitMedicationAlarms).not.toHaveBeenCalled();
  });

  it('deletes only after "Excluir"; "Cancelar" keeps the alarm', async () => {
    vi.mocked(requests.deleteMedicationAlarms).mockResolvedValue(record(204));
    await openPage(MedicationPage);

    await tap('alarm-delete');
    expect(document.body.textContent).toContain('Excluir alarme?');
    await tap('alarm-delete-cancel');
    expect(requests.deleteMedicationAlarms).not.toHaveBeenCalled();
    // Let the dialog finish closing before it opens again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await flushPromises();

    await tap('alarm-delete');
    await tap('alarm-delete-confirm');
    // The tap reached the first alarm's button, hence the id of the first stored alarm.
    expect(requests.deleteMedicationAlarms).toHaveBeenCalledWith('a-1');
    expect(notification).toHaveBeenCalledWith('Alarme deletado', 'positive');
    // One load on opening and one after the deletion.
    expect(requests.fetchMedicationAlarms).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      case: 'alarms',
      answer: () => Promise.resolve(record(200, [STORED])),
      shown: { names: ['Losartana'], empty: false, failure: undefined },
    },
    {
      case: 'no alarm',
      // An empty list is a successful answer, so it must show the empty state and no failure.
      answer: () => Promise.resolve(record(200, [])),
      shown: { names: [], empty: true, failure: undefined },
    },
    {
      case: 'a refusal',
      // The backend's own message is not shown; the store replaces it with the default one.
      answer: () => Promise.resolve(record(503, { message: 'indisponível' })),
      shown: { names: [], empty: false, failure: DEFAULT_ERROR_MESSAGE },
    },
    {
      case: 'a request that never went out',
      // No record at all stands for a request that was not sent, and it gets a message different
      // from a refusal's.
      answer: () => Promise.resolve(undefined),
      shown: { names: [], empty: false, failure: SEND_FAILURE_MESSAGE },
    },
  ])('shows the loading state, then $case as such', async ({ answer, shown: expected }) => {
    // Keeps the request pending until the test resolves it, which is what makes the loading state
    // observable.
    const held = deferred<ResponseRecord | undefined>();
    vi.mocked(requests.fetchMedicationAlarms).mockReturnValue(held.promise);
    await openPage(MedicationPage);
    expect(shown('query-loading')).toBe(true);
    expect(shown('alarm-empty')).toBe(false);
    // Adding an alarm does not wait for the list.
    expect(shown('alarm-add')).toBe(true);

    held.resolve(await answer());
    await flushPromises();
    // Comparing the three together proves that the list, the empty state and the failure do not
    // appear alongside one another.
    expect({ names: names(), empty: shown('alarm-empty'), failure: failure() }).toEqual(expected);
    // The failure is said in place, with its retry; no notification besides.
    expect(notification).not.toHaveBeenCalled();
  });

  it('loads the alarms again in place with "Tentar novamente"', async () => {
    // The queued answers are used in order: the 503 by the load on opening, the 200 by the retry.
    vi.mocked(requests.fetchMedicationAlarms)
      .mockResolvedValueOnce(record(503, { message: 'indisponível' }))
      .mockResolvedValueOnce(record(200, [STORED]));
    await openPage(MedicationPage);
    expect(failure()).toBe(DEFAULT_ERROR_MESSAGE);

    await tap('app-error-retry');
    expect(names()).toEqual(['Losartana']);
    expect(shown('app-error-view')).toBe(false);
  });

  it('adds an alarm and lists what the backend keeps once it is saved', async () => {
    // The second list, not the typed form, is the source of the new line, so the final check
    // proves that the page loaded again after saving.
    vi.mocked(requests.fetchMedicationAlarms)
      .mockResolvedValueOnce(record(200, [STORED]))
      .mockResolvedValueOnce(
        record(200, [STORED, { ...STORED, idAlarmeMedicamento: 'a-3', name: 'Dipirona' }]),
      );
    vi.mocked(requests.submitMedicationAlarms).mockResolvedValue(record(201, {}));
    await openPage(MedicationPage);
    await tap('alarm-add');
    await type('alarm-name', 'Dipirona');
    await tap('alarm-save');

    expect(notification).toHaveBeenCalledExactlyOnceWith('Alarme adicionado', 'positive');
    expect(requests.fetchMedicationAlarms).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Losartana', 'Dipirona']);
  });
});
