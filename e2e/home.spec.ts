/*
 * Follows a signed-in member from the choice of a card to the home page, and checks what opens
 * there: the terms gate, the greeting dialogs, the menu tour and the requests sent on arrival.
 * Most journeys store a demo session with restore, choose a card with pick, and let
 * closeGreetingDialogs clear what would cover the page. What the backend recorded is read through
 * inspect, outside the browser. An accepted term stays accepted on the shared backend, so a
 * journey that may run after the acceptance has to cope with either state. The width of the window
 * decides whether the home page stays or gives way to the welcome page.
 */
import type { Page, Request, TestInfo } from '@playwright/test';
import type { SignedInUser } from '../contract/auth';
import type { BeneficiaryCard } from '../contract/cards';
import { checkA11y, demoSession, expect, navigateInApp, seedSession, test } from './fixtures';

/*
 * The home page's opening checks and its terms gate. These journeys accept terms, so they
 * run on a backend of their own: every other journey finds the demo member's terms pending.
 * The phone and the desktop project each have theirs, as both accept the same member's terms.
 */
test.use({
  // Both names have to be among the stacks the global setup started; a run limited by
  // E2E_ONLY_STACKS must list the one its project uses.
  stack: async ({ isMobile }, use) => {
    await use(isMobile ? 'homeTerms' : 'homeTermsDesktop');
  },
});

/** The terms version in force in the demo data (server/content/terms.ts). */
const TERMS_IN_FORCE = 'c7e2a9d4-3b51-4e08-8f6c-91d0b5a7e2f3';
/**
 * The notice on a card whose terms the signed-in member can accept for themselves; a card that
 * depends on someone else gets another text.
 */
const SELF_ACCEPT = 'Os termos de uso estão pendentes de aceite. Clique aqui para aceitar os termos.';
/**
 * What a tap on a dimmed menu item answers, as opposed to the standing notice above the menu.
 */
const PENDING_NOTICE =
  'Você possui pendência de notificação, por favor. Resolva as pendências e poderá usar o aplicativo.';
/**
 * Sent in the faked 500 answers and then looked for on the page, which shows that the page passes
 * on the message it received and not a wording of its own.
 */
const TERMS_DOWN = 'Serviço de termos de uso indisponível no momento.';

/**
 * The demo member never answered the health-profile questionnaire: the backend tells the
 * home page so with a 404, which the browser logs.
 */
const NEVER_ANSWERED = /status of 404/;

/** The account id (`sub`) inside an access token. */
function accountOf(token: string): string {
  // The claims are the second of the token's dot-separated parts, JSON in base64url. The signature
  // is not checked: the id only serves to find this session's record among others.
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
    sub: string;
  };
  return claims.sub;
}

/**
 * The parts of a demo session these journeys read or change before it is stored in the browser.
 */
interface Session {
  user: SignedInUser;
  cards: BeneficiaryCard[];
}

/** A returning member: the stored session of an earlier launch, the menu tour already seen. */
async function restore(page: Page, session: Session): Promise<void> {
  // The session is stored before the page first loads, so the app already starts signed in. The
  // preference key is spelled as the app reads it; without it the menu tour would open over the
  // page, as the tour journey relies on.
  await seedSession(page, { ...session, preferences: { createTourHomeButtom: 'true' } });
  await page.goto('/');
  // A stored session does not skip the choice of card: each launch stops here first, so every
  // restore is followed by a pick.
  await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
}

/** Picks a card on the profile selection page. */
async function pick(page: Page, who: 'holder' | RegExp): Promise<void> {
  // The holder's region has a single button and needs no name. Dependants are told apart by a
  // pattern, which must match just one of them, since a click on several matches fails.
  const button =
    who === 'holder'
      ? page.getByRole('region', { name: 'Titular' }).getByRole('button')
      : page.getByRole('region', { name: 'Dependentes' }).getByRole('button', { name: who });
  await button.click();
}

/**
 * From 768 pixels the home page hands over to the welcome page of large screens: the
 * desktop project meets the home page's own blocks (menu, notices, dialogs) at the widest
 * width that keeps it.
 */
