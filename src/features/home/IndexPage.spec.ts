/*
 * Drives the home page the way a member would and checks what it asks of the server, what it shows
 * and where it routes. The shared hook pins the date, clears the mocks and installs answers under
 * which no terms are pending and no dialog opens. A test then overrides the answers it cares about
 * before it calls openHome, because the page begins its requests on opening. Where timing matters,
 * a test holds an answer back with deferred, acts in between, and releases it followed by
 * flushPromises. The simulated shell sits on window and outlives a test, so the shell group
 * removes it itself.
 */
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInformation } from 'contract/api/device';
import { resetShellKind } from 'src/platform/shell';
import { HEALTH_PROFILE_QUESTIONNAIRE_ID } from 'src/features/home/reminders';
import { DEPENDANT_ACCEPT_PREFIX, SELF_ACCEPT_TEXT } from 'src/features/terms/termsGate';
import { clickDialogButton, dialogText } from 'src/layouts/testing';
import type * as endpoints from 'src/stores/api';
import type { ResponseRecord } from 'src/services/http';
import { notification } from 'src/services/notify';
import { useBiometricsStore } from 'src/features/biometrics/biometrics.store';
import { useAuthStore } from 'src/stores/auth';
import { ACCOUNT_UUID, accessToken, makeCard, makeUser, record } from 'src/stores/testing';
import { framesDrawn } from 'src/testing';
import IndexPage from './IndexPage.vue';
import {
  MINOR_CARD,
  OWN_CARD,
  SIGNED_CPF,
  TERMS_UUID,
  WelcomePageStub,
  answer,
  homeEndpoints,
  click,
  closePage,
  deferred,
  messages,
  openPage,
  shown,
  terms,
  type Opened,
  type Opening,
} from './testing';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding from the top of the file.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
// Without a factory Vitest supplies the mock itself, so no real request leaves these modules and a
// test that needs a result has to set one.
vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/features/home/menu.api');
vi.mock('src/features/terms/terms.api');
vi.mock('src/features/system/device.api');
vi.mock('src/features/push/push.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));
// Both functions return undefined until beforeEach gives them values, which it has to do again
// after each reset.
vi.mock('src/platform/device', () => ({ deviceInfo: vi.fn(), deviceId: vi.fn() }));
// The menu, the search and the news list are other areas' components: here they only show where they stand.
vi.mock('src/features/home/HomeMenu.vue', async () => (await import('./testing')).stubComponent('HomeMenu'));
vi.mock('src/features/home/HomeSearch.vue', async () =>
  (await import('./testing')).stubComponent('HomeSearch'),
);
vi.mock('src/features/news/HomeNewsCarousel.vue', async () =>
  (await import('./testing')).stubComponent('HomeNewsCarousel'),
);

const api = homeEndpoints();

/**
 * Yields the same mock functions that the page receives, so the values set on them in beforeEach
 * reach the page.
 */
const { deviceId, deviceInfo } = await import('src/platform/device');

/**
 * The test of the access record spreads this object into its expectation, so each field has to
 * arrive at fetchPhoneInfo unchanged, including the null VersionIOS.
 */
const DEVICE: DeviceInformation = {
  OS: 'android',
  OSVersion: '14',
  VersionIOS: null,
  ApiLevelAndroid: 34,
  webViewVersion: '131.0',
  name: 'Pixel 8',
  model: 'Pixel 8',
  platform: 'android',
  manufacturer: 'Google',
};

function openHome(opening: Opening = {}): Promise<Opened> {
  return openPage(IndexPage, opening);
}

function tapFirstMessage(): void {
  click('home-message');
}

/** The day the reminders count from: the clock starts here and runs on. */
const TODAY = new Date('2027-01-04T12:00:00-03:00');

// Only Date is faked, so timers and promises keep running for real while the date starts at TODAY.
// The reset has to come before the spies and answers below it, because it would wipe them if it
// ran later.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY, shouldAdvanceTime: true });
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.mocked(deviceInfo).mockResolvedValue(DEVICE);
  vi.mocked(deviceId).mockResolvedValue('device-7');
  answer('verifyTermsDialog', record(200, terms(false)));
  answer('registerTermsDialog', record(201, { exists: false }));
  answer('fetchPromotionalBanner', record(200, []));
  answer('fetchPhoneInfo', record(201));
  // An answer from the same day as TODAY is recent enough to keep the reminder closed. A test that
  // wants the reminder replaces it with a 404 or an old date.
  answer('fetchLastResponse', record(200, '2027-01-04'));
  // These values differ from the flags the biometrics store shows in a browser (necessary true,
  // mode 1), so the shell test can tell whether the answer was taken over.
  answer('fetchVerifyBiometric', record(200, { status: 200, necessary: false, mandatory: 2 }));
});

