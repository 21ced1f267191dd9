/*
 * Takes the sign-up form through input its own rules stop, then through a real sign-up, a repeated
 * one and the first sign-in. Both tests type from one valid record, swapping in wrong values where
 * a rule is to be shown. The first counts requests to prove that nothing was sent; the second
 * captures the request to check what the form makes of the typed values. Only the second creates
 * the account, so the first leaves the backend as it was.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, seedSession, test } from './fixtures';

/*
 * Sign-up of the seeded beneficiary who has a card and no account yet, then her first
 * sign-in. Each project has its own backend (the sign-up can happen only once).
 */
test.use({
  stack: async ({ isMobile }, use) => {
    await use(isMobile ? 'account' : 'accountDesktop');
  },
});

// The login page's first-visit tour would cover the links.
test.beforeEach(async ({ page }) => {
  // Runs before a test's first page load and stores no user, so the pages open signed out.
  await seedSession(page, { preferences: { tourShownLogin: 'true' } });
});

/**
 * Values as typed, without masks: the birth date is day, month, year, so 05121958 is 5 December
 * 1958. The CPF's check digits are right, which lets a test break it by changing the last one.
 */
const RAIMUNDA = {
  nome: 'Raimunda Nonata Freitas Cavalcante',
  cpf: '93621580433',
  email: 'raimunda.cavalcante@example.com',
  nascimento: '05121958',
  telefone: '85991712044',
  senha: 'Cajueiro#58',
};

async function fill(page: Page, values: Partial<typeof RAIMUNDA>): Promise<void> {
  // The later spread wins, so `values` replaces only the fields it names. All six fields are
  // rewritten on each call, which also clears the mistakes of an earlier one.
  const form = { ...RAIMUNDA, ...values };
  await page.getByLabel('Nome Completo').fill(form.nome);
  await page.getByLabel('CPF').fill(form.cpf);
  await page.getByLabel('E-mail').fill(form.email);
  await page.getByLabel('Data de Nascimento').fill(form.nascimento);
  await page.getByLabel('Telefone').fill(form.telefone);
  await page.getByLabel('Senha', { exact: true }).fill(form.senha);
}

test.describe('sign-up', () => {
  test('a wrong check digit, an impossible date and a malformed e-mail show their rules and send nothing', async ({
    page,
  }) => {
    let sent = 0;
    // Listens from before the page opens, so the count covers both attempts below.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/cadastro')) sent += 1;
    });
    await page.goto('/cadastrar');
    // Three faults at once: a CPF ending in 4 instead of 3, 31 February, and an e-mail without an
    // @. The other fields stay valid.
    await fill(page, { cpf: '93621580434', nascimento: '31021990', email: 'raimunda.example.com' });
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(page.getByText('CPF invalido')).toBeVisible();
    await expect(page.getByText('Data inválida')).toBeVisible();
    await expect(page.getByText('Por favor, informe um e-mail válido')).toBeVisible();
    await checkA11y(page);

    // Everything but the password is valid again, so only its rule can stop the form. 12345678
    // does have 8 characters: the rule asks for more than length.
    await fill(page, { senha: '12345678' });
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(page.getByText('A senha deve ter pelo menos 8 caracteres')).toBeVisible();
    // Checked last, once the messages of both attempts have appeared.
    expect(sent).toBe(0);
  });

  test('the beneficiary signs up, signs in and sees her card; the same CPF again is refused', async ({
    page,
    pageIssues,
  }) => {
    // The 409 belongs to the second sign-up with the same CPF.
    pageIssues.allow(/status of 409/);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Cadastre-se' }).click();
    await expect(page).toHaveURL(/\/cadastrar$/);
    await expect(page.getByRole('heading', { name: 'Crie sua conta' })).toBeVisible();
    await checkA11y(page);

    await fill(page, {});
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const request = page.waitForRequest((candidate) => candidate.url().endsWith('/auth/cadastro'));
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    const body = (await request).postDataJSON() as Record<string, string>;
    // Checks only the fields listed. The CPF goes as bare digits, the phone goes masked
    // (85991712044 becomes (85) 99171-2044), and the date becomes midnight of that day at offset
    // -0300.
    expect(body).toMatchObject({
      cpf: RAIMUNDA.cpf,
      telefone: '(85) 99171-2044',
      nascimento: '1958-12-05T00:00:00-0300',
      origem: 'WEB',
    });
    const success = page.locator('[data-cy="sign-up-success"]');
    await expect(success.getByText('Cadastro realizado com sucesso!')).toBeVisible();
    await checkA11y(page);

    // The same CPF once more: the backend's refusal, and the form keeps what was typed.
    await page.keyboard.press('Escape');
    // The success message has to be gone before the form's button is pressed again.
    await expect(success).toBeHidden();
    // Pressed without filling again, so this relies on the form keeping its values after a
    // success.
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(page.getByText('Já existe um cadastro para este CPF.')).toBeVisible();
    await expect(page.getByLabel('Nome Completo')).toHaveValue(RAIMUNDA.nome);

    await page.goto('/login');
    await page.getByLabel('CPF').fill(RAIMUNDA.cpf);
    await page.getByLabel('Senha', { exact: true }).fill(RAIMUNDA.senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).not.toHaveURL(/\/login/);
    // The name may stand in several places, and a locator with more than one match would fail the
    // check, hence `first()`.
    await expect(page.getByText(/Raimunda/i).first()).toBeVisible();
    await checkA11y(page);
  });
});
