/*
 * Browser journeys that choose a membership card and examine its two faces, its address, a failing
 * device store and its layout at several sizes. User and cards come from the demo API and are
 * stored by seedSession before the first page load, so the app restores a session instead of
 * signing in. Some expected texts are read from those same cards, others are fixed. Two helpers
 * evaluate code inside the page: one reads what the simulated shell was told, the other measures
 * the card's boxes.
 */
import type { Page } from '@playwright/test';
import type { BeneficiaryCard } from '../contract/cards';
import {
  cardsByApi,
  checkA11y,
  demoSession,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  test,
  useSimulatedShell,
} from './fixtures';

/** Restores the demo member's session and picks her own card: the journey starts on the home page. */
async function homeAsHolder(page: Page, backendURL: string): Promise<void> {
  const { user, cards } = await demoSession(backendURL);
  // The session has to be stored before goto; the app looks for it when it starts.
  await seedSession(page, { user, cards });
  await page.goto('/');
  await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
  // The home page, or on a wide screen the welcome page it hands over to.
  await expect(page).toHaveURL(/\/(bem-vindo)?$/);
  // The home page's opening checks decide that hand-over: let them settle before navigating
  // elsewhere, or the hand-over may come after (and replace) the next page.
  await page.waitForLoadState('networkidle');
}

/**
 * Returns the first match in API order. Throwing on no match gives callers a card that is never
 * undefined, and puts the pattern sought into the failure message.
 */
function cardOf(cards: BeneficiaryCard[], name: RegExp): BeneficiaryCard {
  const card = cards.find((c) => name.test(c.nome_beneficiario ?? ''));
  if (!card) throw new Error(`no card of ${String(name)}`);
  return card;
}

/** What the simulated shell last heard about the privacy screen (undefined: nothing yet). */
function privacyScreenOn(page: Page): Promise<boolean | undefined> {
  // Runs in the page. The chained ?. give undefined when the shell's record does not exist yet,
  // which equals neither true nor false, so a caller that polls keeps waiting.
  return page.evaluate(
    () =>
      (window as unknown as { __SIMULATED_SHELL__?: { privacyScreen?: { enabled: boolean } } })
        .__SIMULATED_SHELL__?.privacyScreen?.enabled,
  );
}

/**
 * The texts of the card face on show that run under its "Mais informações" button or out
 * of the card, each as "text (where)"; none when the face is laid out soundly.
 */
function crowdedTexts(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source, so it can use nothing from this module, and
  // only plain data such as these strings can come back.
  return page.evaluate(() => {
    // Takes the first face in the document. Callers must wait until the flip has ended, because a
    // face still turning would give the wrong boxes.
    const face = document.querySelector('[data-cy="card-front"], [data-cy="card-back"]');
    const toggle = face?.querySelector('[data-cy="card-more"]');
    // Reported as an entry of its own, since an empty list means a sound layout and a missing card
    // must not pass for one.
    if (!face || !toggle) return ['no card face with its button'];
    // The rectangles are all relative to the viewport and read in one go, so they compare
    // directly, whatever the scroll position.
    const card = face.getBoundingClientRect();
    const button = toggle.getBoundingClientRect();
    const found: string[] = [];
    for (const element of Array.from(face.querySelectorAll<HTMLElement>('dd, dt, p, a, td, img'))) {
      // What lies inside the button overlaps it by nature and would otherwise be reported each
      // time.
      if (toggle.contains(element)) continue;
      const box = element.getBoundingClientRect();
      // An element that is not rendered has an empty box, which would wrongly count as lying
      // outside the card.
      if (box.width === 0 || box.height === 0) continue;
      // An image has no text, so it is named by its alt text, or failing that by its tag.
      const label = element.textContent.trim() || element.getAttribute('alt') || element.tagName;
      // Two boxes overlap only when they cross on both axes. The comparisons are strict, so
      // touching is allowed: a text ending at 200 beside a button starting at 200 is not under it.
      const under =
        box.left < button.right &&
        box.right > button.left &&
        box.top < button.bottom &&
        box.bottom > button.top;
      // This test and the next are independent, so one element can be listed twice, once for each
      // place.
      if (under) found.push(`${label} (under the button)`);
      // Half a pixel is tolerated for fractional layout: with the card's right edge at 300, a box
      // reaching 300.4 passes and one reaching 300.6 is reported.
      if (box.left < card.left - 0.5 || box.right > card.right + 0.5 || box.bottom > card.bottom + 0.5) {
        found.push(`${label} (out of the card)`);
      }
    }
    return found;
  });
}