const HOME_PAGE_VIEWPORT = { width: 767, height: 800 };
const PHONE_VIEWPORT = { width: 390, height: 844 };

const notices = (page: Page) => page.locator('[data-cy="home-message"]');
/**
 * Matches by the start of the mark, so the tiles are found whichever items the menu holds.
 */
const menuTiles = (page: Page) => page.locator('[data-cy="home-menu"] [data-cy^="menu-button-"]');
const termsDialog = (page: Page) => page.getByRole('dialog', { name: 'Termos de uso do aplicativo' });

/** The banner and the questionnaire reminder may open over the home page; these journeys close them. */
async function closeGreetingDialogs(page: Page): Promise<void> {
  // Registering closes nothing by itself: Playwright runs the handler when a later action or
  // waiting check finds a greeting in view. Journeys that study the greetings themselves must
  // therefore not call this.
  const greeting = page.getByRole('dialog', { name: /^(Novidades|Lembrete)$/ });
  await page.addLocatorHandler(greeting.first(), async () => {
    // Both may open, one above the other and one after the other: the one opened last lies on top.
    while ((await greeting.count()) > 0) {
      const top = greeting.last();
      // Read before the click, because the locator is looked up anew each time: once the top
      // dialog is gone, last() would mean the one beneath, and waiting for that one to vanish
      // would never end.
      const marker = await top.getAttribute('data-cy');
      // The banner has more than one button named "Fechar", so the first is taken to keep the
      // click unambiguous.
      await top
        .getByRole('button', { name: /^(Fechar|Responder depois)$/ })
        .first()
        .click();
      // Waits until the closed dialog has left the page, or the next round could count it again
      // and click a button that is going away.
      await expect(page.locator(`[data-cy="${marker ?? ''}"]`)).toHaveCount(0);
    }
  });
}

/** What the demo backend recorded, from its inspection routes. */
async function inspect(
  backendURL: string,
  what: 'terms-acceptances' | 'device-access',
): Promise<Record<string, unknown>[]> {
  // Asked from the test process and not from the page, so routes faked in the browser do not touch
  // it. The routes exist because the global setup starts the backends with DEMO_INSPECTION. It
  // reads once; a caller that may be too early has to poll.
  const answer = await fetch(`${backendURL}/__demo/${what}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>[];
}

/** A full-page picture of what the member sees, per project (phone or desktop). */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`),
    fullPage: true,
  });
}

