import type { SignedInUser } from '../contract/auth';
import { SESSION_EXPIRED_MESSAGE } from '../src/services/notify';
import {
  homeAddress,
  cardsByApi,
  checkA11y,
  countRequests,
  dataLayerEvents,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  storedKeys,
  test,
  tokenClaims,
} from './fixtures';

/**
 * Gives the page titles in the order they were recorded. It reads the events once, so a caller
 * that may be ahead of a redirect has to poll it.
 */
async function pageViews(page: Parameters<typeof dataLayerEvents>[0]): Promise<unknown[]> {
  return (await dataLayerEvents(page)).filter((e) => e.name === 'page_view').map((e) => e.params.page_title);
}

async function signInDemoMember(backendURL: string): Promise<SignedInUser> {
  const member = demoMember();
  return signInByApi(member.cpf, member.password, backendURL);
}

/** The demo member's own cards from the backend: the holder's and two dependants'. */
async function threeCards(user: SignedInUser, backendURL: string) {
  const cards = await cardsByApi(user, backendURL);
  // Stops a journey early if the seed data changes; the single-card journeys cut this same list
  // down with slice(0, 1).
  expect(cards, 'the demo member should hold three cards').toHaveLength(3);
  return cards;
}

test.describe('session restore at launch', () => {
  test('without a stored session "/" opens the login page, with a page view for each route', async ({
    page,
  }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    // The exact list matters: "/" counts as a view of its own before the redirect adds the second,
    // and a repeated view would fail.
    await expect.poll(() => pageViews(page)).toEqual(['Home', 'Login']);
    await expect(page.getByText(SESSION_EXPIRED_MESSAGE)).toHaveCount(0);
    await checkA11y(page);
  });

  test('a stored session with three cards is refreshed once, then the profile selection opens', async ({
    page,
    backendURL,
  }) => {
    const user = await signInDemoMember(backendURL);
    await seedSession(page, { user, cards: await threeCards(user, backendURL) });
    const refreshes = countRequests(page, '/auth/refresh');

    await page.goto('/');

    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await page.waitForLoadState('networkidle');
    // The count is read once, after the network has gone quiet, so that a duplicate refresh during
    // the launch would already be included.
    expect(refreshes.count).toBe(1);
    // The refresh rotates the refresh token; the new pair is what the app keeps.
    const stored = await storedKeys(page);
    expect(stored['CapacitorStorage.refreshToken']).toBeTruthy();
    expect(stored['CapacitorStorage.refreshToken']).not.toBe(user.refresh_token);
    const storedUser = JSON.parse(stored['CapacitorStorage.userData'] ?? '{}') as Partial<SignedInUser>;
    // The refresh token is stored twice, under its own key and inside the user record; both copies
    // must be the rotated one.
    expect(storedUser.refresh_token).toBe(stored['CapacitorStorage.refreshToken']);
    expect(await pageViews(page)).toEqual(['ProfileSelect']);
    await checkA11y(page);
  });

  test('a refresh token the backend refuses shows the session-expired notice and signs out', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // The refused refresh is answered 401, which the browser reports in the console.
    pageIssues.allow(/status of 401/);
    const user = await signInDemoMember(backendURL);
    const cards = (await threeCards(user, backendURL)).slice(0, 1);
    // The user record is genuine and only the refresh token is bad, so the refusal comes from the
    // refresh itself. The route to open after login is seeded so that its removal can be checked,
    // the device identifier and the tour flag so that their survival can.
    await seedSession(page, {
      user,
      refreshToken: 'token-que-o-backend-recusa',
      cards,
      preferences: {
        uuidDevice: '6f1c2a52-8d4e-4b8a-9a51-0f6f0e0b7c11',
        tourShownLogin: 'true',
        routeAfterLogin: 'Billets',
      },
    });

    await page.goto('/');

    await expect(page.getByText(SESSION_EXPIRED_MESSAGE)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Sign-out runs without being awaited: wait for its writes.
    await expect.poll(async () => (await storedKeys(page))['CapacitorStorage.logout']).toBe('true');
    const stored = await storedKeys(page);
    expect(stored).not.toHaveProperty('CapacitorStorage.refreshToken');
    expect(stored).not.toHaveProperty('CapacitorStorage.routeAfterLogin');
    // The kept user record is what the quick access reads, without a token to resume.
    expect(Object.values(stored).join()).not.toContain(user.access_token);
    // Joining the values of all keys finds a leftover token wherever it is stored, not just under
    // the key meant for it.
    expect(Object.values(stored).join()).not.toContain(user.refresh_token);
    // Other keys may exist beside these, but the listed values are exact strings: a user record
    // that kept a field besides session_state would fail.
    expect(stored).toMatchObject({
      'CapacitorStorage.userCards': JSON.stringify(cards),
      'CapacitorStorage.userData': JSON.stringify({ session_state: user.session_state }),
      'CapacitorStorage.uuidDevice': '6f1c2a52-8d4e-4b8a-9a51-0f6f0e0b7c11',
      'CapacitorStorage.tourShownLogin': 'true',
    });
    await checkA11y(page);
  });

  test('after a sign-out ("logout" stored) the login page opens without any refresh', async ({
    page,
    backendURL,
  }) => {
    const user = await signInDemoMember(backendURL);
    await seedSession(page, { user, cards: await threeCards(user, backendURL), logout: true });
    const refreshes = countRequests(page, '/auth/refresh');

    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    // The seeded session is complete, so it is the logout flag that has to keep the app from
    // refreshing it.
    expect(refreshes.count).toBe(0);
    await expect(page.getByText(SESSION_EXPIRED_MESSAGE)).toHaveCount(0);
    await checkA11y(page);
  });
});