/**
 * The switch keeps this name whichever side is showing; the side is told by aria-checked, "true"
 * meaning the back.
 */
const sideSwitch = (page: Page) => page.getByRole('switch', { name: 'Mostrar o verso da carteirinha' });

test.describe('profile selection and the membership card', () => {
  test('after the restore the holder picks a dependant, whose card shows front and back behind the privacy screen', async ({
    page,
    backendURL,
  }) => {
    const { user, cards } = await demoSession(backendURL);
    // This API card supplies the values expected on the back further down.
    const luiz = cardOf(cards, /^Luiz Antônio/);
    await useSimulatedShell(page);
    await seedSession(page, { user, cards, simulatedShell: true });

    await page.goto('/');

    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await expect(page.getByRole('heading', { name: 'Qual carteirinha deseja usar?' })).toBeVisible();
    const holders = page.getByRole('region', { name: 'Titular' });
    const dependants = page.getByRole('region', { name: 'Dependentes' });
    await expect(holders.getByRole('button')).toHaveCount(1);
    await expect(dependants.getByRole('button')).toHaveCount(2);
    // The choice shows the number as 17 digits in a row, while the card face prints it in groups
    // of four with the last digit alone.
    await expect(holders.getByRole('button')).toContainText('09010000215840003');
    await checkA11y(page);

    await dependants.getByRole('button', { name: /Luna Albuquerque/i }).click();
    await expect(page).toHaveURL(/\/(bem-vindo)?$/);

    await navigateInApp(page, '/carteirinhas');
    const front = page.locator('[data-cy="card-front"]');
    await expect(front).toBeVisible();
    await expect(front.locator('[data-cy="card-number"]')).toHaveText('0901 0000 2158 4001 1');
    await expect(front).toContainText('Luiz Antônio Albuquerque Lima');
    // The dependant's essential plan has its own art.
    await expect(front).toHaveAttribute('data-upper', 'upper-essencial');
    await expect(front.getByRole('img', { name: 'Logo da Orbeca' })).toBeVisible();
    // The shell is told after the card appears, so the value is polled until it turns true.
    await expect.poll(() => privacyScreenOn(page)).toBe(true);
    await checkA11y(page);

    // The switch turns the card over from the keyboard as well.
    await sideSwitch(page).focus();
    await page.keyboard.press('Space');
    const back = page.locator('[data-cy="card-back"]');
    await expect(back).toBeVisible();
    await expect(sideSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // If the API card had no such number, this would look for the words "sem CNS" and fail, so
    // missing data cannot make the check pass. The link's name below works the same way.
    await expect(back).toContainText(luiz.cns ?? 'sem CNS');
    const periods = back.locator('[data-cy="card-waiting-periods"] tbody tr');
    // No locator can have -1 matches, so a card without the list fails here instead of agreeing
    // with an empty table.
    await expect(periods).toHaveCount(luiz.carencias?.length ?? -1);
    await expect(periods.first().locator('td').first()).toHaveText(luiz.carencias?.[0]?.descricao ?? '');
    await expect(periods.first().locator('td').last()).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    // The card holds the site without a scheme: the link shows it bare and its target adds https.
    await expect(back.getByRole('link', { name: luiz.site ?? 'sem site' })).toHaveAttribute(
      'href',
      `https://${luiz.site ?? ''}`,
    );
    await expect(back).toContainText(`ANS - nº ${luiz.num_ans ?? ''}`);
    await checkA11y(page);

    await back.getByRole('button', { name: 'Mais informações' }).click();
    await expect(page.getByRole('region', { name: 'Mais informações' })).toContainText('Orbeca Alvena');
    await checkA11y(page);

    // Leaving the card lowers the protection again.
    await navigateInApp(page, '/carteirinhas/selecao');
    await expect(page.locator('[data-cy="card-select"]')).toBeVisible();
    // Requires an explicit false. A shell that was never told anything would give undefined and
    // fail.
    await expect.poll(() => privacyScreenOn(page)).toBe(false);
  });

  test('"Meus Cartões" lists the three cards and opens the one tapped, on its front', async ({
    page,
    backendURL,
  }) => {
    await homeAsHolder(page, backendURL);

    await navigateInApp(page, '/carteirinhas/selecao');
    const list = page.locator('[data-cy="card-select"]');
    await expect(list.getByRole('region', { name: 'Titular' }).getByRole('button')).toHaveCount(1);
    const dependants = list.getByRole('region', { name: 'Dependentes' }).getByRole('button');
    await expect(dependants).toHaveCount(2);
    await expect(dependants.first()).toContainText('Contratante:');
    await checkA11y(page);

    await dependants.filter({ hasText: /João Miguel/i }).click();
    await expect(page).toHaveURL(/\/carteirinhas\/2$/);
    const front = page.locator('[data-cy="card-front"]');
    await expect(front.locator('[data-cy="card-number"]')).toHaveText('0901 0000 2158 4002 0');
    await expect(front).toContainText('João Miguel Albuquerque Lima');
    // Off means the front is showing.
    await expect(sideSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await checkA11y(page);
  });

  test('a card address that names no card of the account says so and offers the choice of a card', async ({
    page,
    backendURL,
  }) => {
    await homeAsHolder(page, backendURL);

    // The account has three cards, so 9 matches none of them.
    await navigateInApp(page, '/carteirinhas/9');

    const missing = page.locator('[data-cy="card-missing"]');
    await expect(missing).toContainText('Carteirinha não encontrada');
    await expect(page.locator('[data-cy="card-front"]')).toHaveCount(0);
    await checkA11y(page);

    await missing.getByRole('button', { name: 'Escolher carteirinha' }).click();
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
  });

  test('a card and the card list open by their address and again on a reload', async ({
    page,
    backendURL,
  }) => {
    const { user, cards } = await demoSession(backendURL);
    // The card in use before the reload: the restore reopens the page on it.
    await seedSession(page, { user, cards, preferences: { selectedCard: cards[0]?.numeracao ?? '' } });
    const front = page.locator('[data-cy="card-front"]');

    // The session was seeded with the account's first card selected, so the address, not the
    // stored choice, must decide which card shows.
    await page.goto('/carteirinhas/2');
    await expect(front.locator('[data-cy="card-number"]')).toHaveText('0901 0000 2158 4002 0');
    await page.reload();
    await expect(front.locator('[data-cy="card-number"]')).toHaveText('0901 0000 2158 4002 0');
    await expect(front).toContainText('João Miguel Albuquerque Lima');
    await checkA11y(page);

    await page.goto('/carteirinhas/selecao');
    const dependants = page.locator('[data-cy="card-select"]').getByRole('region', { name: 'Dependentes' });
    await expect(dependants.getByRole('button')).toHaveCount(2);
    await page.reload();
    await expect(dependants.getByRole('button')).toHaveCount(2);
    await checkA11y(page);
  });

  test('the quick access says when the kept cards cannot be read, and "Tentar novamente" reads them again', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/carteirinhas: a lista guardada não pôde ser lida/);
    const { user, cards } = await demoSession(backendURL);
    // The device's store fails to answer for the kept cards while the journey says so.
    await page.addInitScript(() => {
      // Keeps the native function before it is replaced. Calling getItem by name inside the
      // replacement would recurse without end.
      const read = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')?.value as (
        this: Storage,
        key: string,
      ) => string | null;
      // Written as a function, not an arrow, because it needs the storage it is called on as
      // "this". An init script runs before the page's own scripts on each load, so the app's first
      // read already goes through it.
      Storage.prototype.getItem = function (this: Storage, key: string): string | null {
        // Only this key fails, and only while the flag is "1". The flag sits in storage, so the
        // journey can turn the fault on and off without a reload.
        if (key === 'CapacitorStorage.userCards' && read.call(this, 'e2e.cardsUnreadable') === '1') {
          throw new Error('armazenamento indisponível');
        }
        return read.call(this, key);
      };
    });
    // As a sign-out leaves it: the stored user and cards stay, for the quick access.
    await seedSession(page, { user, cards, logout: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // Turned on only after the app has started and reached the sign-in page, so the start itself
    // reads the cards normally.
    await page.evaluate(() => {
      localStorage.setItem('e2e.cardsUnreadable', '1');
    });

    await navigateInApp(page, '/perfil/selecao/CardToken');
    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure).toContainText('Não foi possível carregar suas carteirinhas.');
    await expect(page).toHaveURL(/\/perfil\/selecao\/CardToken$/);
    // Cards that cannot be read must not be presented as an account that has none.
    await expect(page.getByText('Nenhuma carteirinha disponível para esta conta.')).toHaveCount(0);
    await checkA11y(page);

    // Lifted before the retry, which would otherwise meet the same error.
    await page.evaluate(() => {
      localStorage.removeItem('e2e.cardsUnreadable');
    });
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('region', { name: 'Titular' }).getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('region', { name: 'Dependentes' }).getByRole('button')).toHaveCount(2);
  });

  // Between a phone held upright and a wide screen the card lies down in a column that is
  // only just wide enough: there the back's second column reaches the button's corner.
  test('at every width no text of either face runs under "Mais informações" or out of the card', async ({
    page,
    backendURL,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the journey sets its own widths');
    // The cooperative member's card has the longest texts on both faces.
    const user = await signInByApi('15774839281', 'Orbeca@2026', backendURL);
    await seedSession(page, { user, cards: await cardsByApi(user, backendURL) });
    await page.goto('/');
    // The greeting shows that the session has been restored, so the move to the card starts from a
    // signed-in page.
    await expect(page.getByRole('heading', { name: /Olá/ })).toBeVisible();
    await navigateInApp(page, '/carteirinhas');

    for (const viewport of [
      { width: 320, height: 700 },
      { width: 390, height: 844 },
      { width: 540, height: 900 },
      { width: 600, height: 900 },
      { width: 844, height: 390 },
    ]) {
      // The page is resized while open and never reloaded, so the card has to adapt in place.
      await page.setViewportSize(viewport);
      for (const side of ['card-front', 'card-back']) {
        const showBack = side === 'card-back';
        // The side carries over between sizes, so the switch is clicked only when needed. At 320
        // the front already shows and one click brings the back; at 390 the back is still up and
        // the first click returns to the front. The attribute is text, hence String().
        if ((await sideSwitch(page).getAttribute('aria-checked')) !== String(showBack)) {
          await sideSwitch(page).click();
        }
        await expect(page.locator(`[data-cy="${side}"]`)).toBeVisible();
        // The face turns in: measure once it has come to rest.
        await expect(page.locator('.card-flip-enter-active, .card-flip-leave-active')).toHaveCount(0);
        // Comparing with an empty list makes a failure print the offending texts, and the label
        // adds the side and the size.
        expect(await crowdedTexts(page), `${side} at ${viewport.width}×${viewport.height}`).toEqual([]);
      }
    }
  });
});