test.describe('terms gate', () => {
  test.use({
    // Only the window is narrowed for the desktop project: isMobile stays false there, so it keeps
    // its own backend.
    viewport: async ({ isMobile }, use) => {
      await use(isMobile ? PHONE_VIEWPORT : HOME_PAGE_VIEWPORT);
    },
  });

  test.beforeEach(({ pageIssues }) => {
    pageIssues.allow(NEVER_ANSWERED);
  });

  // The one journey here that gets an acceptance recorded for the holder. It changes the backend
  // for whatever runs on the same stack afterwards.
  test('pending terms dim the menu until accepted; the backend records it and later visits show no notice', async ({
    page,
    backendURL,
  }, testInfo) => {
    const session = await demoSession(backendURL);
    await restore(page, session);
    await pick(page, 'holder');
    await closeGreetingDialogs(page);

    await expect(page).toHaveURL(/\/$/);
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toHaveAttribute('data-level', 'WARN');
    await expect(notices(page)).toContainText('Atenção');
    await expect(notices(page)).toContainText(SELF_ACCEPT);
    // The loop below takes the tiles present at that moment without waiting, and with none it
    // would check nothing, so the menu must be on screen first.
    await expect(menuTiles(page).first()).toBeVisible();
    for (const tile of await menuTiles(page).all())
      await expect(tile).toHaveAttribute('aria-disabled', 'true');
    // A dimmed item still takes the tap (it says it is disabled), and answers with the pending notice.
    await menuTiles(page).first().click({ force: true });
    await expect(page.locator('.q-notification')).toContainText(PENDING_NOTICE);
    // The tap gave its message and went nowhere: the address is still the home page.
    await expect(page).toHaveURL(/\/$/);
    await checkA11y(page);

    await notices(page).click();
    const dialog = termsDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('img')).toHaveAttribute('src', '/images/handshake-icon.svg');
    // The link must lead to the same version that the recorded acceptance names further down, so
    // that what is accepted is what could be read.
    await expect(dialog.getByRole('link', { name: 'Clique aqui para acessar os termos.' })).toHaveAttribute(
      'href',
      new RegExp(`/termos-de-uso/documento/${TERMS_IN_FORCE}$`),
    );
    const acceptButton = dialog.getByRole('button', { name: 'Aceitar Termos' });
    // Accepting takes two steps: the button stays disabled until the box is ticked.
    await expect(acceptButton).toBeDisabled();
    await checkA11y(page);
    await screenshot(page, testInfo, 'terms-dialog');

    await dialog.getByRole('checkbox', { name: 'Eu li e concordo com os termos de uso.' }).click();
    await expect(acceptButton).toBeEnabled();
    await acceptButton.click();

    // The member confirms the card and comes back to a fresh home page.
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    // Read after the return to the card selection, by which time the acceptance has been answered.
    // The holder accepts for themselves, so both CPF fields are the same; other records may stand
    // beside this one.
    expect(await inspect(backendURL, 'terms-acceptances')).toContainEqual(
      expect.objectContaining({
        cpf: session.user.cpf,
        uuid_termo: TERMS_IN_FORCE,
        accepted_by_cpf: session.user.cpf,
        origem: 'APP',
      }),
    );
    await pick(page, 'holder');
    await expect(menuTiles(page).first()).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
    await expect(menuTiles(page).first()).not.toHaveAttribute('aria-disabled', 'true');

    // The reload clears what the page held in memory, so an open menu afterwards shows that the
    // acceptance outlasts the visit.
    await page.reload();
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await pick(page, 'holder');
    await expect(menuTiles(page).first()).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
    await expect(menuTiles(page).first()).not.toHaveAttribute('aria-disabled', 'true');
    await expect(termsDialog(page)).toHaveCount(0);
  });

  test("on the minor's card the holder, its financial responsible, is offered the acceptance", async ({
    page,
    backendURL,
  }) => {
    const session = await demoSession(backendURL);
    await restore(page, session);
    await pick(page, /João Miguel/i);
    await closeGreetingDialogs(page);

    await expect(notices(page)).toHaveAttribute('data-level', 'WARN');
    // The notice names the minor, since the member signed in is not the one whose terms are
    // pending.
    await expect(notices(page)).toContainText(
      'Clique aqui para conferir a atualização dos termos de uso e assim desbloquear outras funções do aplicativo para o João Miguel Albuquerque Lima',
    );
    await notices(page).click();
    await expect(
      termsDialog(page).getByRole('checkbox', { name: 'Eu li e concordo com os termos de uso.' }),
    ).toBeVisible();
    // Closed without accepting, so the minor's terms stay pending for the next journey, which
    // opens the same card on the same backend.
    await termsDialog(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(termsDialog(page)).toHaveCount(0);
    for (const tile of await menuTiles(page).all())
      await expect(tile).toHaveAttribute('aria-disabled', 'true');
  });

  test("a minor's card whose financial responsible is someone else names that person and only offers leaving", async ({
    page,
    backendURL,
  }) => {
    const session = await demoSession(backendURL);
    // The card as a family whose plan another relative pays would have it.
    const cards = session.cards.map((card) =>
      /^João Miguel/.test(card.nome_beneficiario ?? '')
        ? {
            ...card,
            cpf_responsavel_financeiro: '71460253817',
            responsavel_financeiro: 'Luiz Antônio Albuquerque Lima',
          }
        : card,
    );
    // Only the session stored in the browser carries the changed card; the backend's own data is
    // left alone, and other journeys still meet the holder as the one responsible.
    await restore(page, { ...session, cards });
    await pick(page, /João Miguel/i);
    await closeGreetingDialogs(page);

    // The level tells the two cases apart: WARN where this member can accept, ERROR where somebody
    // else has to.
    await expect(notices(page)).toHaveAttribute('data-level', 'ERROR');
    await expect(notices(page)).toContainText(
      'Os termos de uso estão pendentes de aceite. Acesse o aplicativo com o CPF de Luiz Antônio Albuquerque Lima para aceitar os termos.',
    );
    await notices(page).click();
    const dialog = termsDialog(page);
    await expect(dialog).toContainText('para menores de 18 anos');
    await expect(dialog).toContainText('Pode ser necessário a criação de um novo cadastro');
    // No box to tick means no way to accept from this account.
    await expect(dialog.getByRole('checkbox')).toHaveCount(0);
    await checkA11y(page);

    // Matched exactly, because a name is otherwise found as part of a longer one. Leaving ends the
    // session, hence the login page.
    await dialog.getByRole('button', { name: 'Sair', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the banner and then the questionnaire reminder greet the first visit, one at a time', async ({
    page,
    backendURL,
  }, testInfo) => {
    // No handler closes the greetings here, as their order is what this journey checks.
    await restore(page, await demoSession(backendURL));
    await pick(page, 'holder');

    const banner = page.getByRole('dialog', { name: 'Novidades' });
    const reminder = page.getByRole('dialog', { name: 'Lembrete' });
    await expect(banner).toContainText('Vacinação contra a gripe 2026');
    await expect(banner.getByRole('tab', { name: /^Banner 2:/ })).toBeVisible();
    // One dialog in all: the reminder must not lie beneath the banner already.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await checkA11y(page);
    await screenshot(page, testInfo, 'greeting-banner');

    await banner.getByRole('tab', { name: 'Banner 2: Token de atendimento no aplicativo' }).click();
    await expect(banner.getByRole('heading', { name: 'Token de atendimento no aplicativo' })).toBeVisible();
    // Uses the last of the banner's closing buttons, where the other journeys press the first.
    await banner.getByRole('button', { name: 'Fechar' }).last().click();
    await expect(banner).toHaveCount(0);

    // The reminder's answer came long ago; it opens only now that the banner is closed.
    await expect(reminder).toContainText('questionário sobre o seu perfil de saúde');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await checkA11y(page);
    await screenshot(page, testInfo, 'greeting-reminder');
    await reminder.getByRole('button', { name: 'Responder depois' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-cy="home-news"]')).toBeVisible();
    await screenshot(page, testInfo, 'home');
  });

  test("a first visit's menu tour waits until the last greeting is closed", async ({ page, backendURL }) => {
    // No earlier launch on this device: the menu tour has not been shown.
    await seedSession(page, await demoSession(backendURL));
    // Opens the app by hand, because restore would store the preference that marks the tour as
    // seen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await pick(page, 'holder');

    const tour = page.locator('.driver-popover');
    const banner = page.getByRole('dialog', { name: 'Novidades' });
    const reminder = page.getByRole('dialog', { name: 'Lembrete' });
    await expect(banner).toBeVisible();
    await expect(menuTiles(page).first()).toBeVisible();
    await banner.getByRole('button', { name: 'Fechar' }).first().click();
    await expect(reminder).toBeVisible();
    // Long enough for the tour to have started if it did not wait for the reminder.
    await page.waitForTimeout(1500);
    // A count of zero passes at once, so it says something only after the pause above.
    await expect(tour).toHaveCount(0);

    await reminder.getByRole('button', { name: 'Responder depois' }).click();
    await expect(tour.locator('.driver-popover-title')).toHaveText('Meu Plano');
    // The reminder is closed by now, so the one dialog left is the popover of the tour itself.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await checkA11y(page);
    await tour.getByRole('button', { name: 'Fechar' }).click();
    await expect(tour).toHaveCount(0);
  });

  test('three quick taps on the header tell the version', async ({ page, backendURL }) => {
    await restore(page, await demoSession(backendURL));
    await pick(page, 'holder');
    await closeGreetingDialogs(page);
    await expect(menuTiles(page).first()).toBeVisible();

    const header = page.locator('[data-cy="profile-header-name"]');
    // The three clicks follow each other with no check between them, since a wait there could
    // stretch them beyond what the header takes for quick taps.
    await header.click();
    await header.click();
    await header.click();
    const about = page.getByRole('dialog', { name: 'Sobre' });
    // The same version is expected in the device record of the opening checks; the two have to
    // change together.
    await expect(about).toContainText('Versão 3.9.0');
    await about.getByRole('button', { name: 'OK' }).click();
    await expect(about).toHaveCount(0);
  });
});

test.describe('terms verification failure', () => {
  test.use({
    viewport: async ({ isMobile }, use) => {
      await use(isMobile ? PHONE_VIEWPORT : HOME_PAGE_VIEWPORT);
    },
  });

  test('the home says why in the notices’ place and keeps the menu dimmed; "Tentar novamente" lets the answer through', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(NEVER_ANSWERED, /status of 500/);
    const verification = '**/termos-de-uso/verifica-termo/**';
    // Set before the session is restored, because the home page asks as soon as a card is chosen.
    // Every verification gets the 500 until the route is lifted.
    await page.route(verification, (route) => route.fulfill({ status: 500, json: { message: TERMS_DOWN } }));
    await restore(page, await demoSession(backendURL));
    await pick(page, 'holder');
    await closeGreetingDialogs(page);

    const failure = page.locator('[data-cy="terms-gate-failure"]');
    await expect(failure).toContainText(TERMS_DOWN);
    // The failure has its place on the page and must not also pop up as a passing notification.
    await expect(page.locator('.q-notification')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(menuTiles(page).first()).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
    await expect(menuTiles(page).first()).toHaveAttribute('aria-disabled', 'true');
    await checkA11y(page);

    // Lifted before the retry, which would otherwise meet the same faked 500.
    await page.unroute(verification);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(failure).toHaveCount(0);
    await expect(menuTiles(page).first()).toBeVisible();
    // Another journey on this backend may have accepted the holder's terms meanwhile: the
    // menu follows whichever answer came, dimmed with its notice or open without one.
    if ((await notices(page).count()) > 0) {
      await expect(notices(page)).toContainText(SELF_ACCEPT);
      await expect(menuTiles(page).first()).toHaveAttribute('aria-disabled', 'true');
    } else {
      await expect(menuTiles(page).first()).not.toHaveAttribute('aria-disabled', 'true');
    }
  });
});

test.describe('terms verification failure on a wide screen', () => {
  // No window size is set in this group, so the desktop project keeps its own, wide enough for the
  // welcome page.
  test.beforeEach(({ isMobile }) => {
    test.skip(isMobile, 'the welcome page takes over from 768 pixels');
  });

  test('the welcome page says why, and "Tentar novamente" asks again', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(NEVER_ANSWERED, /status of 500/);
    const verification = '**/termos-de-uso/verifica-termo/**';
    await page.route(verification, (route) => route.fulfill({ status: 500, json: { message: TERMS_DOWN } }));
    await restore(page, await demoSession(backendURL));
    await pick(page, 'holder');
    await closeGreetingDialogs(page);

    await expect(page).toHaveURL(/\/bem-vindo$/);
    const failure = page.locator('[data-cy="terms-gate-failure"]');
    await expect(failure).toContainText(TERMS_DOWN);
    await checkA11y(page);
    await screenshot(page, testInfo, 'terms-failure');

    await page.unroute(verification);
    // Listening starts before the click, or a quick request could pass unseen; it is awaited only
    // afterwards.
    const asked = page.waitForRequest((request) => request.url().includes('/termos-de-uso/verifica-termo/'));
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await asked;
    await expect(failure).toHaveCount(0);
  });
});

test.describe('opening checks', () => {
  test.beforeEach(({ pageIssues }) => {
    pageIssues.allow(NEVER_ANSWERED);
  });

  test('a phone keeps the home page and a wide screen moves on to the welcome page; both record the access and ask for the banner, the questionnaire and the face registration', async ({
    page,
    backendURL,
    isMobile,
  }) => {
    const session = await demoSession(backendURL);
    await restore(page, session);
    // Compares the path alone, so a query string that happens to contain the text does not count.
    // The wait begins when this is called, not when it is awaited.
    const asked = (part: string): Promise<Request> =>
      page.waitForRequest((request) => new URL(request.url()).pathname.includes(part));
    // All four waits are set up before the card is chosen, since that choice sets the requests
    // off.
    const device = asked('/access-device-info');
    const banner = asked('/banner-boas-vindas');
    const questionnaire = asked('/ultima-data-resposta/');
    const biometry = asked('/biometria-api/verifica/');
    await pick(page, 'holder');
    await closeGreetingDialogs(page);

    // These three only have to be sent; the device request is awaited separately because its path
    // is examined too.
    await Promise.all([banner, questionnaire, biometry]);
    expect(new URL((await device).url()).pathname).toMatch(
      /\/beneficiarios\/39053344705\/access-device-info$/,
    );
    // Other journeys sign the same member in on this backend: this session's record is the one to read.
    const account = accountOf(session.user.access_token);
    // Seeing the request leave does not mean the backend has stored it. Until then find gives
    // undefined, which fails the comparison, and poll asks again.
    await expect
      .poll(async () =>
        (await inspect(backendURL, 'device-access')).find(
          (entry) => entry.uuid_user === account && entry.session_state === session.user.session_state,
        ),
      )
      .toEqual(
        expect.objectContaining({
          cpf: session.user.cpf,
          session_state: session.user.session_state,
          aplication_version: '3.9.0',
          platform: 'web',
          uuid_phone: expect.stringMatching(/.+/),
        }),
      );
    if (isMobile) {
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('[data-cy="home-greeting"]')).toBeVisible();
      await expect(menuTiles(page).first()).toBeVisible();
    } else {
      // At 1280 pixels the home page hands over, in its place in the history.
      await expect(page).toHaveURL(/\/bem-vindo$/);
      await expect(page.locator('[data-cy="welcome-page"]')).toBeVisible();
      await expect(page.locator('[data-cy="home-page"]')).toHaveCount(0);
    }

    // Going back leads to the card selection on both projects. On a wide screen this shows that
    // the welcome page replaced the home page in the history; had it been added after it, this
    // step would land on the home page.
    await page.goBack();
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
  });
});