// The page is closed while the faked date is still in force, so its teardown does not see the
// clock jump.
afterEach(() => {
  closePage();
  vi.useRealTimers();
});

describe('IndexPage opening', () => {
  it('waits for the terms gate, then starts the other checks and mounts the menu after the biometry check', async () => {
    // Holding back two answers lets the test stop at two points: before the terms settle, when no
    // other check may have started, and before the biometry settles, when the checks are out but
    // the menu is still withheld.
    const verification = deferred<ResponseRecord>();
    const biometry = deferred<ResponseRecord>();
    answer('verifyTermsDialog', verification.promise);
    answer('fetchVerifyBiometric', biometry.promise);

    await openHome();
    expect(useBiometricsStore().hasBiometry).toBe(false);
    expect(api.verifyTermsDialog).toHaveBeenCalledWith(SIGNED_CPF);
    for (const started of [api.fetchPromotionalBanner, api.fetchPhoneInfo, api.fetchLastResponse]) {
      expect(started).not.toHaveBeenCalled();
    }
    expect(api.fetchVerifyBiometric).not.toHaveBeenCalled();

    verification.resolve(record(200, terms(false)));
    await flushPromises();
    expect(api.fetchPromotionalBanner).toHaveBeenCalledWith('09010000215840003', SIGNED_CPF);
    expect(api.fetchLastResponse).toHaveBeenCalledWith(HEALTH_PROFILE_QUESTIONNAIRE_ID, SIGNED_CPF);
    expect(api.fetchVerifyBiometric).toHaveBeenCalled();
    // The biometry answer is the one still open here. The loading sign has to stand in for the
    // menu until it settles.
    expect(shown('home-loading')).toBe(true);
    expect(shown('stub-HomeMenu')).toBe(false);

    // This answer carries neither necessary nor mandatory: the menu waits for the check to settle,
    // not for particular values in it.
    biometry.resolve(record(200, { status: 200 }));
    await flushPromises();
    expect(shown('home-loading')).toBe(false);
    expect(shown('stub-HomeMenu')).toBe(true);
    expect(shown('stub-HomeNewsCarousel')).toBe(true);
  });

  it('sends the device access record with the CPF filled to 11 digits', async () => {
    // The second card's CPF has 10 digits because its leading zero is gone. The request has to
    // carry 04827193622, so a zero is put back in front to reach 11.
    await openHome({ cards: [OWN_CARD, makeCard({ cpf: '4827193622' })], index: 1 });

    // The clock runs on during the test, so the access date is matched by its ISO shape and not by
    // an exact value. Further fields in the record are allowed.
    expect(api.fetchPhoneInfo).toHaveBeenCalledWith(
      expect.objectContaining({
        ...DEVICE,
        uuid_user: ACCOUNT_UUID,
        uuid_phone: 'device-7',
        session_state: 'sess-1',
        aplication_version: '3.9.0',
        date_access: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) as unknown,
      }),
      '04827193622',
    );
  });

  // 767 is the last width that stays on this page, since the handover to the welcome page begins
  // at 768. The second width, 390, lies well inside the phone range.
  it.each([{ width: 767 }, { width: 390 }])(
    'keeps the home page at $width px: banner, reminder and menu as on a phone',
    async ({ width }) => {
      // A 404 means that the questionnaire was never answered, which makes the reminder open and
      // its time stamp get set.
      answer('fetchLastResponse', record(404));
      const { router, menuStore } = await openHome({ width });

      // PageUnderTest is the route the page was opened on, so seeing it still current proves that
      // no redirect took place.
      expect(router.currentRoute.value.name).toBe('PageUnderTest');
      expect(api.fetchPromotionalBanner).toHaveBeenCalledWith('09010000215840003', SIGNED_CPF);
      expect(api.fetchPhoneInfo).toHaveBeenCalled();
      expect(dialogText()).toContain('ainda não respondeu');
      expect(menuStore.controlTimeDialogWelcomePage).toEqual(expect.any(Number));
      expect(shown('stub-HomeMenu')).toBe(true);
    },
  );

  it('moves on to the welcome page from 768 px, and still runs the other checks, showing nothing', async () => {
    answer('fetchLastResponse', record(404));
    const { router, menuStore } = await openHome({ width: 768, welcomePage: WelcomePageStub });

    expect(router.currentRoute.value.name).toBe('WelcomePageDesktop');
    expect(shown('welcome-page')).toBe(true);
    // The banner request is skipped on the way to the welcome page, while the device record, the
    // questionnaire and the biometry are still asked for.
    expect(api.fetchPromotionalBanner).not.toHaveBeenCalled();
    expect(api.fetchPhoneInfo).toHaveBeenCalled();
    expect(api.fetchLastResponse).toHaveBeenCalled();
    expect(api.fetchVerifyBiometric).toHaveBeenCalled();
    expect(dialogText()).toBeUndefined();
    // The 404 would have opened the reminder on a phone. The time stamp must stay unset here, as
    // no reminder was shown.
    expect(menuStore.controlTimeDialogWelcomePage).toBeUndefined();
  });

  it('leaves a member who went elsewhere before the terms answered where they went, on a wide screen too', async () => {
    const verification = deferred<ResponseRecord>();
    answer('verifyTermsDialog', verification.promise);
    const { router } = await openHome({ width: 1280, welcomePage: WelcomePageStub });

    // This navigation completes before the terms answer arrives. At 1280 px the page would
    // otherwise move on to the welcome page and pull the member away from their choice.
    await router.push({ name: 'ProfileSelect', params: { typeAccess: 'Home' } });
    verification.resolve(record(200, terms(false)));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('ProfileSelect');
    expect(shown('welcome-page')).toBe(false);
  });

  it('does not cancel a way the member set off on while the terms were asked, though its page is still loading', async () => {
    const verification = deferred<ResponseRecord>();
    answer('verifyTermsDialog', verification.promise);
    const { router } = await openHome({ width: 1280, welcomePage: WelcomePageStub });
    // The target's component loads lazily from this promise, so the navigation stays pending and
    // the router's current route is still the home page when the terms answer arrives. Looking at
    // the current route alone would miss that the member is already leaving.
    const slowPage = deferred<typeof WelcomePageStub>();
    router.addRoute({ path: '/carteirinhas', name: 'Card', component: () => slowPage.promise });

    // The push is deliberately not awaited: it cannot finish before slowPage resolves, and the
    // terms have to answer in between. A redirect started at that moment would cancel it.
    const way = router.push({ name: 'Card' });
    verification.resolve(record(200, terms(false)));
    await flushPromises();
    slowPage.resolve(WelcomePageStub);
    await way;
    await flushPromises();

    expect(router.currentRoute.value.name).toBe('Card');
  });

  it('still hands over when the way the member set off on was refused', async () => {
    const verification = deferred<ResponseRecord>();
    answer('verifyTermsDialog', verification.promise);
    const { router } = await openHome({ width: 1280, welcomePage: WelcomePageStub });
    router.addRoute({
      path: '/fechado',
      name: 'Closed',
      component: WelcomePageStub,
      // Returning false aborts the navigation, so the member remains on the home page. An attempt
      // that ended this way must not count as having left, or the handover below would not happen.
      beforeEnter: () => false,
    });

    await router.push({ name: 'Closed' });
    verification.resolve(record(200, terms(false)));
    await flushPromises();

    expect(router.currentRoute.value.name).toBe('WelcomePageDesktop');
  });

  it('does not ask for the questionnaire once a reminder or banner was shown in this run', async () => {
    await openHome({
      before: ({ menuStore }) => {
        // The flag is set through the before hook so that it is already in place when the page
        // decides which checks to run.
        menuStore.showedSurveyReminder = true;
      },
    });

    expect(api.fetchLastResponse).not.toHaveBeenCalled();
    // The device record proves that the checks did start, so the missing questionnaire request
    // comes from the flag and not from a page that stalled at the gate.
    expect(api.fetchPhoneInfo).toHaveBeenCalled();
  });

  // Each row names one failing endpoint and the text logged for it. The const assertion keeps the
  // names literal, which lets them index api with the right type.
  it.each([
    { failing: 'fetchPromotionalBanner', log: 'error to request banner' },
    { failing: 'fetchLastResponse', log: 'error to request last survey response' },
  ] as const)('only logs a failed $failing and still mounts the menu', async ({ failing, log }) => {
    vi.mocked(api[failing]).mockRejectedValue(new Error('rede fora'));
    // The device record and the biometry fail in both rows as well, so the menu has to mount even
    // when three requests are rejected together.
    vi.mocked(api.fetchPhoneInfo).mockRejectedValue(new Error('rede fora'));
    vi.mocked(api.fetchVerifyBiometric).mockRejectedValue(new Error('rede fora'));

    await openHome();
    expect(console.error).toHaveBeenCalledWith(log, expect.anything());
    expect(notification).not.toHaveBeenCalled();
    expect(useBiometricsStore().hasBiometry).toBe(false);
    expect(shown('stub-HomeMenu')).toBe(true);
  });
});

