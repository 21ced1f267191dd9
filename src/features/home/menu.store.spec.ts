/*
 * Runs the menu store's actions against mocked endpoints and checks the result each one makes of
 * an answer, then checks the state that paces the greetings. Tables keyed by action name pair each
 * action with the endpoint it calls and the arguments it takes, so one test body serves all four.
 * Every test gets a new Pinia with one card in it, because `registerConexa` reads its card number
 * from the cards store.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import * as telehealth from './partners.api';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, record } from 'src/stores/testing';
import * as menuApi from './menu.api';
import { useMenuStore } from './menu.store';

// Vitest hoists these calls above the imports, so the store is loaded with the mocked endpoints.
// With no factory given, the exported functions become mocks that return undefined until a test
// sets an answer.
vi.mock('./menu.api');
vi.mock('./partners.api');

/**
 * Kept as a string: as a number it would lose its leading zeros.
 */
const CARD_NUMBER = '0012345678901234';
const LIST = [{ id: 1 }, { id: 2 }];
const BODY = { message: 'Recusado pelo backend', code: 7 };
/**
 * The message is fixed, but the cause is matched as any string, so its wording can change without
 * breaking the rows.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

type Action = 'fetchUserMenuItems' | 'getLinkPsychology' | 'registerConexa' | 'checkPromotionalBanner';

/**
 * Action and endpoint names differ in places: `checkPromotionalBanner` calls
 * `fetchPromotionalBanner`.
 */
const ENDPOINTS: Record<Action, Mock> = {
  fetchUserMenuItems: vi.mocked(menuApi.fetchUserMenuItems),
  checkPromotionalBanner: vi.mocked(menuApi.fetchPromotionalBanner),
  getLinkPsychology: vi.mocked(telehealth.fetchPsychologyliv),
  registerConexa: vi.mocked(telehealth.fetchRegisterConexa),
};

/**
 * `registerConexa` takes no argument; it finds the card itself.
 */
const ARGS: Record<Action, unknown[]> = {
  fetchUserMenuItems: [CARD_NUMBER],
  checkPromotionalBanner: [CARD_NUMBER, '01234567890'],
  getLinkPsychology: [CARD_NUMBER],
  registerConexa: [],
};

/**
 * The cast gives the four differently typed actions one signature, so the compiler no longer
 * checks `ARGS` against them.
 */
function run(action: Action): Promise<unknown> {
  const store = useMenuStore() as unknown as Record<Action, (...args: unknown[]) => Promise<unknown>>;
  return store[action](...ARGS[action]);
}

// The order matters: a reset after the spy would undo the silencing of `console.error`, and the
// cards store must be opened after the new Pinia is active or it would belong to the previous one.
beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useCardsStore().cards = [makeCard()];
});

describe('menu store actions', () => {
  // The same 500 with the same body ends differently by action: `fetchUserMenuItems` replaces the
  // body with `PROBLEM_MESSAGE`, while `registerConexa` passes the body on as the error. For
  // `checkPromotionalBanner` even a 204 is a failure.
  it.each<{ action: Action; answer: unknown; expected: unknown }>([
    { action: 'fetchUserMenuItems', answer: record(200, LIST), expected: { data: LIST } },
    { action: 'checkPromotionalBanner', answer: record(200, LIST), expected: { data: LIST } },
    {
      action: 'getLinkPsychology',
      answer: record(200, { url: 'https://psi' }),
      expected: { data: { url: 'https://psi' } },
    },
    {
      action: 'registerConexa',
      answer: record(200, { linkMagico: 'https://tele' }),
      expected: { data: { linkMagico: 'https://tele' } },
    },
    // Failures with the fixed message.
    {
      action: 'fetchUserMenuItems',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'getLinkPsychology',
      answer: record(404, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    // Failures with the backend's body.
    { action: 'registerConexa', answer: record(500, BODY), expected: { error: BODY } },
    { action: 'checkPromotionalBanner', answer: record(204, BODY), expected: { error: BODY } },
    // Nothing came back.
    { action: 'fetchUserMenuItems', answer: undefined, expected: SEND_FAILURE },
    { action: 'checkPromotionalBanner', answer: undefined, expected: SEND_FAILURE },
    { action: 'getLinkPsychology', answer: undefined, expected: SEND_FAILURE },
    { action: 'registerConexa', answer: undefined, expected: SEND_FAILURE },
  ])('$action answers $expected after a $answer.status', async ({ action, answer, expected }) => {
    ENDPOINTS[action].mockResolvedValue(answer);

    expect(await run(action)).toEqual(expected);
    // One call also means that a failed request is not repeated.
    expect(ENDPOINTS[action]).toHaveBeenCalledOnce();
  });

  it('hands each endpoint what it was given', async () => {
    for (const action of ['fetchUserMenuItems', 'checkPromotionalBanner', 'getLinkPsychology'] as const) {
      ENDPOINTS[action].mockResolvedValue(record(200, LIST));
      await run(action);
      expect(ENDPOINTS[action]).toHaveBeenCalledWith(...ARGS[action]);
    }
  });

  // The second card has another number and is selected after the store setup, so an action that
  // took the first card, or a number read earlier, would fail here.
  it('registerConexa registers the card selected when it runs', async () => {
    const cards = useCardsStore();
    cards.cards = [makeCard(), makeCard({ numeracao: '0099999999999999' })];
    cards.selectedProfileIndex = 1;
    ENDPOINTS.registerConexa.mockResolvedValue(record(200, {}));

    await run('registerConexa');
    expect(ENDPOINTS.registerConexa).toHaveBeenCalledWith('0099999999999999');
  });
});

describe('greeting pauses', () => {
  it('start with nothing shown in this run', () => {
    const menu = useMenuStore();

    // `toEqual` treats an undefined property like a missing one, so this comparison alone would
    // pass without the two pause fields; the `in` checks below close that gap.
    expect({
      showedSurveyReminder: menu.showedSurveyReminder,
      menuItems: menu.menuItems,
      controlTimeDialogWelcomePage: menu.controlTimeDialogWelcomePage,
      controlTimeDialogBannerPage: menu.controlTimeDialogBannerPage,
    }).toEqual({
      showedSurveyReminder: false,
      menuItems: [],
      controlTimeDialogWelcomePage: undefined,
      controlTimeDialogBannerPage: undefined,
    });
    // The pauses are the store's state from the start, though nothing fills them yet.
    expect('controlTimeDialogWelcomePage' in menu.$state).toBe(true);
    expect('controlTimeDialogBannerPage' in menu.$state).toBe(true);
  });

  // The 50 is an arbitrary time. Only the flag is checked here, not the recorded time.
  it.each([
    {
      shown: 'a banner',
      record: (menu: ReturnType<typeof useMenuStore>) => {
        menu.bannerShown(50);
      },
      suppressed: true,
    },
    {
      shown: 'a final reminder',
      record: (menu: ReturnType<typeof useMenuStore>) => {
        menu.surveyReminderShown(50, true);
      },
      suppressed: true,
    },
    {
      shown: 'a reminder that comes back',
      // With `final` false the time is recorded but the flag stays false, so the reminder can
      // return once its pause is over.
      record: (menu: ReturnType<typeof useMenuStore>) => {
        menu.surveyReminderShown(50, false);
      },
      suppressed: false,
    },
  ])('after $shown the reminder is suppressed for the run: $suppressed', ({ record: shown, suppressed }) => {
    const menu = useMenuStore();
    shown(menu);

    expect(menu.showedSurveyReminder).toBe(suppressed);
  });
});
