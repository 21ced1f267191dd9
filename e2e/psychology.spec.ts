/*
 * Plays scripted support conversations in a browser and compares what the chat shows with what the
 * backend ends up storing. Each test signs in on the home page first, then reaches a script in the
 * app or by its address. Questions are taken one at a time, each having to close before the next
 * is sought. One script exercises branching and scoring, another carries markup that must stay
 * inert, and the remaining tests cover failed loads and a change of script. Stored answers are
 * polled, since the tests get no signal that saving has finished.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { failFirst, openHomeSignedIn, projectViewport, storedAnswers } from './remoteCare';

/** Seeded scripts (server/content/chatScripts.ts). */
const SUPPORT = { id: 'c591df86-9d70-40af-b9d2-4435d3fd8bc8', title: 'Apoio Psicológico' };
const HOSTILE = { id: '0d3f5a7c-6b1e-4c2a-9f8e-2a1b3c4d5e6f' };
/**
 * Names looked up on window after the hostile script has played; finding one there would mean that
 * its markup ran as code.
 */
const HOSTILE_MARKERS = ['__orbecaChatOnerror', '__orbecaChatScript', '__orbecaChatLink'];

/**
 * Expected both when the script is missing (404) and when its load fails (500), so the wording
 * does not depend on the status.
 */
const QUIZ_FAILED = 'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';
/**
 * Excludes FEELING_WELL in these tests: a score of 7 shows this text and a score of 1 the other,
 * while CLOSING appears in both cases.
 */
const HIGH_SCORE = 'Uma psicóloga da nossa equipe vai entrar em contato em até 48 horas úteis.';
const FEELING_WELL = 'Que bom que você está bem! Continue cuidando de você.';
const CLOSING = 'Suas respostas foram enviadas à equipe de Apoio Psicológico. Obrigado pela confiança!';

/**
 * A locator is resolved again at each use, so this works before the chat exists and also serves to
 * assert that there is none.
 */
const chat = (page: Page) => page.locator('[data-cy="support-chat"]');

/** Waits for the question to show (after the typing dots) and picks the choice. */
async function answer(page: Page, question: string, choice: string): Promise<void> {
  const bubble = chat(page).locator(`[data-cy="support-chat-question-${question}"]`);
  await expect(bubble).toBeVisible({ timeout: 6000 });
  await bubble.getByRole('radio', { name: choice, exact: true }).click();
  // An answered question loses its radios, so their absence proves that the click was taken.
  // Without this wait the test could move on while the choice is still being handled.
  await expect(bubble.getByRole('radio')).toHaveCount(0);
}

/**
 * Needs the app already running, so openHomeSignedIn comes first. On return the loading overlay is
 * gone and the chat is visible, but no particular message is guaranteed to have played yet.
 */
async function openChat(page: Page, id: string): Promise<void> {
  await navigateInApp(page, `/apoio-psicologico/${id}`);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await expect(chat(page)).toBeVisible();
}

