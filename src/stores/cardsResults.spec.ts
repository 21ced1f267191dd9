/*
 * Checks what the card store's fetchCards hands back for a good answer, an empty one, a refused
 * one and none at all. A test programs the mocked endpoint through answering, calls the action by
 * name through run and compares the whole result. The hook before each test builds fresh stores,
 * so no store state carries over between cases.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from 'src/stores/api';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { CARDS_LOAD_FAILED_MESSAGE } from 'src/stores/cards';
import { endpoint, makeCard, makeUser, record } from './testing';
import { useCardsStore } from './cards';

// Vitest hoists this call above the imports, so the factory has to import its helper itself; the
// store then loads with the mocked request functions.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

/*
 * One table per result shape of the card list's action. Each row: the action and
 * its arguments, the endpoint function it must call, what that function answers, and the
 * result the page must receive.
 */

type Action = (...args: unknown[]) => Promise<unknown>;

interface Row {
  action: string;
  args?: unknown[];
  endpoint: string;
  answer: unknown;
  expected: unknown;
}

const BODY = { message: 'Recusado pelo backend', code: 7 };
const LIST = [{ id: 1 }, { id: 2 }];

function run(action: string, args: unknown[] = []): Promise<unknown> {
  const store = useCardsStore() as unknown as Record<string, Action>;
  const fn = store[action];
  if (fn === undefined) throw new Error(`no action ${action}`);
  return fn(...args);
}

/**
 * An Error instance makes the endpoint reject; any other value, undefined included, is what it
 * resolves to.
 */
function answering({ endpoint: name, answer }: Pick<Row, 'endpoint' | 'answer'>): void {
  const fn = endpoint(endpoints, name);
  if (answer instanceof Error) fn.mockRejectedValue(answer);
  else fn.mockResolvedValue(answer);
}

beforeEach(() => {
  vi.resetAllMocks();
  // The new Pinia must be active before the stores below are first used, because run later looks
  // up the same instances.
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAuthStore().user = makeUser();
  useCardsStore().cards = [makeCard()];
});

describe('success', () => {
  // The second row expects an empty list from a record that has neither a body nor a json
  // accessor.
  it.each<Row>([
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: record(204),
      expected: { data: [] },
    },
  ])('$action after $endpoint answers $answer.status', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
    expect(endpoint(endpoints, row.endpoint)).toHaveBeenCalledOnce();
  });
});

describe('failure with the backend body as the error', () => {
  it('fetchCards adds the text the login page shows', async () => {
    answering({ endpoint: 'fetchCards', answer: record(500, BODY) });

    expect(await run('fetchCards', ['01234567890'])).toEqual({
      error: BODY,
      message: CARDS_LOAD_FAILED_MESSAGE,
    });
  });
});

describe('send failure', () => {
  const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };
  // The mock resolves to this instead of rejecting: the action must treat a missing record as a
  // failed send.
  const NO_ANSWER = undefined;

  it.each<Row>([
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: NO_ANSWER,
      expected: { ...SEND_FAILURE, message: CARDS_LOAD_FAILED_MESSAGE },
    },
  ])('$action answers the failure of $endpoint', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
  });
});