describe('IndexPage in the phone shell', () => {
  // The shell is detected from a global. Each test sets that global and then calls resetShellKind,
  // so that the page detects it anew, and the same pair is undone here to keep later tests in a
  // browser.
  afterEach(() => {
    delete window.__SIMULATED_SHELL__;
    resetShellKind();
  });

  // Topics need both conditions, the shell and a push token. The rows drop one at a time: a token
  // without a shell sends nothing, and neither does a shell without a token.
  it.each([
    { where: 'browser', shell: undefined, pushToken: 'fb-9', topics: false },
    { where: 'phone shell', shell: {}, pushToken: 'fb-9', topics: true },
    // The push listeners send the topics once the token arrives.
    { where: 'phone shell before the push token', shell: {}, pushToken: undefined, topics: false },
  ])('in the $where: push topics $topics', async ({ shell, pushToken, topics }) => {
    window.__SIMULATED_SHELL__ = shell;
    resetShellKind();
    answer('registerFirebaseTokenInTopic', record(200));
    const access = accessToken({ cpf: SIGNED_CPF });

    await openHome({
      before: () => {
        useAuthStore().user = makeUser({ cpf: SIGNED_CPF, access_token: access, fb_token: pushToken });
      },
    });

    if (topics) {
      expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(
        ACCOUNT_UUID,
        expect.objectContaining({ firebase_token: 'fb-9' }),
      );
    } else {
      expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();
    }
    // Failing to send topics could also look like not sending them. Ruling out the logged error
    // shows that the rows without topics skipped the registration on purpose.
    expect(console.error).not.toHaveBeenCalledWith('error registerOnFirebase', expect.anything());
  });

  it.each([
    { where: 'browser', shell: undefined, inShell: false },
    { where: 'phone shell', shell: {}, inShell: true },
  ])('in the $where: privacy screen and biometry flags', async ({ shell, inShell }) => {
    window.__SIMULATED_SHELL__ = shell;
    resetShellKind();

    await openHome();
    const face = useBiometricsStore();

    // The simulated shell starts as an empty object, so a privacyScreen entry can only come from
    // the page, which lowers the protection on opening. In the browser there is no global to write
    // to and the chain gives undefined.
    expect(window.__SIMULATED_SHELL__?.privacyScreen).toEqual(inShell ? { enabled: false } : undefined);
    // The biometry answer counts only inside the shell.
    expect({
      hasBiometry: face.hasBiometry,
      necessary: face.necessary,
      mode: face.biometryMandatory,
    }).toEqual(
      inShell
        ? { hasBiometry: true, necessary: false, mode: 2 }
        : { hasBiometry: false, necessary: true, mode: 1 },
    );
  });

  // The card raises the protection when it opens; a late opening of the home page left
  // behind must not lower it under the card.
  it.each([{ width: 390 }, { width: 1280 }])(
    'at $width px leaves the privacy screen alone when the member went on before the terms answered',
    async ({ width }) => {
      window.__SIMULATED_SHELL__ = {};
      resetShellKind();
      const verification = deferred<ResponseRecord>();
      answer('verifyTermsDialog', verification.promise);
      const { router } = await openHome({ width, welcomePage: WelcomePageStub });

      await router.push({ name: 'ProfileSelect', params: { typeAccess: 'Home' } });
      // Plays the part of the card page raising the protection after the member arrived elsewhere.
      // The terms answer released next resumes the home page's opening, which must not write
      // enabled: false over this value.
      window.__SIMULATED_SHELL__.privacyScreen = { enabled: true };
      verification.resolve(record(200, terms(false)));
      await flushPromises();

      expect(window.__SIMULATED_SHELL__.privacyScreen).toEqual({ enabled: true });
    },
  );
});

