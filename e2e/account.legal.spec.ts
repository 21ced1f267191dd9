/*
 * Drives the legal-responsible list and its form in a browser, signed in as the demo member with
 * the holder's card chosen. The first journey really writes to the stack's backend, so it depends
 * on a row that has no CPF or tie yet. The second intercepts requests and answers them itself with
 * 503, so it passes whether or not the first has already saved. Both wait for the home address
 * before moving on inside the app.
 */
import { homeAddress, checkA11y, demoSession, expect, navigateInApp, seedSession, test } from './fixtures';

/**
 * Expected both in the failed list's place and in the alert of a refused save; the "indisponível"
 * of the mocked answers is not the text looked for.
 */
const DEFAULT_ERROR = 'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde';

/* The legal responsible of the demo member's minor son: created, then corrected. */
test.use({
  // Mobile and desktop runs name different stacks. On a shared backend, the second run would find
  // the record already created and miss the placeholders the first journey expects.
  stack: async ({ isMobile }, use) => {
    await use(isMobile ? 'account' : 'accountDesktop');
  },
});

test('legal responsible: the CPF rule, created for the minor card, then updated', async ({
  page,
  backendURL,
}) => {
  const { user, cards } = await demoSession(backendURL);
  await seedSession(page, { user, cards, preferences: { tourShownLogin: 'true' } });
  await page.goto('/');
  await page.getByRole('button', { name: /Maria da Concei/i }).click();
  await expect(page).toHaveURL(homeAddress(page));
  await navigateInApp(page, '/conta');
  await page.locator('[data-cy="account-legal-responsible"]').click();

  await expect(page.getByRole('heading', { name: 'Informações do responsável legal' })).toBeVisible();
  // A locator is resolved anew at each use, so this constant also reads the redrawn row after each
  // save.
  const row = page.locator('[data-cy="legal-responsible-row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('João Miguel Albuquerque Lima');
  // The row is listed before any record is saved: the name is there, while CPF and tie show
  // placeholders.
  await expect(row.locator('[data-cy="legal-responsible-cpf"]')).toHaveText('Não possui dados');
  await expect(row.locator('[data-cy="legal-responsible-tie"]')).toHaveText('Não encontrado');
  await checkA11y(page);

  await row.getByRole('button', { name: /Editar responsável legal/ }).click();
  const cpf = page.getByLabel('CPF responsável Legal');
  // Only the last check digit is wrong. For 390533447 the weighted sums are 221 (remainder 1 by
  // 11, digit 0) and 259 (remainder 6, digit 5), so the valid ending is 05, not 06.
  await cpf.fill('39053344706');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('CPF inválido')).toBeVisible();
  // The required field is the tie, not chosen yet; both messages must appear from the same click.
  await expect(page.getByText('Campo obrigatorio')).toBeVisible();
  await checkA11y(page);

  await cpf.fill('39053344705');
  await page.getByLabel('Vinculo').click();
  await page.getByRole('option', { name: 'Mãe' }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Responsável criado')).toBeVisible();
  await expect(row.locator('[data-cy="legal-responsible-cpf"]')).toHaveText('390.533.447-05');
  await expect(row.locator('[data-cy="legal-responsible-tie"]')).toHaveText('Mãe');

  await row.getByRole('button', { name: /Editar responsável legal/ }).click();
  // The form reopens with the saved CPF, already masked; the fill below replaces the whole value.
  await expect(cpf).toHaveValue('390.533.447-05');
  await cpf.fill('52998224725');
  await page.getByLabel('Vinculo').click();
  await page.getByRole('option', { name: 'Tutor' }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Responsável atualizado')).toBeVisible();
  await expect(row.locator('[data-cy="legal-responsible-cpf"]')).toHaveText('529.982.247-25');
  await expect(row.locator('[data-cy="legal-responsible-tie"]')).toHaveText('Tutor');
  await checkA11y(page);
});

test('legal responsible: a list that cannot be loaded says so in place, and a refused save keeps the form', async ({
  page,
  pageIssues,
  backendURL,
}, testInfo) => {
  pageIssues.allow(/status of 503/);
  // The list is refused once; every save is refused, so this journey writes nothing the other finds.
  let listRefused = false;
  await page.route('**/orbeca-cliente/api/v1/responsavel-legal?*', async (route) => {
    // Fallback passes the request on, so every list request after the first reaches the backend.
    // The flag is set before answering, so a second request cannot be refused too.
    if (listRefused) return route.fallback();
    listRefused = true;
    return route.fulfill({ status: 503, json: { message: 'indisponível' } });
  });
  // A create or a correction, whichever the other journey has left to do.
  await page.route(
    (url) =>
      /\/orbeca-cliente\/api\/v1\/responsavel-legal(\/[^/]+)?$/.test(url.pathname) && url.search === '',
    (route) =>
      route.request().method() === 'GET'
        ? route.fallback()
        : route.fulfill({ status: 503, json: { message: 'indisponível' } }),
  );
  const { user, cards } = await demoSession(backendURL);
  await seedSession(page, { user, cards, preferences: { tourShownLogin: 'true' } });
  await page.goto('/');
  await page.getByRole('button', { name: /Maria da Concei/i }).click();
  await expect(page).toHaveURL(homeAddress(page));
  await navigateInApp(page, '/responsavel-legal');

  const failure = page.locator('[data-cy="app-error-view"]');
  await expect(failure.getByRole('alert')).toHaveText(DEFAULT_ERROR);
  // A failed load must not pass for a member who has no legal responsible.
  await expect(page.locator('[data-cy="legal-responsible-empty"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`legal-failure-${testInfo.project.name}.png`) });
  await checkA11y(page);
  // The retry sends the second list request, which the handler lets through, so the row comes from
  // the backend.
  await failure.getByRole('button', { name: 'Tentar novamente' }).click();
  const row = page.locator('[data-cy="legal-responsible-row"]');
  await expect(row).toContainText('João Miguel Albuquerque Lima');
  await expect(failure).toHaveCount(0);

  await row.getByRole('button', { name: /Editar responsável legal/ }).click();
  const cpf = page.getByLabel('CPF responsável Legal');
  // A valid CPF and a chosen tie get past the form's own rules, so the refusal comes from the
  // mocked answer.
  await cpf.fill('39053344705');
  await page.getByLabel('Vinculo').click();
  await page.getByRole('option', { name: 'Mãe' }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The list's failure view used the same text and is already gone, so this alert belongs to the
  // save.
  await expect(page.getByRole('alert').filter({ hasText: DEFAULT_ERROR })).toBeVisible();
  // Still the form, as the member filled it, to be sent again.
  await expect(cpf).toHaveValue('390.533.447-05');
  await expect(page.locator('[data-cy="legal-responsible-form"]')).toContainText('Mãe');
  await expect(page.getByRole('button', { name: 'Salvar' })).toBeEnabled();
  await checkA11y(page);
});
