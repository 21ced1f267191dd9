/*
 * Checks the welcome page shown on wide screens: its greeting, the terms notices, and the banner
 * and questionnaire dialogs. The hook fixes the date before it computes the default answer of 10
 * days ago, under which no reminder opens. Tests replace single answers and then open the page
 * through openWelcome, which supplies a wide screen. The dialogs share state in the menu store
 * with the home page, so several tests read or preset its flag and time stamp.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_PROFILE_QUESTIONNAIRE_ID } from 'src/features/home/reminders';
import { SELF_ACCEPT_TEXT } from 'src/features/terms/termsGate';
import { clickDialogButton, dialogText } from 'src/layouts/testing';
import type * as endpoints from 'src/stores/api';
import { notification } from 'src/services/notify';
import { record } from 'src/stores/testing';
import WelcomePageDesktop from './WelcomePageDesktop.vue';
import {
  MINOR_CARD,
  OWN_CARD,
  SIGNED_CPF,
  TERMS_UUID,
  answer,
  homeEndpoints,
  closePage,
  messages,
  openPage,
  terms,
} from './testing';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/features/home/menu.api');
vi.mock('src/features/terms/terms.api');
vi.mock('src/features/system/device.api');
vi.mock('src/features/push/push.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const api = homeEndpoints();

const BANNER = { titulo: 'Vacinação 2026', conteudo: '<p>Campanha de vacinação</p>' };
const DAY_MS = 24 * 60 * 60 * 1000;

/** The day of a last answer given `days` ago. */
function answeredDaysAgo(days: number): string {
  // Counts from the faked clock, so it has to be called after beforeEach has set it. At TODAY, 10
  // days gives 2026-12-25 and 200 days gives 2026-06-18. The cut keeps the date part of the UTC
  // time.
  return new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);
}

/** The day the reminders count from: the clock starts here and runs on. */
const TODAY = new Date('2027-01-04T12:00:00-03:00');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY, shouldAdvanceTime: true });
  // Clears the previous test's answers, so the defaults have to be set after it.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  answer('verifyTermsDialog', record(200, terms(false)));
  answer('registerTermsDialog', record(201, { exists: false }));
  answer('fetchPromotionalBanner', record(200, []));
  answer('fetchLastResponse', record(200, answeredDaysAgo(10)));
});

afterEach(() => {
  closePage();
  vi.useRealTimers();
});

/**
 * The opening is spread after the width, so a test can still choose another one.
 */
const openWelcome = (opening: Parameters<typeof openPage>[1] = {}) =>
  openPage(WelcomePageDesktop, { width: 1280, ...opening });