test.describe('an access token that runs out during the visit', () => {
  test.use({ stack: 'shortAccess' });

  test('the next protected page sends the member to the login page with the notice', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // Requests made with the token after it ran out are answered 401. The token lives 2 s,
    // so on a busy machine the home page's own opening requests may already meet it run
    // out; the home page logs those failures, and they are not what this journey checks.
    pageIssues.allow(
      /status of 401/,
      /home menu: the menu items could not be loaded/,
      /error to request banner/,
      /error to request last survey response/,
    );
    const user = await signInDemoMember(backendURL);
    await seedSession(page, { user, cards: (await threeCards(user, backendURL)).slice(0, 1) });

    await page.goto('/');

    // The restore refreshed the session (new refresh token stored) and opened a page of the main layout.
    await expect
      .poll(async () => (await storedKeys(page))['CapacitorStorage.refreshToken'])
      .not.toBe(user.refresh_token);
    await expect(page).not.toHaveURL(/\/login$/);
    await checkA11y(page);
    // The refresh timer keeps a restored session alive: hold its next refresh unanswered,
    // so the token really runs out during the visit.
    let held!: () => void;
    const refreshHeld = new Promise<void>((resolve) => {
      held = resolve;
    });
    await page.route('**/auth/refresh', () => {
      held();
    });
    await refreshHeld;
    const refreshed = JSON.parse(
      (await storedKeys(page))['CapacitorStorage.userData'] ?? '{}',
    ) as SignedInUser;
    const expiresAt = tokenClaims(refreshed.access_token).exp * 1000;
    // Until the page's own clock has passed the token's end (a clock of the run, not this process's).
    await page.waitForFunction((end) => Date.now() > end + 300, expiresAt, { timeout: 10_000 });

    await navigateInApp(page, '/conta');

    await expect(page.getByText(SESSION_EXPIRED_MESSAGE)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await checkA11y(page);
  });
});

test.describe('a restored session in a browser', () => {
  test('a reload of an inner page comes back to it on the card chosen before; analytics never sees the CPF', async ({
    page,
    backendURL,
  }) => {
    const user = await signInDemoMember(backendURL);
    await seedSession(page, { user, cards: await threeCards(user, backendURL) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await page
      .getByRole('region', { name: 'Dependentes' })
      .getByRole('button', { name: /Luna Albuquerque/i })
      .click();
    await expect(page).toHaveURL(homeAddress(page));
    await navigateInApp(page, '/carteirinhas');
    await expect(page.locator('[data-cy="card-front"]')).toContainText('Luiz Antônio Albuquerque Lima');

    // A reload drops what the app holds in memory, so the chosen card has to come back from
    // storage.
    await page.reload();

    await expect(page).toHaveURL(/\/carteirinhas$/);
    const front = page.locator('[data-cy="card-front"]');
    await expect(front).toContainText('Luiz Antônio Albuquerque Lima');
    await expect(front.locator('[data-cy="card-number"]')).toHaveText('0901 0000 2158 4001 1');
    await checkA11y(page);

    // Events about the signed-in member carry a stand-in, never the CPF itself.
    const events = await dataLayerEvents(page);
    const aboutMember = events.filter((event) => 'cpf' in event.params);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(aboutMember.length).toBeGreaterThan(0);
    for (const event of aboutMember) expect(event.params.cpf).toMatch(/^[0-9a-f]{32}$/);
    // Searches the whole event log, including events that have no cpf parameter, for the bare
    // digits of the number.
    expect(JSON.stringify(events)).not.toContain(user.cpf.replace(/\D/g, ''));
  });

  test('a reload lands on the card choice when the card used before is no longer the member’s', async ({
    page,
    backendURL,
  }) => {
    const user = await signInDemoMember(backendURL);
    // The remembered card number is not among the three seeded cards, so the app has to ask again
    // even though an inner page was requested.
    await seedSession(page, {
      user,
      cards: await threeCards(user, backendURL),
      preferences: { selectedCard: '09010000999999999' },
    });

    await page.goto('/carteirinhas');

    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await expect(page.getByRole('heading', { name: 'Qual carteirinha deseja usar?' })).toBeVisible();
    await checkA11y(page);
  });

  test('a refresh that cannot get through at launch opens the app on the stored session, then retries', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // The browser reports the failed request in the console.
    pageIssues.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
    const user = await signInDemoMember(backendURL);
    await seedSession(page, { user, cards: (await threeCards(user, backendURL)).slice(0, 1) });
    // The first refresh meets a network failure; the next ones reach the backend.
    let first = true;
    await page.route('**/auth/refresh', async (route) => {
      if (first) {
        // Cleared before the abort is awaited, so a retry that arrives meanwhile already goes
        // through.
        first = false;
        await route.abort('internetdisconnected');
        return;
      }
      await route.continue();
    });
    const refreshes = countRequests(page, '/auth/refresh');

    await page.goto('/');

    await expect(page).toHaveURL(homeAddress(page));
    await expect(page.getByText(SESSION_EXPIRED_MESSAGE)).toHaveCount(0);
    // A lower bound, because the refresh timer may send more requests after the retry.
    await expect.poll(() => refreshes.count).toBeGreaterThanOrEqual(2);
    // A changed token shows that a retry succeeded and was stored, not merely that it was sent.
    await expect
      .poll(async () => (await storedKeys(page))['CapacitorStorage.refreshToken'])
      .not.toBe(user.refresh_token);
    await expect(page).toHaveURL(homeAddress(page));
    await checkA11y(page);
  });
});
