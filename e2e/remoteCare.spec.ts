/*
 * Drives the embedded chats and the telehealth page in a real browser against a demo backend. A
 * journey signs in through openHomeSignedIn, then reaches its page either inside the running app
 * with navigateInApp or by a full load with page.goto. The iframe's attributes and the fields its
 * document displays show what the app handed over. Failure journeys install failFirst before the
 * page under test opens, so the first matching request gets a 500 and the retry button's request
 * reaches the backend.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, navigateInApp, storedKeys, test } from './fixtures';
import { allowRendererAttribute, failFirst, openHomeSignedIn, projectViewport } from './remoteCare';

/**
 * Locators are lazy: each use looks the iframe up afresh, so the same helper keeps working after a
 * navigation or a reload.
 */
const frame = (page: Page) => page.locator('[data-cy="embedded-frame"]');
const failureView = (page: Page) => page.locator('[data-cy="app-error-view"]');
const CHAT_FAILED = 'Ocorreu um problema ao abrir o chat, por favor, tente novamente mais tarde';
/**
 * Looks inside the iframe's own document, which a locator on the page alone does not reach.
 */
const field = (page: Page, name: string) =>
  page.frameLocator('[data-cy="embedded-frame"]').locator(`[data-campo="${name}"]`);

/** A frame on the app's own origin (the demo stand-ins): scripts may run, but never with its origin. */
async function expectSandboxedFrame(page: Page, title: string, sandbox: string): Promise<void> {
  await expect(frame(page)).toHaveAttribute('title', title);
  // The whole attribute is compared, order of the words included, so an extra permission such as
  // allow-same-origin fails here.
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
    // The frame shows a character count in place of the token, so the pattern fixes the wording
    // and leaves the number open.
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

    // Goes to the chat without answering the triage. This visit is what leaves the chat_id that
    // the second half of the journey depends on.
    await navigateInApp(page, '/chat-minha-saude');
    await expectSandboxedFrame(
      page,
      'Chat Minha Saúde com a enfermagem',
      'allow-scripts allow-forms allow-popups',
    );
    // Waits for the frame's content before the storage is read, because that read happens once and
    // is not retried.
    await expect(field(page, 'setor')).toHaveText('Minha Saúde');
    // The browser keeps the preferences under the shell plugin's storage group.
    const first = JSON.parse((await storedKeys(page))['CapacitorStorage.minha-saude'] ?? '{}') as {
      chat_id?: number;
    };
    // When the key is missing, the '{}' fallback leaves chat_id undefined, and the journey stops
    // here instead of failing later on the address.
    expect(first.chat_id).toBeGreaterThan(0);
    const address = await frame(page).getAttribute('src');

    // A running conversation opens at once, and is the same one.
    await navigateInApp(page, '/chat-minha-saude/aviso');
    await page.locator('[data-cy="client-loyal-dialog"]').getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Começar' }).click();
    // The same button that led to the questionnaire now leads to the chat, because a conversation
    // is stored.
    await expect(page).toHaveURL(/\/chat-minha-saude$/);
    await expect(frame(page)).toHaveAttribute('src', address ?? '');
  });

  test('a chat that cannot be registered says so in place, and "Tentar novamente" opens it', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    // The browser logs the refused request as a console error with this text, which this journey
    // expects.
    pageIssues.allow(/status of 500/);
    // Only a POST uses up the single refusal; a request with another method passes through and
    // leaves the counter at 0.
    const registration = await failFirst(page, '**/orbeca-cliente/api/v1/chat', 'POST');
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/atencao-domiciliciar-chat-wellcome-page');
    await expect(page.getByText('Seja bem vindo ao setor de Relacionamento com o paciente.')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Começar' }).click();

    await expect(failureView(page).getByRole('alert')).toHaveText(CHAT_FAILED);
    await expect(frame(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`chat-failure-${testInfo.project.name}.png`) });
    await checkA11y(page);
    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expectSandboxedFrame(
      page,
      'Chat do Serviço de Atenção Domiciliar',
      'allow-scripts allow-forms allow-popups',
    );
    await expect(failureView(page)).toHaveCount(0);
    // Traced: the first POST raises the counter from 0 to 1 and gets the 500; the retry finds it
    // above 0 and falls through. A value of 0 would mean the failure shown did not come from this
    // refusal.
    expect(registration.refused()).toBe(1);
  });

  test('a chat opened by its address, or reloaded, opens its own conversation again', async ({
    page,
    backendURL,
  }, testInfo) => {
    await openHomeSignedIn(page, backendURL);
    // Has to follow openHomeSignedIn, which narrows a window of 768 px or more to 767 px and would
    // undo an earlier call.
    await projectViewport(page, testInfo);
    await page.goto('/atencao-domiciliciar-chat-page');
    // The address is read once on the next line, so the frame must have loaded its conversation
    // first.
    await expect(field(page, 'setor')).toHaveText('Atenção Domiciliar');
    const address = await frame(page).getAttribute('src');
    await checkA11y(page);

    await page.reload();
    await expect(field(page, 'setor')).toHaveText('Atenção Domiciliar');
    // The conversation kept on the device resumes: the same one, not a new one.
    await expect(frame(page)).toHaveAttribute('src', address ?? '');
  });

  test('the nursing chat’s welcome page opened by its address, or reloaded, asks for the loyalty itself, and a failed check is tried again in place', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    // No method is given, so the first request of any kind is refused. The closing * stands for a
    // single path segment.
    const loyalty = await failFirst(page, '**/orbeca-cliente/api/v1/fidelizacao-clientes/*');
    await openHomeSignedIn(page, backendURL);
    await projectViewport(page, testInfo);
    await page.goto('/chat-minha-saude/aviso');

    const failed = page.locator('[data-cy="loyalty-failed"]');
    // The second sentence is the message from failFirst's 500 body, appended to the page's own
    // text.
    await expect(failed.getByRole('alert')).toHaveText(
      'Não foi possível consultar o programa de fidelidade. Falha temporária do serviço.',
    );
    // The page's own texts stay: only the check failed.
    await expect(page.getByText('Seja bem-vindo(a) ao nosso PA Virtual!')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`loyalty-failure-${testInfo.project.name}.png`) });
    await checkA11y(page);
    await failed.getByRole('button', { name: 'Tentar novamente' }).click();
    const loyal = page.locator('[data-cy="client-loyal-dialog"]');
    await expect(
      loyal.getByRole('img', { name: 'Você é um cliente fidelizado da Orbeca Alvena' }),
    ).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(loyalty.refused()).toBe(1);

    // The counter already stands at 1, so the check made after this reload reaches the backend.
    await page.reload();
    await expect(
      page
        .locator('[data-cy="client-loyal-dialog"]')
        .getByRole('img', { name: 'Você é um cliente fidelizado da Orbeca Alvena' }),
    ).toBeVisible();
    await expect(page.locator('[data-cy="client-loyal-dialog"]')).toHaveCount(1);
    await checkA11y(page);
  });

  test('telehealth scheduling opens after the availability check, with the refresh token', async ({
    page,
    backendURL,
  }) => {
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/tele-atendimento');
    // Unlike the chats, this frame is not granted allow-popups, and the exact comparison would
    // catch its addition.
    await expectSandboxedFrame(page, 'Agendamento de teleconsulta', 'allow-scripts allow-forms');
    await expect(field(page, 'key')).toHaveText('orbeca-901');
    await expect(field(page, 'refreshToken')).toHaveText(/^recebido \(\d+ caracteres\)$/);
    await checkA11y(page);
  });

  test('telehealth opened by its address, or reloaded, checks the availability itself; a failed check is tried again in place', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    const check = await failFirst(page, '**/orbeca-cliente/api/v1/teleatendimento/online');
    await openHomeSignedIn(page, backendURL);
    await projectViewport(page, testInfo);
    await page.goto('/tele-atendimento');

    // Here the alert is the message of the 500 body alone, without a sentence of the page's own
    // before it.
    await expect(failureView(page).getByRole('alert')).toHaveText('Falha temporária do serviço.');
    // A failed check is no answer of the service: never its "unavailable".
    await expect(page.locator('[data-cy="telehealth-unavailable"]')).toHaveCount(0);
    await expect(frame(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`telehealth-failure-${testInfo.project.name}.png`) });
    await checkA11y(page);
    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expectSandboxedFrame(page, 'Agendamento de teleconsulta', 'allow-scripts allow-forms');
    expect(check.refused()).toBe(1);

    await page.reload();
    await expectSandboxedFrame(page, 'Agendamento de teleconsulta', 'allow-scripts allow-forms');
    await expect(field(page, 'key')).toHaveText('orbeca-901');
  });
});

test.describe('telehealth unavailable', () => {
  // Applies to this describe block only: its backend runs with TELEHEALTH_ONLINE set to 0, while
  // the journeys above keep the default stack.
  test.use({ stack: 'telehealthOffline' });

  test('shows the unavailable message and only a way back', async ({ page, pageIssues, backendURL }) => {
    // The service's "unavailable" arrives as a 503 and gets its own view, whereas the 500 above
    // leads to the error view with a retry.
    pageIssues.allow(/status of 503/);
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/tele-atendimento');
    const unavailable = page.locator('[data-cy="telehealth-unavailable"]');
    await expect(unavailable).toContainText('Serviço indisponível');
    await expect(unavailable).toContainText('Esse serviço não está disponível no momento');
    await checkA11y(page);
    await unavailable.getByRole('button', { name: 'Voltar' }).click();
    // The telehealth address does not end in a slash, so this cannot match until the button has
    // really left the page.
    await expect(page).toHaveURL(/\/$/);
  });
});