describe('WelcomePageDesktop', () => {
  it('greets by the tenant and runs its checks only: no device record, topics or biometry', async () => {
    const { termsStore } = await openWelcome();

    expect(document.body.textContent).toContain('Bem vindo(a) à Orbeca Alvena');
    expect(api.verifyTermsDialog).toHaveBeenCalledWith(SIGNED_CPF);
    expect(api.fetchPromotionalBanner).toHaveBeenCalledWith('09010000215840003', SIGNED_CPF);
    expect(api.fetchLastResponse).toHaveBeenCalledWith(HEALTH_PROFILE_QUESTIONNAIRE_ID, SIGNED_CPF);
    // The home page sends these three itself before or while it hands over, and the welcome page
    // must not send them a second time.
    for (const notHere of [api.fetchPhoneInfo, api.fetchVerifyBiometric, api.registerFirebaseTokenInTopic])
      expect(notHere).not.toHaveBeenCalled();
    expect(termsStore.loadingControlTermsDialog).toBe(false);
  });

  it('shows the pending notice of an own adult card and accepts it towards the profile selection', async () => {
    answer('verifyTermsDialog', record(200, terms(true)));
    const { router, termsStore } = await openWelcome();

    expect(messages()).toEqual([
      { level: 'WARN', text: expect.stringContaining(SELF_ACCEPT_TEXT) as string },
    ]);
    // Own pending terms disable the menu here just as on the home page, until they are accepted.
    expect(termsStore.disableActions).toBe(true);
    document.querySelector<HTMLElement>('[data-cy="home-message"]')?.click();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-cy="accept-terms-agree"]')?.click();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-cy="accept-terms-button"]')?.click();
    await flushPromises();
    expect(api.registerTermsDialog).toHaveBeenCalledWith(SIGNED_CPF, TERMS_UUID);
    expect(router.currentRoute.value.name).toBe('ProfileSelect');
  });

  it("shows no notice for a minor's card chosen by someone who is not its financial responsible, menu still dimmed", async () => {
    answer('verifyTermsDialog', record(200, terms(true, true)));
    const { termsStore } = await openWelcome({
      cards: [OWN_CARD, { ...MINOR_CARD, cpf_responsavel_financeiro: '81536429015' }],
      index: 1,
    });

    expect(messages()).toEqual([]);
    expect(termsStore.disableActions).toBe(true);
  });

  it('tells of a failed terms check and still runs the banner and the reminder', async () => {
    // A failed terms check must not hold up the rest: the failure is shown in the page while the
    // banner is still fetched and opened.
    answer('verifyTermsDialog', record(500, { message: 'Serviço de termos indisponível.' }));
    answer('fetchPromotionalBanner', record(200, [BANNER]));
    await openWelcome();

    expect(document.querySelector('[data-cy="terms-gate-failure"]')?.textContent).toContain(
      'Serviço de termos indisponível.',
    );
    expect(document.querySelector('[data-cy="app-error-retry"]')?.textContent).toBe('Tentar novamente');
    expect(notification).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(api.fetchPromotionalBanner).toHaveBeenCalled();
    expect(dialogText()).toContain('Vacinação 2026');
  });

  it('lets a banner shown hold the questionnaire reminder back', async () => {
    answer('fetchPromotionalBanner', record(200, [BANNER]));
    // This 404 would open the reminder if it were asked for. Here the questionnaire is requested
    // after the banner, and a shown banner cancels that request, whereas the home page sends both
    // and queues the dialogs.
    answer('fetchLastResponse', record(404));
    const { menuStore } = await openWelcome();

    expect(menuStore.showedSurveyReminder).toBe(true);
    expect(api.fetchLastResponse).not.toHaveBeenCalled();
  });

  it('reminds of an answer 200 days old in its own words, marks it shown and opens the questionnaire', async () => {
    // 200 days ago lies beyond the six months, so the reminder for an old answer opens and sets
    // showedSurveyReminder.
    answer('fetchLastResponse', record(200, answeredDaysAgo(200)));
    const { router, menuStore } = await openWelcome({
      before: ({ menuStore }) => {
        // A reminder shown a minute ago on the home page does not hold this one back.
        menuStore.controlTimeDialogWelcomePage = Date.now() - 60_000;
      },
    });

    expect(dialogText()).toContain('Faz mais de 6 meses desde a última vez');
    expect(menuStore.showedSurveyReminder).toBe(true);
    clickDialogButton('Responder agora');
    await flushPromises();
    expect(router.currentRoute.value).toMatchObject({
      name: 'Quiz',
      params: { id: HEALTH_PROFILE_QUESTIONNAIRE_ID },
    });
  });

  it('reminds of a questionnaire never answered once per pause', async () => {
    answer('fetchLastResponse', record(404));
    const { menuStore } = await openWelcome();

    expect(dialogText()).toContain('Você ainda não respondeu');
    // A missing answer is remembered by time, not by the flag, so this reminder can return later
    // in the same run.
    expect(menuStore.controlTimeDialogWelcomePage).toEqual(expect.any(Number));
    expect(menuStore.showedSurveyReminder).toBe(false);
  });
});