test.describe('wide screens', () => {
  test.beforeEach(({ isMobile, pageIssues }) => {
    test.skip(isMobile, 'the restricted home keeps the home blocks up to 768 pixels');
    pageIssues.allow(NEVER_ANSWERED);
  });

  test("the restricted home greets and offers a dependant's acceptance, which the backend refuses for an adult", async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    // The refusal at the end of this journey is a 403, which the browser logs.
    pageIssues.allow(/status of 403/);
    await restore(page, await demoSession(backendURL));
    await pick(page, /Luna Albuquerque/i);
    await closeGreetingDialogs(page);
    // A wide screen: the home page has handed over to the welcome page.
    await expect(page).toHaveURL(/\/bem-vindo$/);
    // Waits for the handover to finish before moving on, as one still under way could take the
    // place of the restricted page.
    await expect(page.locator('[data-cy="welcome-page"]')).toBeVisible();
    await navigateInApp(page, '/restrito');

    await expect(page.getByRole('heading', { name: 'Bem vindo(a) à Orbeca Alvena' })).toBeVisible();
    await expect(
      page.getByText('Utilize o nosso menu de acesso rápido para ter acesso ao nosso aplicativo!'),
    ).toBeVisible();
    await expect(notices(page)).toContainText(
      'Acesse o aplicativo com o CPF de Luiz Antônio Albuquerque Lima para aceitar os termos',
    );
    await checkA11y(page);
    await screenshot(page, testInfo, 'restricted');

    // The notice sends the member to another account, yet its dialog still offers the box and the
    // button here. The decision is the backend's, which turns the acceptance down.
    await notices(page).click();
    const dialog = termsDialog(page);
    await dialog.getByRole('checkbox', { name: 'Eu li e concordo com os termos de uso.' }).click();
    await dialog.getByRole('button', { name: 'Aceitar Termos' }).click();
    await expect(page.locator('.q-notification')).toContainText(
      'Os termos de uso deste beneficiário só podem ser aceitos por ele mesmo.',
    );
    // An accepted term leads back to the card selection, as in the first journey; a refused one
    // leaves the member where they were.
    await expect(page).toHaveURL(/\/restrito$/);
  });
});
