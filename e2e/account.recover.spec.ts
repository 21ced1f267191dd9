import { checkA11y, expect, seedSession, outbox, test, useSimulatedShell } from './fixtures';

/*
 * Password recovery without a face check: in a browser the instructions go by e-mail at
 * once, and inside the phone shell too for a member without a registered face. The link of
 * the e-mail (read from the demo backend's outbox) sets a new password.
 */
test.use({
  stack: async ({ isMobile }, use) => {
    await use(isMobile ? 'account' : 'accountDesktop');
  },
});

// The login page's first-visit tour would cover the links.
test.beforeEach(async ({ page }) => {
  await seedSession(page, { preferences: { tourShownLogin: 'true' } });
});

/** A member with an account and no card: the recovery needs none. */
const ANA = { cpf: '26390714599', email: 'ana.beatriz@example.com' };
/** A member without a registered face. */
const FRANCISCO = { cpf: '15774839281', email: 'francisco.bezerra@example.com' };

test.describe('password recovery by e-mail', () => {
  test('by e-mail in a browser: the outbox holds the link, which sets a new password that signs in', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // 400: the malformed e-mail; 403: the face eligibility of a member without a registered face.
    pageIssues.allow(/status of 400/, /status of 403 .*\/auth\/elegibilidade-biometrica/);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
    await expect(page.getByRole('heading', { name: 'Como Deseja Prosseguir' })).toBeVisible();
    await checkA11y(page);

    // The rule of the chosen field, before anything is sent.
    await page.getByRole('radio', { name: 'Por E-mail' }).click();
    await page.getByPlaceholder('Informe o e-mail cadastrado').fill('ana.beatriz@');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page.getByText('Formato de e-mail incorreto')).toBeVisible();

    await page.getByPlaceholder('Informe o e-mail cadastrado').fill(ANA.email);
    await page.getByRole('button', { name: 'Verificar' }).click();
    const sent = page.locator('[data-cy="recover-email-sent"]');
    await expect(sent.getByRole('heading', { name: 'Tudo certo!' })).toBeVisible();
    await expect(sent.locator('[data-cy="recover-sent-to"]')).toHaveText('an*********@example.com');
    await checkA11y(page);

    const [mail] = await outbox(backendURL, ANA.email);
    expect(mail).toMatchObject({ channel: 'email', kind: 'recuperacao-senha' });
    const link = mail?.link ?? '';
    expect(link).toMatch(/^\/redefinir-senha\?codigo=/);

    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Criar nova senha' })).toBeVisible();
    await page.getByLabel('Nova senha', { exact: true }).fill('12345678');
    await page.getByLabel('Repita a nova senha').fill('12345678');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(page.getByText('A senha deve ter pelo menos 8 caracteres').first()).toBeVisible();
    await page.getByLabel('Nova senha', { exact: true }).fill('Jangada#2027');
    await page.getByLabel('Repita a nova senha').fill('Jangada#2027');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(page.locator('[data-cy="reset-done"]')).toBeVisible();
    await checkA11y(page);

    // The link is spent: a second use is refused with the backend's message.
    await page.goto(link);
    await page.getByLabel('Nova senha', { exact: true }).fill('Outra#Senha2027');
    await page.getByLabel('Repita a nova senha').fill('Outra#Senha2027');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect(page.getByText('Este link de redefinição de senha é inválido ou expirou.')).toBeVisible();

    await page.goto('/login');
    await page.getByLabel('CPF').fill(ANA.cpf);
    await page.getByLabel('Senha', { exact: true }).fill('Jangada#2027');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('inside the shell, a member without a registered face gets the e-mail at once', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // The eligibility's 403 is its "no face registered" answer.
    pageIssues.allow(/status of 403/);
    await useSimulatedShell(page);
    await page.goto('/recuperar');
    await page.getByPlaceholder('Informe o CPF cadastrado').fill(FRANCISCO.cpf);
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page.locator('[data-cy="recover-email-sent"]')).toBeVisible();
    await expect(page.locator('[data-cy="recover-choice"]')).toHaveCount(0);
    await checkA11y(page);
    const [mail] = await outbox(backendURL, FRANCISCO.email);
    expect(mail?.kind).toBe('recuperacao-senha');
  });

  test('a CPF without an account is refused with the backend’s message; the form stays filled', async ({
    page,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 404/);
    // The refusal is also written to the log.
    pageIssues.allow(/elegibilidade biométrica recusada/);
    await page.goto('/recuperar');
    await page.getByPlaceholder('Informe o CPF cadastrado').fill('52998224725');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page.getByText('Não encontramos um cadastro com os dados informados.')).toBeVisible();
    await expect(page.getByPlaceholder('Informe o CPF cadastrado')).toHaveValue('529.982.247-25');
    await checkA11y(page);
  });

  test('a recovery link opens its page on a browser where a member signed out before', async ({ page }) => {
    await page.goto('/login');
    // What a sign-out leaves behind; the start-up would otherwise send the link to the login page.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.logout', 'true');
    });
    await page.goto('/redefinir-senha?codigo=link-de-outro-dia');
    await expect(page.getByRole('heading', { name: 'Criar nova senha' })).toBeVisible();
    await expect(page).toHaveURL(/\/redefinir-senha\?codigo=link-de-outro-dia$/);
    await checkA11y(page);
  });
});
