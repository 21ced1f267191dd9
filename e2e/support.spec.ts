/*
 * Takes a signed-in member through the help questions and the contact channels and checks what the
 * page shows. Each test lands the member with landSignedIn, then reaches the page by the account
 * menu, by openInApp or by its address. The three locator helpers are functions of the page and
 * look the elements up anew at each use, so they stay valid while the search filters the list. The
 * failure test sets its route before the page opens, since the questions are requested on opening.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { MEMBERS, landSignedIn, openInApp, screenshot } from './services';

/**
 * Checked with toContainText, because the error view holds the retry button's label as well.
 */
const FAQ_FAILED = 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.';

const searchBox = (page: Page) => page.getByLabel('Digite aqui para pesquisar');
const entries = (page: Page) => page.locator('[data-cy="faq-item"]');
/**
 * hasText matches part of the item's text and ignores case but not accents, so a question has to
 * be written here with its accents.
 */
const entry = (page: Page, question: string) => entries(page).filter({ hasText: question });

test.describe('frequently asked questions', () => {
  test('the search ignores accents and case; one answer open at a time', async ({
    page,
    backendURL,
  }, testInfo) => {
    await landSignedIn(page, backendURL, MEMBERS.oneCard);
    await openInApp(page, '/conta');
    await page
      .getByRole('navigation', { name: 'Opções da conta' })
      .getByRole('link', { name: 'Perguntas Frequentes' })
      .click();
    await expect(page).toHaveURL(/\/perguntas-frequentes$/);
    await expect(entries(page).first()).toBeVisible();
    // count() does not wait. Taken before the first entry is visible it could be 0, and the
    // comparison after clearing the search would then prove nothing.
    const all = await entries(page).count();
    await checkA11y(page);

    // The first spelling lacks the accent, the second has it in capitals; both must find "Médico".
    for (const typed of ['medico', 'MÉDICO']) {
      await searchBox(page).fill(typed);
      await expect(entry(page, 'Médico de Família: como agendo a primeira consulta?')).toBeVisible();
      // A count of zero means the entry has left the page, not that it is merely hidden.
      await expect(entry(page, 'Como emito a segunda via do boleto?')).toHaveCount(0);
    }
    // Written without its accent, found in an answer that has it.
    await searchBox(page).fill('carencia');
    await expect(entry(page, 'Quais são os prazos de carência do meu plano?')).toBeVisible();

    await searchBox(page).fill('odontologia');
    await expect(page.getByText('Nenhum resultado encontrado para o termo "odontologia".')).toBeVisible();
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await expect(searchBox(page)).toHaveValue('');
    await expect(entries(page)).toHaveCount(all);
    await expect(page.getByRole('button', { name: 'Limpar pesquisa' })).toHaveCount(0);

    // An entry may contain several buttons, and a click on a locator that matches more than one
    // fails, hence first().
    await entry(page, 'Médico de Família').getByRole('button').first().click();
    await expect(page.getByText(/O programa Médico de Família acompanha você/)).toBeVisible();
    await entry(page, 'Como emito a segunda via do boleto?').getByRole('button').first().click();
    await expect(page.getByText(/No menu Meu Plano, toque em Segunda via do Boleto/)).toBeVisible();
    // toBeHidden keeps retrying, so a closing animation does not fail it, and it accepts an answer
    // that is hidden or removed.
    await expect(page.getByText(/O programa Médico de Família acompanha você/)).toBeHidden();
    await checkA11y(page);
    await screenshot(page, testInfo, 'faq');
  });

  test('a failed load says so with "Tentar novamente", never that no question is available; the retry loads them', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 502/);
    await landSignedIn(page, backendURL, MEMBERS.oneCard);
    const questions = '**/perguntas-frequentes';
    // The page's address and the data request end in the same path, so the pattern catches both.
    // The document goes through, or the app itself would not load; the rest gets the 502.
    await page.route(questions, (route) =>
      route.request().resourceType() === 'document'
        ? route.continue()
        : route.fulfill({ status: 502, body: '' }),
    );
    await openInApp(page, '/perguntas-frequentes');

    await expect(page.locator('[data-cy="app-error-view"]')).toContainText(FAQ_FAILED);
    // An empty list and a failed load must not look alike to the member.
    await expect(page.getByText('Nenhuma pergunta disponível no momento.')).toHaveCount(0);
    await expect(page.locator('.q-notification')).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'faq-failed');

    // The route has to go before the click, or the retry would meet the 502 again.
    await page.unroute(questions);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(entries(page).first()).toBeVisible();
    await expect(searchBox(page)).toBeVisible();
  });

  test('the page opens by its address and again on a reload', async ({ page, backendURL }) => {
    await landSignedIn(page, backendURL, MEMBERS.oneCard);

    // goto loads a new document, so nothing kept in memory by an earlier page can supply the
    // questions.
    await page.goto('/perguntas-frequentes');
    await expect(entry(page, 'Como emito a segunda via do boleto?')).toBeVisible();
    await page.reload();
    await expect(entry(page, 'Como emito a segunda via do boleto?')).toBeVisible();
    await checkA11y(page);
  });
});

test.describe('contact channels', () => {
  // The build's cooperative decides the channels, not the card's: this build serves "901",
  // so the member of "902" is shown the same ones.
  for (const who of ['oneCard', 'otherTenant'] as const) {
    test(`the member of ${who === 'oneCard' ? '901' : '902'} dials digits only and opens web addresses`, async ({
      page,
      backendURL,
    }, testInfo) => {
      await landSignedIn(page, backendURL, MEMBERS[who]);
      await openInApp(page, '/conta');
      await page
        .getByRole('navigation', { name: 'Opções da conta' })
        .getByRole('link', { name: 'Entrar em Contato' })
        .click();
      await expect(page).toHaveURL(/\/socialnetworking$/);

      const central = page.getByRole('region', { name: 'Central de Atendimento' });
      await expect(central.getByRole('link')).toHaveCount(2);
      // The visible number keeps its punctuation while the link drops it: "(47) 3000-0901" becomes
      // 4730000901.
      await expect(central.getByRole('link', { name: '(47) 3000-0901' })).toHaveAttribute(
        'href',
        'tel:4730000901',
      );
      // The leading zero must survive, which it would not if the number were handled as numeric.
      await expect(central.getByRole('link', { name: '0800 000 0901' })).toHaveAttribute(
        'href',
        'tel:08000000901',
      );
      await expect(central).toContainText('7h às 19h - Segunda à sexta-feira');
      await expect(page.getByRole('region', { name: 'SAC' })).toContainText('24h por dia - 7 dias da semana');
      await expect(page.getByRole('region', { name: 'Presencial' }).getByRole('link')).toHaveAttribute(
        'href',
        /^https:\/\/www\.google\.com\/maps\//,
      );
      const networks = page.getByRole('region', { name: 'Redes Sociais' }).getByRole('link');
      // Waits for the six links first, because all() below takes whatever is there at that moment.
      await expect(networks).toHaveCount(6);
      await expect(networks.nth(1)).toHaveAttribute('aria-label', 'WhatsApp');
      for (const link of await networks.all()) await expect(link).toHaveAttribute('href', /^https:\/\//);
      await checkA11y(page);
      await screenshot(page, testInfo, `contacts-${who}`);

      await expect(networks.first()).toHaveAttribute('target', '_blank');
      await expect(networks.first()).toHaveAttribute('rel', 'noopener noreferrer');
    });
  }
});
