/*
 * Checks that each store action calls its endpoint function with the right arguments and turns the
 * answer into a `data` or `error` result. The endpoint module is mocked, so nothing is sent; a
 * test sets the answer of one fake, runs the action through the store and compares the result.
 * Loads, sends and deletions share one table of actions, `RUN`, which both the answer cases and
 * the failure cases go through. Every test begins with a fresh Pinia and a signed-in member.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { SIGNED_CPF, makeCard, makeUser, record } from 'src/stores/testing';
import * as requests from './appointments.api';
import { useAppointmentsStore } from './appointments.store';

// Without a factory, each exported function becomes a fake that returns undefined until a test
// gives it an answer. The store imports the same module, so its calls land on these fakes.
vi.mock('./appointments.api');

const BODY = { message: 'Recusado pelo backend', code: 7 };
const LIST = [{ id: 1 }, { id: 2 }];
const FILES = [new Blob(['foto'])];
const DEFAULT_ERROR = { error: { message: DEFAULT_ERROR_MESSAGE } };
/**
 * The cause is matched by type only, so its wording can change without breaking the failure cases.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

beforeEach(() => {
  // Takes away the answers set by the test before, which the send failure cases rely on: they need
  // fakes that answer nothing.
  vi.resetAllMocks();
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Must come after `setActivePinia`, or the user would be put in another Pinia than the one the
  // actions read.
  useAuthStore().user = makeUser();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('appointments and exams', () => {
  it("ask with the signed-in member's CPF", async () => {
    vi.mocked(requests.fetchAppointments).mockResolvedValue(record(200, []));
    vi.mocked(requests.fetchExams).mockResolvedValue(record(200, []));
    vi.mocked(requests.attachImageToExam).mockResolvedValue(record(200, {}));
    const files = [new Blob(['a']), new Blob(['b'])];
    const store = useAppointmentsStore();

    await store.fetchAppointments();
    await store.fetchExams('2023-01-01', '2025-07-01');
    await store.attachImageToExam(77, 12, files);
    expect(requests.fetchAppointments).toHaveBeenCalledWith(SIGNED_CPF);
    expect(requests.fetchExams).toHaveBeenCalledWith(SIGNED_CPF, '2023-01-01', '2025-07-01');
    expect(requests.attachImageToExam).toHaveBeenCalledWith(SIGNED_CPF, 77, 12, { file: files });
  });
});

describe('downloadImage', () => {
  it('hands the file address with the token to the browser as "image.jpg"', () => {
    // Stubbed so the test environment does not try to follow the link. The mock also records each
    // `this`, which is how the anchor is found below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);

    useAppointmentsStore().downloadImage({ url: 'https://arquivos.example/f/1.jpg' }, 'h.p.s');
    const clicked = click.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect(clicked?.href).toBe('https://arquivos.example/f/1.jpg?token=h.p.s');
    expect(clicked?.download).toBe('image.jpg');
    // The anchor used for the click must not stay behind in the page.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

/**
 * Taken from the endpoint module, so an endpoint function added there without an entry in `RUN`
 * fails type checking.
 */
type Action = keyof typeof requests;

/** Each action with arguments, beside the endpoint function it calls. */
const RUN: Record<Action, () => Promise<unknown>> = {
  // The store is asked for inside each function, not once outside, so it belongs to the Pinia of
  // the running test.
  fetchAppointments: () => useAppointmentsStore().fetchAppointments(),
  fetchAppointmentDetails: () => useAppointmentsStore().fetchAppointmentDetails(77),
  attachImageToAppointment: () => useAppointmentsStore().attachImageToAppointment(77, FILES),
  deleteImageFromAppointment: () => useAppointmentsStore().deleteImageFromAppointment('f 1'),
  fetchExams: () => useAppointmentsStore().fetchExams('2022-01-01', '2024-07-01'),
  fetchExamDetails: () => useAppointmentsStore().fetchExamDetails(77, 12),
  attachImageToExam: () => useAppointmentsStore().attachImageToExam(77, 12, FILES),
  deleteImageFromExam: () => useAppointmentsStore().deleteImageFromExam('f1'),
};

describe('what the actions answer', () => {
  // The rows fix which statuses count as success: 200 gives `data`, while 201 for a send and 204
  // for a load are answered as errors, although both are 2xx.
  it.each<{ action: Action; answer: unknown; expected: unknown }>([
    { action: 'fetchAppointments', answer: record(200, LIST), expected: { data: LIST } },
    {
      action: 'fetchAppointmentDetails',
      answer: record(200, { arquivos: [] }),
      expected: { data: { arquivos: [] } },
    },
    {
      action: 'attachImageToAppointment',
      answer: record(200, { message: 'Enviado' }),
      expected: { data: { message: 'Enviado' } },
    },
    { action: 'deleteImageFromAppointment', answer: record(200), expected: { data: undefined } },
    { action: 'fetchExams', answer: record(200, LIST), expected: { data: LIST } },
    {
      action: 'fetchExamDetails',
      answer: record(200, { arquivos: [] }),
      expected: { data: { arquivos: [] } },
    },
    {
      action: 'attachImageToExam',
      answer: record(200, { message: 'Enviado' }),
      expected: { data: { message: 'Enviado' } },
    },
    { action: 'deleteImageFromExam', answer: record(200, {}), expected: { data: {} } },
    // The sends and deletions answer the backend's body of a refusal as the error...
    { action: 'attachImageToAppointment', answer: record(413, BODY), expected: { error: BODY } },
    { action: 'deleteImageFromAppointment', answer: record(404, BODY), expected: { error: BODY } },
    { action: 'attachImageToExam', answer: record(201, BODY), expected: { error: BODY } },
    { action: 'deleteImageFromExam', answer: record(404, BODY), expected: { error: BODY } },
    // ...the loads answer the default error.
    { action: 'fetchAppointments', answer: record(500, BODY), expected: DEFAULT_ERROR },
    { action: 'fetchAppointmentDetails', answer: record(404, BODY), expected: DEFAULT_ERROR },
    { action: 'fetchExams', answer: record(204), expected: DEFAULT_ERROR },
    { action: 'fetchExamDetails', answer: record(500, BODY), expected: DEFAULT_ERROR },
  ])('$action after $answer.status answers $expected', async ({ action, answer, expected }) => {
    // `action` can be any of the endpoint functions, so no single answer type fits them all; the
    // cast lets one line serve every row.
    vi.mocked(requests[action]).mockResolvedValue(answer as never);

    expect(await RUN[action]()).toEqual(expected);
    // A refusal is not tried again: one action makes one request, whatever the answer.
    expect(requests[action]).toHaveBeenCalledOnce();
  });

  // No answer is set here, so the fake returns undefined instead of a response, and loads and
  // writes alike must turn that into the send failure.
  it.each(Object.keys(RUN) as Action[])(
    '%s answers the send failure when nothing answers',
    async (action) => {
      expect(await RUN[action]()).toEqual(SEND_FAILURE);
    },
  );

  it('the exam details are asked for the signed-in member, whichever card is selected', async () => {
    // The second card, index 1, has a CPF other than the member's, so a request built from the
    // selected card would fail the expectation below.
    const cards = useCardsStore();
    cards.cards = [makeCard(), makeCard({ cpf: '2223334445', numeracao: '0099999999999999' })];
    cards.selectedProfileIndex = 1;

    await RUN.fetchExamDetails();
    expect(requests.fetchExamDetails).toHaveBeenCalledWith(SIGNED_CPF, 77, 12);
  });
});
