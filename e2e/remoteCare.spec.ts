/*
 * Drives the embedded chat and telehealth pages, judging them both by the attributes of the iframe
 * element and by the fields its document shows for what it received. The journeys sign the
 * one-card member in with openHomeSignedIn and then move inside the running app with
 * navigateInApp. Allowed console errors and request stubs are registered before the sign-in, so
 * they are in place for the first request that needs them. The last journey needs a backend with
 * telehealth switched off, so it sits in a group with its own stack.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, navigateInApp, storedKeys, test } from './fixtures';
import { allowRendererAttribute, openHomeSignedIn } from './remoteCare';

const frame = (page: Page) => page.locator('[data-cy="embedded-frame"]');
/**
 * Resolves the iframe afresh on each use, so it keeps working after the app moves to another page;
 * the lookup runs inside the frame's own document, which page.locator does not enter.
 */
const field = (page: Page, name: string) =>
  page.frameLocator('[data-cy="embedded-frame"]').locator(`[data-campo="${name}"]`);

/** A frame on the app's own origin (the demo stand-ins): scripts may run, but never with its origin. */
async function expectSandboxedFrame(page: Page, title: string, sandbox: string): Promise<void> {
  await expect(frame(page)).toHaveAttribute('title', title);
  // The string is compared whole, token order included: a frame that also gained allow-same-origin
  // would fail here, and so would the telehealth page if it took over the allow-popups of the
  // chats.
  await expect(frame(page)).toHaveAttribute('sandbox', sandbox);
  await expect(frame(page)).toHaveAttribute('referrerpolicy', 'no-referrer');
}

test.describe('embedded chats and telehealth', () => {
  test('the assistance chat opens its service with the member’s data in the address', async ({
    page,
    backendURL,
  }) => {
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/chat');
    await expectSandboxedFrame(page, 'Chat de atendimento', 'allow-scripts allow-forms allow-popups');
    await expect(field(page, 'origin')).toHaveText('mobile');
    await expect(field(page, 'card')).toHaveText(/^\d{17}$/);
    await expect(field(page, 'email')).toHaveText('jose.ribamar@example.com');
    // The embedded page reports the length of the token, not its value, so this proves that a
    // token arrived but not which one.
    await expect(field(page, 'token')).toHaveText(/^recebido \(\d+ caracteres\)$/);
    await checkA11y(page);
  });

  test('the nursing chat: the loyalty picture, the triage first, then the same conversation resumed', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The triage is a questionnaire.
    allowRendererAttribute(pageIssues);
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/chat-minha-saude/aviso');
    const loyal = page.locator('[data-cy="client-loyal-dialog"]');
    await expect(
      loyal.getByRole('img', { name: 'Você é um cliente fidelizado da Orbeca Alvena' }),
    ).toBeVisible();
    await checkA11y(page);
    await loyal.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByText('Seja bem-vindo(a) ao nosso PA Virtual!')).toBeVisible();
    await checkA11y(page);

    // No conversation kept yet: the triage comes first.
    await page.getByRole('button', { name: 'Começar' }).click();
    await expect(page).toHaveURL(/\/questionarios\/cd8e3248-ba3a-49c2-be6c-097af637a707$/);

    await navigateInApp(page, '/chat-minha-saude');
    await expectSandboxedFrame(
      page,
      'Chat Minha Saúde com a enfermagem',
      'allow-scripts allow-forms allow-popups',
    );
    await expect(field(page, 'setor')).toHaveText('Minha Saúde');
    // The browser keeps the preferences under the shell plugin's storage group.
    const first = JSON.parse((await storedKeys(page))['CapacitorStorage.minha-saude'] ?? '{}') as {
      chat_id?: number;
    };
    expect(first.chat_id).toBeGreaterThan(0);
    const address = await frame(page).getAttribute('src');

    // A running conversation opens at once, and is the same one.
    await navigateInApp(page, '/chat-minha-saude/aviso');
    await page.locator('[data-cy="client-loyal-dialog"]').getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Começar' }).click();
    await expect(page).toHaveURL(/\/chat-minha-saude$/);
    // The src kept from the first visit must come back whole; a newly registered conversation with
    // a different address would fail.
    await expect(frame(page)).toHaveAttribute('src', address ?? '');
  });

  test('a chat that cannot be registered shows the OPS view', async ({ page, pageIssues, backendURL }) => {
    pageIssues.allow(/status of 500/);
    // Only the POST that registers a chat fails; other methods on the same address fall through to
    // the backend.
    await page.route('**/orbeca-cliente/api/v1/chat', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { message: 'Falha no serviço de conversas.' } })
        : route.fallback(),
    );
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/atencao-domiciliciar-chat-wellcome-page');
    await expect(page.getByText('Seja bem vindo ao setor de Relacionamento com o paciente.')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Começar' }).click();
    const failed = page.locator('[data-cy="chat-failed"]');
    await expect(failed).toContainText('OPS');
    await expect(failed).toContainText(
      'Ocorreu um problema ao abrir o chat, por favor, tente novamente mais tarde',
    );
    await expect(frame(page)).toHaveCount(0);
    await checkA11y(page);
  });

  test('telehealth scheduling opens after the availability check, with the refresh token', async ({
    page,
    backendURL,
  }) => {
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/tele-atendimento');
    await expectSandboxedFrame(page, 'Agendamento de teleconsulta', 'allow-scripts allow-forms');
    await expect(field(page, 'key')).toHaveText('orbeca-901');
    await expect(field(page, 'refreshToken')).toHaveText(/^recebido \(\d+ caracteres\)$/);
    await checkA11y(page);
  });
});

test.describe('telehealth unavailable', () => {
  test.use({ stack: 'telehealthOffline' });

  test('shows the unavailable message and only a way back', async ({ page, pageIssues, backendURL }) => {
    pageIssues.allow(/status of 503/);
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/tele-atendimento');
    const unavailable = page.locator('[data-cy="telehealth-unavailable"]');
    await expect(unavailable).toContainText('Serviço indisponível');
    await expect(unavailable).toContainText('Esse serviço não está disponível no momento');
    await checkA11y(page);
    await unavailable.getByRole('button', { name: 'Voltar' }).click();
    // openHomeSignedIn has narrowed a wide window to 767 px, so home stays at "/" in the desktop
    // project too instead of handing over to the welcome page.
    await expect(page).toHaveURL(/\/$/);
  });
});
