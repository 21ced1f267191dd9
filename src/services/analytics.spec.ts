/*
 * Checks that events reach a fake `window.gtag` carrying a keyed pseudonym instead of the CPF, and
 * that failures are logged without being thrown. The first group runs with the hash already
 * loaded, so `newEventGTAG` sends before it returns and the assertions can follow at once. The
 * second group imports a fresh copy of the module whose hash is held back, so events queue and the
 * assertions have to wait. Stores, window globals and spies are renewed around each test, while
 * the loaded hash stays in the module for the whole first group.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { initAnalytics } from 'src/boot/analytics';
import { loadAnalyticsPseudonym, newEventGTAG, type GtagFunction } from 'src/services/analytics';
import { analyticsPseudonym } from 'src/services/analyticsPseudonym';
import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';

const USER: SignedInUser = {
  access_token: 'a.b.c',
  refresh_token: 'r',
  session_state: 's',
  cpf: '38291156007',
  nome: 'Maria Teste',
  email: 'maria@example.com',
  telefone: '11999990000',
};

let errors: ReturnType<typeof vi.spyOn>;

// The CPF stand-ins' hash loads with the first event that needs one: here, before the tests.
beforeAll(() => loadAnalyticsPseudonym());

beforeEach(() => {
  setActivePinia(createPinia());
  // Silences the log as well as recording it; several tests count its calls to show that a failure
  // was reported once or not at all.
  errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

// A tag function left on `window` by one test would let the "no tag function" case send its event
// instead of failing.
afterEach(() => {
  delete window.gtag;
  delete window.dataLayer;
  vi.restoreAllMocks();
});

describe('newEventGTAG', () => {
  it('sends the event without a CPF before sign-in', () => {
    window.gtag = vi.fn();
    newEventGTAG('event', 'page_view', { page_title: 'Login' });

    expect(window.gtag).toHaveBeenCalledWith('event', 'page_view', { page_title: 'Login' });
    // Checked separately because `toHaveBeenCalledWith` treats a key holding undefined as absent;
    // this line proves the key was never written.
    expect(vi.mocked(window.gtag).mock.calls[0]?.[2]).not.toHaveProperty('cpf');
  });

  it("adds the selected card's CPF pseudonym to the caller's own record while signed in", () => {
    window.gtag = vi.fn();
    useAuthStore().user = USER;
    const user = useCardsStore();
    user.cards = [{ cpf: '11111111111' }, { cpf: '22222222222' }];
    user.selectedProfileIndex = 1;
    const params: Record<string, unknown> = { page_title: 'Home' };

    newEventGTAG('event', 'page_view', params);

    // Index 1 picks the second card, so the pseudonym comes from 22222222222, not from the first
    // card or the signed-in user's own CPF. It appears in `params` because the event writes into
    // the caller's record.
    expect(params).toEqual({ page_title: 'Home', cpf: analyticsPseudonym('22222222222') });
    // Holds only when the test settings carry a non-empty pseudonym key; without one the value
    // would be undefined.
    expect(params.cpf).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(params)).not.toContain('22222222222');
    expect(window.gtag).toHaveBeenCalledWith('event', 'page_view', params);
  });

  it('sets the CPF to nothing while signed in without cards', () => {
    window.gtag = vi.fn();
    useAuthStore().user = USER;
    useCardsStore().cards = [];
    const params: Record<string, unknown> = {};

    newEventGTAG('event', 'login_error', params);

    // Looks at the keys because `toEqual({})` would also accept a `cpf` key holding undefined, and
    // the key must be present here.
    expect(Object.keys(params)).toEqual(['cpf']);
    expect(params.cpf).toBeUndefined();
  });

  it('derives the pseudonym from the CPF digits and the build key alone', () => {
    // Punctuation is stripped before hashing, so "222.222.222-22" and "22222222222" give the same
    // result under one key.
    const a = analyticsPseudonym('222.222.222-22', 'key-a');
    expect(a).toBe(analyticsPseudonym('22222222222', 'key-a'));
    expect(a).not.toBe(analyticsPseudonym('22222222222', 'key-b'));
    expect(a).not.toBe(analyticsPseudonym('22222222223', 'key-a'));
    // Without a key there is no stand-in at all, never the CPF itself.
    expect(analyticsPseudonym('22222222222', '')).toBeUndefined();
  });

  it('answers the keyed hash of each member, also when members and keys take turns', () => {
    // Computes the expected value with Node's own HMAC, independent of the hash library the app
    // uses: 64 hex digits, cut to the first 32.
    const expected = (digits: string, key: string): string =>
      createHmac('sha256', key).update(digits).digest('hex').slice(0, 32);
    // `analyticsPseudonym` remembers only its latest result, so the order of the turns matters.
    // The second turn may reuse the first; the third changes the digits; the last changes only the
    // key, and would wrongly get the "key-b" hash if the memory were matched on digits alone.
    const turns = [
      ['222.222.222-22', 'key-a', '22222222222'],
      ['22222222222', 'key-a', '22222222222'],
      ['33333333333', 'key-a', '33333333333'],
      ['22222222222', 'key-b', '22222222222'],
      ['222.222.222-22', 'key-a', '22222222222'],
    ] as const;
    for (const [cpf, key, digits] of turns) expect(analyticsPseudonym(cpf, key)).toBe(expected(digits, key));
  });

  it.each([
    { case: 'no tag function (tenants 902 and 903)', install: () => undefined },
    {
      case: 'a tag function that throws',
      install: () => {
        window.gtag = () => {
          throw new Error('blocked');
        };
      },
    },
  ])('logs and swallows $case', ({ install }) => {
    install();
    expect(() => {
      newEventGTAG('event', 'page_view', { page_title: 'Home' });
    }).not.toThrow();
    // One entry, not two: the failure is caught and reported inside `send`, so the outer catch of
    // `newEventGTAG` never sees it.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('logs and swallows a call without a parameter record', () => {
    window.gtag = vi.fn();
    useAuthStore().user = USER;
    expect(() => {
      // Touching a property of null throws before the tag function is looked up, hence one log
      // entry and no call.
      newEventGTAG('event', 'page_view', null as unknown as Record<string, unknown>);
    }).not.toThrow();
    expect(window.gtag).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("queues the main tenant's events in the data layer the tag library reads", () => {
    initAnalytics({ tenant: '901', measurementId: '' });
    newEventGTAG('event', 'page_view', { page_title: 'Home' });

    // Queue entries are array-like rather than certain to be real arrays, so they are converted
    // before comparing.
    const queued = (window.dataLayer ?? []).map((entry) => Array.from(entry as ArrayLike<unknown>));
    // Only the last entry is compared, so whatever the start-up queues first doesn't matter.
    expect(queued.at(-1)).toEqual(['event', 'page_view', { page_title: 'Home' }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends nothing for tenant 902', () => {
    initAnalytics({ tenant: '902', measurementId: 'G-ABCDEFGHIJ' });
    newEventGTAG('event', 'page_view', { page_title: 'Home' });

    expect(window.dataLayer).toBeUndefined();
    // With no tag function installed, the event ends in the "unavailable" error, which is logged
    // once.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('events that wait for the CPF stand-in', () => {
  afterEach(() => {
    vi.doUnmock('src/services/analyticsPseudonym');
    vi.resetModules();
  });

  /** A fresh analytics module whose hash arrives when `arrive` is called, or fails to. */
  async function freshAnalytics(outcome: 'loads' | 'fails' = 'loads') {
    // Drops the copy whose hash is already loaded; the next import starts with no hash and an
    // empty queue.
    vi.resetModules();
    let arrive = (): void => undefined;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // `doMock` is not hoisted, so the factory can use `arrived` and `outcome`; it applies to
    // imports made after this line.
    vi.doMock('src/services/analyticsPseudonym', async () => {
      await arrived;
      if (outcome === 'fails') throw new Error('offline');
      return { analyticsPseudonym: (cpf?: string) => (cpf ? `stand-in-${cpf}` : undefined) };
    });
    // The fresh module logs through a fresh logger.
    const { logger: freshLogger } = await import('src/services/logger');
    // The `errors` spy watches the earlier logger instance and would miss what the fresh module
    // logs.
    const logged = vi.spyOn(freshLogger, 'error').mockImplementation(() => undefined);
    return { analytics: await import('src/services/analytics'), arrive, logged };
  }

  it('go out once the hash has loaded, in the order they were sent, with the events behind them', async () => {
    const { analytics, arrive } = await freshAnalytics();
    const gtag = vi.fn<GtagFunction>();
    window.gtag = gtag;

    analytics.newEventGTAG('event', 'login_error', { error: 'x', cpf: '382.911.560-07' });
    // This event has no CPF and needs no hash, yet it must queue because an earlier one is
    // waiting; sending it at once would reverse the order.
    analytics.newEventGTAG('event', 'page_view', { page_title: 'Login' });
    expect(gtag).not.toHaveBeenCalled();

    arrive();
    await vi.waitFor(() => {
      expect(gtag).toHaveBeenCalledTimes(2);
    });
    expect(gtag.mock.calls).toEqual([
      ['event', 'login_error', { error: 'x', cpf: 'stand-in-382.911.560-07' }],
      ['event', 'page_view', { page_title: 'Login' }],
    ]);
    expect(JSON.stringify(gtag.mock.calls)).not.toContain('"382.911.560-07"');
  });

  it('keep waiting when the hash cannot load, and go with the next try', async () => {
    const { analytics, arrive, logged } = await freshAnalytics('fails');
    const gtag = vi.fn<GtagFunction>();
    window.gtag = gtag;

    analytics.newEventGTAG('event', 'login_error', { cpf: '38291156007' });
    arrive();
    // The failed load clears `loading` before it logs, so once this entry appears the next event
    // starts a new load instead of sharing the failed one.
    await vi.waitFor(() => {
      expect(logged).toHaveBeenCalledWith(
        'analytics: the CPF stand-in could not be loaded',
        expect.anything(),
      );
    });
    expect(gtag).not.toHaveBeenCalled();

    vi.doMock('src/services/analyticsPseudonym', () => ({ analyticsPseudonym: () => 'stand-in' }));
    // Carries no CPF itself; it triggers the new load only because the queue is not empty.
    analytics.newEventGTAG('event', 'page_view', { page_title: 'Login' });
    await vi.waitFor(() => {
      expect(gtag).toHaveBeenCalledTimes(2);
    });
    expect(gtag.mock.calls.map((call) => call[1])).toEqual(['login_error', 'page_view']);
  });
});
