/*
 * Runs one set of tests over both coparticipation pages, the member's and the family's, since they
 * must treat a failed, an empty and a changed month alike. The endpoints are mocked, so each test
 * decides what the backend answers; `open` fixes the date, mounts the page and returns a reader of
 * what it shows. Tests compare that reading with `NOTHING` plus the one field expected to differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import { makeCard, onDay } from 'src/features/cards/testing';
import { NO_CHARGES_MESSAGE } from 'src/features/coparticipation/coparticipation';
import { notification } from 'src/services/notify';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import { loadState, openPage } from 'src/testing';
import LetterOfCoparticipationPage from './LetterOfCoparticipationPage.vue';
import ListCoparticipationDependentsPage from './ListCoparticipationDependentsPage.vue';
import * as endpoints from './coparticipation.api';

// Vitest hoists this above the imports, so the pages and `endpoints` share the same mocked
// functions. Without a factory they return undefined until a test gives them an answer.
vi.mock('./coparticipation.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const CARD = makeCard();
/**
 * A January day, so that going one month back from it crosses the year: the family's page must go
 * from 2027/1 to 2026/12.
 */
const TODAY = new Date('2027-01-20T12:00:00-03:00');

function makeCharge(prestador: string, valor = 10): CoparticipationCharge {
  return {
    data: '2026-12-05T10:00:00.000-03:00',
    valor,
    prestador,
    descricao: 'CONSULTA',
    beneficiario: 'MARIA',
  };
}

/**
 * With `TODAY` in January 2027 the member's page opens on December 2026 and the family's on
 * January 2027, hence a pair of months for each. Months are sent as strings counted from 1 and
 * without a leading zero: '1', not '01'.
 */
const PAGES: {
  page: string;
  component: Component;
  endpoint: 'fetchCoparticipationInformations' | 'fetchCoparticipationFamiliarInformations';
  card: string;
  /** The month it opens on and the one before, as year and month sent. */
  opens: [string, string];
  before: [string, string];
}[] = [
  {
    page: 'the member’s own page',
    component: LetterOfCoparticipationPage,
    endpoint: 'fetchCoparticipationInformations',
    card: '[data-cy="copart-card"]',
    opens: ['2026', '12'],
    before: ['2026', '11'],
  },
  {
    page: 'the family’s page',
    component: ListCoparticipationDependentsPage,
    endpoint: 'fetchCoparticipationFamiliarInformations',
    card: '[data-cy="copart-family-card"]',
    opens: ['2027', '1'],
    before: ['2026', '12'],
  },
];

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // The endpoint mocks live as long as the module, so calls and queued answers of one test would
  // otherwise count in the next.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * The date must be set before the page is mounted, because the opening month follows from it. The
 * result is a function, not a snapshot: each call reads the page as it stands then, so a test can
 * look before and after an answer arrives.
 */
async function open(component: Component, cardSelector: string) {
  onDay(TODAY);
  const page = await openPage(component, {
    cards: [CARD],
    routes: { Coparticipation: '/coparticipacao' },
    at: '/coparticipacao',
  });
  wrapper = page;
  return () => ({
    ...loadState(page),
    empty: page.find('[data-cy="copart-empty"]').exists()
      ? page.get('[data-cy="copart-empty"]').text()
      : undefined,
    cards: page.findAll(cardSelector).length,
  });
}

/**
 * Spread first and then overridden, so each expectation also checks that no other state shows,
 * such as cards beside a failure.
 */
const NOTHING = { loading: false, failure: undefined, empty: undefined, cards: 0 };

describe.each(PAGES)('$page', ({ component, endpoint, card, opens, before }) => {
  it('says a month that cannot be loaded failed, never that nothing was posted, and loads it again', async () => {
    // Answers are used in order: the opening load gets the 503, the retry gets the 200 with one
    // charge.
    vi.mocked(endpoints[endpoint])
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, [makeCharge('CLINICA')]));
    const shown = await open(component, card);
    await flushPromises();

    expect(endpoints[endpoint]).toHaveBeenCalledExactlyOnceWith(...opens, CARD.numeracao);
    expect(shown()).toEqual({ ...NOTHING, failure: PROBLEM_MESSAGE });
    // Nor a total of R$ 0,00 for a month that did not load.
    expect(wrapper?.find('[data-cy="copart-family-total"]').exists()).toBe(false);
    expect(notification).not.toHaveBeenCalled();

    await wrapper?.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    // The retry must ask for the same month and card again, not move to another.
    expect(endpoints[endpoint]).toHaveBeenLastCalledWith(...opens, CARD.numeracao);
    expect(shown()).toEqual({ ...NOTHING, cards: 1 });
  });

  it('says nothing was posted for a month really without charges', async () => {
    vi.mocked(endpoints[endpoint]).mockResolvedValue(record(200, []));
    const shown = await open(component, card);
    // Read before the promises are flushed: a month still unanswered must show as loading, without
    // the empty message yet.
    expect(shown()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    expect(shown()).toEqual({ ...NOTHING, empty: NO_CHARGES_MESSAGE });
  });

  it('loads the month moved to, showing it loads rather than the month before', async () => {
    // The answer depends on the month asked for, two charges for the earlier one and one for any
    // other, so the card count tells which month is on screen.
    vi.mocked(endpoints[endpoint]).mockImplementation(((year: string, month: string) =>
      Promise.resolve(
        record(
          200,
          year === before[0] && month === before[1]
            ? [makeCharge('LAB'), makeCharge('HOSPITAL')]
            : [makeCharge('CLINICA')],
        ),
      )) as never);
    const shown = await open(component, card);
    await flushPromises();
    expect(shown()).toEqual({ ...NOTHING, cards: 1 });

    await wrapper?.get('[aria-label="Mês anterior"]').trigger('click');
    // Only lets Vue redraw after the click; the single card of the month left behind must already
    // be gone while the new one loads.
    await nextTick();
    expect(shown()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    expect(endpoints[endpoint]).toHaveBeenLastCalledWith(...before, CARD.numeracao);
    expect(shown()).toEqual({ ...NOTHING, cards: 2 });
  });
});