describe('IndexPage terms gate', () => {
  it('keeps the menu disabled and says why in its place when the verification fails; a retry lets it through', async () => {
    // With a 500 the page cannot know whether terms are pending, so it treats the member as not
    // yet let through. The server's message appears in the page and not as a notification.
    answer('verifyTermsDialog', record(500, { message: 'Serviço de termos indisponível.' }));

    const { termsStore } = await openHome();
    const failure = document.querySelector('[data-cy="terms-gate-failure"]');
    expect(failure?.textContent).toContain('Serviço de termos indisponível.');
    expect(notification).not.toHaveBeenCalled();
    expect(termsStore.disableActions).toBe(true);
    expect(messages()).toEqual([]);
    expect(shown('stub-HomeMenu')).toBe(true);

    // The new answer has to be in place before the click, since retrying asks the endpoint again.
    // The count of two below is the opening plus this retry.
    answer('verifyTermsDialog', record(200, terms(false)));
    click('app-error-retry');
    await flushPromises();
    expect(api.verifyTermsDialog).toHaveBeenCalledTimes(2);
    expect(shown('terms-gate-failure')).toBe(false);
    expect(termsStore.disableActions).toBe(false);
    expect(shown('stub-HomeMenu')).toBe(true);
  });

  it('lets the menu through when nothing is pending', async () => {
    const { termsStore } = await openHome();

    expect(termsStore.disableActions).toBe(false);
    expect(termsStore.userTerms).toEqual(terms(false));
    expect(messages()).toEqual([]);
  });

  it('accepts the own pending terms and sends the member to confirm the card', async () => {
    answer('verifyTermsDialog', record(200, terms(true)));
    const { router, termsStore } = await openHome();
    expect(termsStore.disableActions).toBe(true);
    expect(messages()).toEqual([
      { level: 'WARN', text: expect.stringContaining(SELF_ACCEPT_TEXT) as unknown },
    ]);

    tapFirstMessage();
    await flushPromises();
    // A function and not a stored element: the button does not exist before the dialog opens, and
    // each call reads its current state from the document.
    const acceptButton = (): HTMLButtonElement | null =>
      document.querySelector('[data-cy="accept-terms-button"]');
    expect(acceptButton()?.disabled).toBe(true);
    document.querySelector<HTMLElement>('[data-cy="accept-terms-agree"]')?.click();
    // Vue writes the changed disabled state to the document on its next tick, so checking right
    // after the click would still find the button disabled.
    await nextTick();
    expect(acceptButton()?.disabled).toBe(false);
    acceptButton()?.click();
    await flushPromises();

    expect(api.registerTermsDialog).toHaveBeenCalledWith(SIGNED_CPF, TERMS_UUID);
    expect(router.currentRoute.value.fullPath).toBe('/perfil/selecao/Home');
  });

  it('stays on the page with the menu disabled when the acceptance fails', async () => {
    answer('verifyTermsDialog', record(200, terms(true)));
    // A refused acceptance is reported through notification, unlike a failed verification, which
    // is shown in the page. The terms are still pending afterwards, so the menu must remain
    // disabled and no route change may follow.
    answer('registerTermsDialog', record(403, { message: 'Não autorizado a aceitar.' }));
    const { router, termsStore } = await openHome();

    tapFirstMessage();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-cy="accept-terms-agree"]')?.click();
    await nextTick();
    document.querySelector<HTMLElement>('[data-cy="accept-terms-button"]')?.click();
    await flushPromises();

    expect(notification).toHaveBeenCalledWith('Não autorizado a aceitar.');
    expect(router.currentRoute.value.name).toBe('PageUnderTest');
    expect(termsStore.disableActions).toBe(true);
  });

  it("names the dependant on a minor's card that the signed-in financial responsible may accept", async () => {
    answer('verifyTermsDialog', record(200, terms(true, true)));
    await openHome({ cards: [OWN_CARD, MINOR_CARD], index: 1 });

    // The terms are asked for by the CPF of the chosen card, the minor's, and not by that of the
    // signed-in member.
    expect(api.verifyTermsDialog).toHaveBeenCalledWith('04827193622');
    expect(messages()).toEqual([
      {
        level: 'WARN',
        text: expect.stringContaining(`${DEPENDANT_ACCEPT_PREFIX}João Miguel Lima`) as unknown,
      },
    ]);
  });

  it.each([
    { button: 'Sair', route: 'Login' },
    { button: 'Sair e Cadastrar', route: 'Signup' },
  ])(
    "offers only leaving on a minor's card of another financial responsible: $button",
    async ({ button, route }) => {
      answer('verifyTermsDialog', record(200, terms(true, true)));
      // Overriding the financial responsible's CPF makes it differ from the signed-in one. That
      // turns the WARN notice, which leads to acceptance, into an ERROR notice whose dialog leads
      // out of the session.
      const otherResponsible = {
        ...MINOR_CARD,
        cpf_responsavel_financeiro: '71460253817',
        responsavel_financeiro: 'Carlos Lima',
      };
      const { router } = await openHome({ cards: [OWN_CARD, otherResponsible], index: 1 });
      expect(messages()).toEqual([
        {
          level: 'ERROR',
          text: expect.stringContaining('CPF de  Carlos Lima para aceitar os termos.') as unknown,
        },
      ]);

      tapFirstMessage();
      await flushPromises();
      expect(dialogText()).toContain('menores de 18 anos');
      clickDialogButton(button);
      await flushPromises();

      // Both buttons end the session. They differ only in the route that follows, and neither may
      // register an acceptance.
      expect(useAuthStore().user).toBeNull();
      expect(router.currentRoute.value.name).toBe(route);
      expect(api.registerTermsDialog).not.toHaveBeenCalled();
    },
  );
});

