/*
 * Opens the page on a chosen day with a mocked `fetchIR` and checks which one of its states shows:
 * loading, statement to download, no statement, or failure. `open` sets the day, mounts the page
 * and returns a function that reads the state anew at each call, so one test can compare the page
 * before and after `flushPromises`. The answer has to be stubbed before `open`, because the page
 * asks for it on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { makeCard, onDay } from 'src/features/cards/testing';
import { record } from 'src/stores/testing';
import { loadState, openPage } from 'src/testing';
import DemoIRPage from './DemoIRPage.vue';
import * as endpoints from './documents.api';
import { IR_COLLECTIVE_PLAN_MESSAGE, IR_FAILED_MESSAGE } from './documents.store';

vi.mock('./documents.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

/**
 * The two days stand on either side of 1 March, where the page begins to ask for a statement. The
 * offset is written out so the instant does not depend on the machine's time zone.
 */
const IN_MARCH = new Date('2027-03-10T12:00:00-03:00');
const IN_FEBRUARY = new Date('2027-02-27T10:00:00-03:00');

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real clock back, so a day set for one test does not carry over to the next.
  vi.useRealTimers();
});

async function open(day: Date) {
  onDay(day);
  const page = await openPage(DemoIRPage, {
    cards: [makeCard({ cod_orbeca: '901', cpf_titular: '39053344705' })],
    routes: { DemoIR: '/demo-ir' },
    at: '/demo-ir',
  });
  wrapper = page;
  return () => ({
    ...loadState(page),
    none: page.find('[data-cy="demo-ir-none"]').exists(),
    download: page.find('[data-cy="demo-ir-download"]').exists(),
  });
}

/**
 * Every sign off; each expectation switches on just the one it is about, so two states showing
 * together would fail.
 */
const NOTHING = { loading: false, failure: undefined, none: false, download: false };

describe('DemoIRPage', () => {
  it.each([
    { case: 'the statement', answer: record(200, 'pdf'), shown: { ...NOTHING, download: true } },
    {
      case: 'no statement for the year',
      answer: record(404, { message: 'x' }),
      shown: { ...NOTHING, none: true },
    },
    {
      case: 'a collective plan’s refusal',
      answer: record(400, { message: 'x' }),
      shown: { ...NOTHING, failure: IR_COLLECTIVE_PLAN_MESSAGE },
    },
    {
      case: 'a failure',
      answer: record(500, { message: 'x' }),
      shown: { ...NOTHING, failure: IR_FAILED_MESSAGE },
    },
  ])('in the season loads first, then shows $case as such', async ({ answer, shown }) => {
    vi.mocked(endpoints.fetchIR).mockResolvedValue(answer);
    const state = await open(IN_MARCH);
    // Read before the promises are flushed, while the answer is still pending.
    expect(state()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    // The base year is the one before the day's: March 2027 asks for 2026.
    expect(endpoints.fetchIR).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ anoBase: 2026 }));
    expect(state()).toEqual(shown);
  });

  it('before March has no statement to offer and asks for none', async () => {
    const state = await open(IN_FEBRUARY);
    await flushPromises();

    // No answer is stubbed here: the page settles on "none" from the date alone.
    expect(state()).toEqual({ ...NOTHING, none: true });
    expect(endpoints.fetchIR).not.toHaveBeenCalled();
  });

  it('tries a failed check again in place', async () => {
    vi.mocked(endpoints.fetchIR)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, 'pdf'));
    const state = await open(IN_MARCH);
    await flushPromises();
    expect(state().failure).toBe(IR_FAILED_MESSAGE);

    // The retry must use up the second queued answer, the 200; without a new request the failure
    // would still be showing.
    await wrapper?.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(state()).toEqual({ ...NOTHING, download: true });
  });
});