test.describe('psychological-support chat', () => {
  // Takes the path that includes the extra question "frequencia". The three numeric answers add up
  // to the stored score: frequencia 3 + sono 2 + interesse 2 = 7.
  test('a low mood opens its branch, scores high and both closings show; the backend gets the answers as sent', async ({
    page,
    backendURL,
  }) => {
    await openHomeSignedIn(page, backendURL);
    await openChat(page, SUPPORT.id);

    await expect(chat(page)).toContainText('Aqui é o Apoio Psicológico da Orbeca Alvena.');
    // The consent is a tick box, asked without typing dots.
    await chat(page).getByRole('checkbox', { name: 'Sim, podemos continuar' }).click();
    // The dots give way to the question, so nothing slow may be put between the tick and this
    // check.
    await expect(chat(page).getByRole('status', { name: 'Digitando' })).toBeVisible();
    await checkA11y(page);

    await answer(page, 'humor', 'Triste ou desanimado(a)');
    // last() is resolved at each assertion, so this means the newest answer at that moment. The
    // checks on it must stay before the next answer is given.
    const mood = chat(page).locator('[data-cy="support-chat-answer"]').last();
    await expect(mood).toContainText('Triste ou desanimado(a)');
    await expect(mood.getByRole('img', { name: 'Emoji triste' })).toBeVisible();
    await expect(chat(page)).toContainText('você não está só');

    await answer(page, 'frequencia', 'Quase todos os dias');
    await answer(page, 'sono', 'Durmo mal quase todas as noites');
    await answer(page, 'interesse', 'Bastante');

    await expect(chat(page)).toContainText(HIGH_SCORE);
    await expect(chat(page)).toContainText(CLOSING);
    // A negated check passes as soon as the text is absent, so it waits until CLOSING has shown;
    // earlier it would prove nothing.
    await expect(chat(page)).not.toContainText(FEELING_WELL);
    await page.screenshot({ path: test.info().outputPath('support-chat.png') });
    await checkA11y(page);

    // One stored object must match in full, but others may sit beside it, so answers from other
    // tests do no harm. Choices are stored as string codes; only pontuacao is a number.
    await expect
      .poll(async () => (await storedAnswers(backendURL)).map((a) => a.resposta))
      .toContainEqual({
        consentimento: 'sim',
        humor: 'triste',
        frequencia: '3',
        sono: '2',
        interesse: '2',
        pontuacao: 7,
      });
  });

  // This mood leads straight to "sono" without asking "frequencia". The score is then sono 0 +
  // interesse 1 = 1.
  test('feeling well skips the branch, its score is low and the other closing shows', async ({
    page,
    backendURL,
  }) => {
    await openHomeSignedIn(page, backendURL);
    await openChat(page, SUPPORT.id);
    await chat(page).getByRole('checkbox', { name: 'Sim, podemos continuar' }).click();
    await answer(page, 'humor', 'Bem ou calmo(a)');
    await expect(
      chat(page).locator('[data-cy="support-chat-answer"]').getByRole('img', { name: 'Emoji feliz' }),
    ).toBeVisible();
    await answer(page, 'sono', 'Durmo bem');
    await expect(chat(page)).not.toContainText('você não está só');
    await answer(page, 'interesse', 'Um pouco');

    await expect(chat(page)).toContainText(FEELING_WELL);
    await expect(chat(page)).toContainText(CLOSING);
    await expect(chat(page)).not.toContainText(HIGH_SCORE);
    await checkA11y(page);
    // An additional key would break the equality, so this also proves that the skipped
    // "frequencia" left no value behind.
    await expect
      .poll(async () => (await storedAnswers(backendURL)).map((a) => a.resposta))
      .toContainEqual({ consentimento: 'sim', humor: 'bem', sono: '0', interesse: '1', pontuacao: 1 });
  });

  test('a hostile script plays what it can, runs nothing and leaves the page usable', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The bait picture points nowhere; the browser also reports the handler attribute it parsed.
    pageIssues.allow(/Executing inline event handler violates/, /script-src-attr blocked inline/);
    pageIssues.allow(/Failed to load resource.*status of 404/);
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself, and an open
    // one would block the page. The messages are kept to show at the end that none appeared.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openHomeSignedIn(page, backendURL);
    await openChat(page, HOSTILE.id);

    await expect(chat(page)).toContainText('Este roteiro verifica o player.');
    await expect(chat(page)).not.toContainText('tipo desconhecido');
    await expect(chat(page)).toContainText('Expressão quebrada');
    await expect(chat(page)).toContainText('Expressão enorme');
    await answer(page, 'seguir', 'Sim');
    await expect(chat(page)).toContainText('Nomes como __proto__ são apenas respostas vazias.');
    await expect(chat(page)).not.toContainText('Esta página nunca aparece.');
    await expect(chat(page)).toContainText('Fim do roteiro de verificação.');
    // The "javascript:" address is gone; the words stay.
    await expect(chat(page).locator('a', { hasText: 'Saiba mais' })).not.toHaveAttribute(
      'href',
      /javascript:/i,
    );

    // The function runs in the browser and cannot see the test's variables, so the names go in as
    // an argument. The "in" operator finds a global whatever its value, and the two counts catch
    // markup that was inserted without having fired.
    const ran = await page.evaluate(
      (markers) => ({
        flags: markers.filter((name) => name in window),
        scripts: document.querySelectorAll('[data-cy="support-chat"] script').length,
        handlers: document.querySelectorAll('[data-cy="support-chat"] [onerror]').length,
      }),
      HOSTILE_MARKERS,
    );
    expect(ran).toEqual({ flags: [], scripts: 0, handlers: 0 });
    expect(dialogs).toEqual([]);
    await checkA11y(page);

    // The page is still the app's: the back button leaves it.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await expect(page).toHaveURL(/\/$/);
    await expect
      .poll(async () => (await storedAnswers(backendURL)).map((a) => a.resposta))
      .toContainEqual({ seguir: 'sim' });
  });

  test('a script that cannot be loaded shows the message and no chat', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 404/);
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/apoio-psicologico/00000000-0000-4000-8000-000000000000');
    await expect(page.getByRole('alert').filter({ hasText: QUIZ_FAILED })).toBeVisible();
    await expect(page.getByText('Carregando perguntas...')).toHaveCount(0);
    await expect(chat(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await checkA11y(page);
  });

  test('a script opened by its address whose load fails says so in place; "Tentar novamente" and a reload load it', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    // Installed before the script is requested, so that the very first load meets the failure.
    const load = await failFirst(page, `**/orbeca-cliente/api/v1/questionarios/${SUPPORT.id}`);
    await openHomeSignedIn(page, backendURL);
    await projectViewport(page, testInfo);
    // A full document load, so the page has to fetch the script without help from earlier in-app
    // navigation.
    await page.goto(`/apoio-psicologico/${SUPPORT.id}`);

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText(QUIZ_FAILED);
    await expect(page.getByText('Esta conversa não está disponível no momento.')).toHaveCount(0);
    await expect(chat(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`support-failure-${testInfo.project.name}.png`) });
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(chat(page)).toContainText('Aqui é o Apoio Psicológico da Orbeca Alvena.');
    // Still one after the retry, which shows that the second request was let through.
    expect(load.refused()).toBe(1);

    await page.reload();
    await expect(chat(page)).toContainText('Aqui é o Apoio Psicológico da Orbeca Alvena.');
    await checkA11y(page);
  });

  test('another script opened in place starts its own conversation', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/Executing inline event handler violates/, /script-src-attr blocked inline/);
    pageIssues.allow(/Failed to load resource.*status of 404/);
    await openHomeSignedIn(page, backendURL);
    await openChat(page, SUPPORT.id);
    await expect(chat(page).getByText('Aqui é o Apoio Psicológico da Orbeca Alvena.')).toBeVisible();

    await openChat(page, HOSTILE.id);
    await expect(chat(page).getByText('Este roteiro verifica o player.')).toBeVisible();
    // Only the id in the route changed, so this proves that the first conversation was dropped and
    // not continued.
    await expect(chat(page).getByText('Aqui é o Apoio Psicológico da Orbeca Alvena.')).toHaveCount(0);
  });
});