describe('IndexPage dialogs', () => {
  it('opens the banners once per hour', async () => {
    // The content carries an inline handler so that the test can see that the banner's HTML is
    // cleaned before it is drawn: the text stays and the attribute is gone.
    answer(
      'fetchPromotionalBanner',
      record(200, [{ titulo: 'Vacinação', conteudo: '<p onclick="x()">Campanha</p>' }]),
    );
    const { menuStore } = await openHome();

    expect(dialogText()).toContain('Campanha');
    expect(document.querySelector('.q-dialog [onclick]')).toBeNull();
    // A shown banner sets the same flag as a reminder, which keeps later openings in this run from
    // asking for the questionnaire. The second field records when the banner was shown.
    expect(menuStore.showedSurveyReminder).toBe(true);
    expect(menuStore.controlTimeDialogBannerPage).toEqual(expect.any(Number));
  });

  // The two reminders are remembered differently: one for an old answer sets showedSurveyReminder,
  // while one for a missing answer leaves it false.
  it.each([
    { case: 'never answered', last: record(404), text: 'ainda não respondeu', showed: false },
    {
      case: 'answered 200 days ago',
      last: record(200, '2020-01-01'),
      text: 'há mais de 6 meses',
      showed: true,
    },
  ])(
    'reminds of the questionnaire when $case and opens it on "Responder agora"',
    async ({ last, text, showed }) => {
      answer('fetchLastResponse', last);
      const { router, menuStore } = await openHome();

      expect(dialogText()).toContain(text);
      expect(menuStore.showedSurveyReminder).toBe(showed);
      clickDialogButton('Responder agora');
      await flushPromises();
      expect(router.currentRoute.value.fullPath).toBe(`/questionarios/${HEALTH_PROFILE_QUESTIONNAIRE_ID}`);
    },
  );

  it('greets with one dialog at a time: the banner first, the reminder once the banner is closed', async () => {
    const bannerAnswer = deferred<ResponseRecord>();
    answer('fetchPromotionalBanner', bannerAnswer.promise);
    // The reminder's check answers first, yet waits for the banner before it.
    answer('fetchLastResponse', record(404));
    await openHome();
    expect(document.querySelectorAll('.q-dialog')).toHaveLength(0);

    bannerAnswer.resolve(record(200, [{ titulo: 'Vacinação', conteudo: '<p>Campanha</p>' }]));
    await flushPromises();
    // Waits a few drawn frames so that a second dialog opening by mistake would have time to
    // appear before the count is taken.
    await framesDrawn(3);
    expect(document.querySelectorAll('.q-dialog')).toHaveLength(1);
    expect(dialogText()).toContain('Campanha');

    document.querySelector<HTMLElement>('.q-dialog [aria-label="Fechar"]')?.click();
    // Closing takes time and the reminder opens after it, so the check is repeated until exactly
    // one dialog is left and it is the reminder. A single check could still find the banner.
    await vi.waitFor(() => {
      expect(document.querySelectorAll('.q-dialog')).toHaveLength(1);
      expect(dialogText()).toContain('ainda não respondeu');
    });
  });

  it('opens "Sobre" with the version after three quick taps on the header', async () => {
    // Without a toFake list this also fakes the timers, unlike the shared hook. The three taps
    // then fall close together, and advancing by 1000 ms runs the delayed reaction to them without
    // a real wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openHome();
      const header = document.querySelector<HTMLElement>('[data-cy="profile-header"]');
      header?.click();
      header?.click();
      header?.click();
      vi.advanceTimersByTime(1000);
      await flushPromises();

      expect(dialogText()).toContain('Versão 3.9.0');
    } finally {
      // The real timers come back even when an expectation fails, so the cleanup in afterEach does
      // not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
