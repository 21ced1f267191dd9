/*
 * Fills in health questionnaires as a signed-in member and follows the answers to the backend and
 * to what the page offers next. Failures and special memberships are staged with Playwright
 * routes, installed before the page makes the matching request. The picks made for the health
 * profile and the expected stored object belong together, so changing one means changing the
 * other. Further tests cover the route itself: opening it by address, reloading it, and swapping
 * one questionnaire for another in place.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { allowRendererAttribute, openHomeSignedIn, projectViewport, storedAnswers } from './remoteCare';

const HEALTH_PROFILE = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';
/**
 * Expected in the sign-up link when diabetes and high blood pressure are both answered with "Sim".
 */
const BOTH_PROGRAMMES = '1e8d7d46-f56a-4df0-a3f4-3787fc21d7a3';
const NURSING_TRIAGE = 'cd8e3248-ba3a-49c2-be6c-097af637a707';
const QUIZ_FAILED = 'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';

/** Scripts the page loaded that carry the survey library (its name stays in its licence banner). */
function surveyRequests(page: Page): string[] {
  // The array is returned at once, still empty, and the listener keeps filling it. Call this
  // before the page loads, and read the same array later instead of a copy.
  const seen: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // Reading a body can fail, for instance when the page has moved on. Such a script then counts
    // as not carrying the library, and no unhandled rejection disturbs the test.
    const body = await response.text().catch(() => '');
    if (body.includes('surveyjs')) seen.push(response.url());
  });
  return seen;
}

const survey = (page: Page) => page.locator('[data-cy="survey"]');

/**
 * Looks inside the question's own group, because a choice such as "Sim" occurs under more than one
 * question. The visible text is clicked, and the exact match keeps a longer choice containing the
 * same words from being taken.
 */
async function pick(page: Page, question: string, choice: string): Promise<void> {
  const box = survey(page).getByRole('radiogroup', { name: question });
  await box.getByText(choice, { exact: true }).click();
}

/** The member's health profile, a "yes" for diabetes and for high blood pressure. */
async function answerHealthProfile(page: Page): Promise<void> {
  // first() keeps strict mode from rejecting the locator if the title appears more than once.
  await expect(survey(page).getByText('Perfil de Saúde').first()).toBeVisible();
  await pick(page, 'Como você avalia a sua saúde de modo geral?', 'Boa');
  await pick(page, 'Algum médico já disse que você tem diabetes?', 'Sim');
  await pick(page, 'Algum médico já disse que você tem pressão alta (hipertensão)?', 'Sim');
  await pick(page, 'Você fuma?', 'Nunca fumei');
}

/**
 * What the picks of answerHealthProfile become once stored. Codes differ between questions even
 * for the same label: "Sim" is "s" for diabetes but "sim_pressao_alta" for high blood pressure.
 */
const SENT = {
  comoAvaliaSuaSaude: 'boa',
  voceTemDiabetes: 's',
  voceTemPressaoAlta: 'sim_pressao_alta',
  voceFuma: 'nunca',
};

test.describe('health questionnaire', () => {
  test('answered to the end: stored, a raised risk leads to the nursing chat; an enrolled member is not invited', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    allowRendererAttribute(pageIssues);
    // Has to precede the home page, or scripts loaded there would go unnoticed and the empty list
    // below would prove nothing.
    const requested = surveyRequests(page);
    await openHomeSignedIn(page, backendURL);
    expect(requested, 'the survey library loads only with its page').toEqual([]);

    await navigateInApp(page, `/questionarios/${HEALTH_PROFILE}`);
    await answerHealthProfile(page);
    // Polled because an entry is added only after the listener has read the response body. With
    // the empty list seen on the home page, this shows that the library came with the
    // questionnaire.
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Voltar', exact: true }).last()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('survey.png') });
    await checkA11y(page);

    await survey(page).getByRole('button', { name: 'Enviar respostas' }).click();
    await expect(page.getByRole('button', { name: 'Ir para o Chat' })).toBeVisible();
    // Checked after the chat button shows, when the outcome is on screen; before that, a missing
    // dialog would say nothing.
    await expect(page.locator('[data-cy="disease-quiz-dialog"]')).toHaveCount(0);
    await checkA11y(page);
    // The backend also holds answers to other questionnaires, so the list is narrowed by name
    // before looking for one that equals SENT in full.
    await expect
      .poll(async () =>
        (await storedAnswers(backendURL))
          .filter((a) => a.questionario === 'Perfil de Saúde')
          .map((a) => a.resposta),
      )
      .toContainEqual(SENT);

    await page.getByRole('button', { name: 'Ir para o Chat' }).click();
    await expect(page).toHaveURL(/\/chat-minha-saude$/);
  });

  test('a member without a programme is invited into the one for both answers', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    allowRendererAttribute(pageIssues);
    // Stands for a member with no enrolment (the one-card member has one).
    await page.route('**/orbeca-cliente/api/v1/triagem-inteligente/inscricoes', (route) =>
      route.fulfill({ json: [] }),
    );
    // Opening the sign-up page would enrol the member for every later journey.
    await page.context().route('**/triagem-inteligente/subscribe/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<title>Inscrição</title><p>Inscrição confirmada</p>',
      }),
    );
    // Both routes must be in place by now. The sign-up route belongs to the context because the
    // popup is a page of its own, which a route set on this page would not cover.
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, `/questionarios/${HEALTH_PROFILE}`);
    await answerHealthProfile(page);
    await survey(page).getByRole('button', { name: 'Enviar respostas' }).click();

    const dialog = page.locator('[data-cy="disease-quiz-dialog"]');
    await expect(dialog).toContainText('Eu sou Tavi, a sua assistente virtual.');
    await expect(dialog).toContainText('Já incluso no seu plano');
    await checkA11y(page);
    // The wait starts before the click and is not awaited here: only the click opens the popup, so
    // awaiting now would hang, and starting afterwards could miss it.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Quero participar' }).click();
    const opened = new URL((await popup).url());
    expect(opened.pathname).toMatch(
      new RegExp(`/orbeca-cliente/api/v1/triagem-inteligente/subscribe/${BOTH_PROGRAMMES}$`),
    );
    // Only the start of the token is compared, as its full value is not fixed by the test.
    expect(opened.searchParams.get('token')).toMatch(/^ey/);
  });

  test('a submission that fails shows its message and the button still leads home', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 503/);
    allowRendererAttribute(pageIssues);
    // The pattern ends in "/respostas", so only the sending fails; loading the questionnaire uses
    // a shorter address and is untouched.
    await page.route(`**/questionarios/${HEALTH_PROFILE}/respostas`, (route) =>
      route.fulfill({
        status: 503,
        json: { message: 'Serviço de questionários indisponível. Tente mais tarde.' },
      }),
    );
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, `/questionarios/${HEALTH_PROFILE}`);
    await answerHealthProfile(page);
    await survey(page).getByRole('button', { name: 'Enviar respostas' }).click();
    // The text is the message of the stubbed response, so the page must pass on the server's words
    // and not the fixed text of QUIZ_FAILED.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Serviço de questionários indisponível. Tente mais tarde.' }),
    ).toBeVisible();
    await checkA11y(page);
    await page.locator('[data-cy="survey-close"]').click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a refused submission keeps every answer on the last page, and sending again stores them', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 503/);
    allowRendererAttribute(pageIssues);
    let refused = 0;
    await page.route(`**/questionarios/${HEALTH_PROFILE}/respostas`, (route) => {
      // The first submission finds 0, raises it to 1 and gets the 503. Later ones find 1 and go on
      // to the backend through fallback, without being counted.
      if (refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({ status: 503, json: { message: 'Serviço de questionários indisponível.' } });
    });
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, `/questionarios/${HEALTH_PROFILE}`);
    await answerHealthProfile(page);
    // A locator, not a fixed element: the second click looks the button up again, so it works even
    // if the form was redrawn after the failure.
    const send = survey(page).getByRole('button', { name: 'Enviar respostas' });
    await send.click();

    await expect(
      page.getByRole('alert').filter({ hasText: 'Serviço de questionários indisponível.' }),
    ).toBeVisible();
    // Still on the last page, with the answers given.
    await expect(
      survey(page)
        .getByRole('radiogroup', { name: 'Você fuma?' })
        .getByRole('radio', { name: 'Nunca fumei' }),
    ).toBeChecked();
    await checkA11y(page);

    await send.click();
    await expect(page.getByRole('button', { name: 'Ir para o Chat' })).toBeVisible();
    // Exactly one refusal, together with the chat button, means that the second sending was the
    // one accepted.
    expect(refused).toBe(1);
    await expect
      .poll(async () =>
        (await storedAnswers(backendURL))
          .filter((a) => a.questionario === 'Perfil de Saúde')
          .map((a) => a.resposta),
      )
      .toContainEqual(SENT);
  });

  test('a questionnaire opened by its address, or reloaded, loads itself', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    allowRendererAttribute(pageIssues);
    await openHomeSignedIn(page, backendURL);
    await projectViewport(page, testInfo);
    // Loads the whole document, so the questionnaire must be fetched from the id in the address
    // alone; the reload below repeats this.
    await page.goto(`/questionarios/${NURSING_TRIAGE}`);
    await expect(survey(page).getByText('Triagem de Enfermagem').first()).toBeVisible();
    await page.reload();
    await expect(survey(page).getByText('Triagem de Enfermagem').first()).toBeVisible();
    await expect(page.locator('[data-cy="app-error-view"]')).toHaveCount(0);
    await checkA11y(page);
  });

  test('another questionnaire opened in place is a new form, whose answers go to its own id', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    // Both projects answer on the same backend: this run's answers carry a mark of their own.
    const mark = `Sem outros sintomas (${testInfo.project.name}, ${testInfo.testId})`;
    allowRendererAttribute(pageIssues);
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, `/questionarios/${HEALTH_PROFILE}`);
    // A single pick leaves the profile half filled, which gives the change of id something to
    // discard.
    await pick(page, 'Como você avalia a sua saúde de modo geral?', 'Boa');

    // Same route, new id: the page loads the triage and drops the half-filled profile.
    await navigateInApp(page, `/questionarios/${NURSING_TRIAGE}`);
    await expect(survey(page).getByText('Triagem de Enfermagem').first()).toBeVisible();
    await expect(survey(page).getByText('Perfil de Saúde')).toHaveCount(0);
    await pick(page, 'Qual é o principal motivo do seu contato?', 'Febre');
    await pick(page, 'Como está a intensidade dos sintomas?', 'Leve');
    await pick(page, 'Há quanto tempo você está com esses sintomas?', 'Menos de 24 horas');
    await pick(
      page,
      'Você tem agora algum destes sinais: dificuldade para respirar, dor no peito, desmaio ou confusão?',
      'Não',
    );
    await survey(page).getByRole('textbox', { name: 'Quer contar mais alguma coisa? (opcional)' }).fill(mark);
    await survey(page).getByRole('button', { name: 'Enviar respostas' }).click();

    // Filters by the mark and not by questionnaire name, so answers filed under the wrong
    // questionnaire would be found and fail the comparison. The one-element list also rejects a
    // second copy, while objectContaining leaves room for fields not named here.
    await expect
      .poll(async () => (await storedAnswers(backendURL)).filter((a) => a.resposta.observacoes === mark))
      .toEqual([
        expect.objectContaining({
          questionario: 'Triagem de Enfermagem',
          resposta: expect.objectContaining({ intensidadeSintomas: 'leve', sinaisAlerta: 'nao' }),
        }),
      ]);
    await checkA11y(page);
  });

  test('a questionnaire that cannot be loaded says so in place, and "Tentar novamente" loads it', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 503/);
    allowRendererAttribute(pageIssues);
    let refused = 0;
    // Without a trailing part, the pattern leaves submissions alone. It also fits the page's own
    // address, so a full document load of that address would use up the one refusal; the test
    // therefore navigates inside the app.
    await page.route(`**/questionarios/${HEALTH_PROFILE}`, async (route) => {
      // The comparison uses the value before the increment: the first request sees 0 and is
      // refused, the retry sees 1 and passes.
      if (refused++ === 0) await route.fulfill({ status: 503, json: { message: 'indisponível' } });
      else await route.fallback();
    });
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, `/questionarios/${HEALTH_PROFILE}`);

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText(QUIZ_FAILED);
    await expect(survey(page)).toHaveCount(0);
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(survey(page).getByText('Perfil de Saúde').first()).toBeVisible();
    // The error view has to give way to the form, not stay beside it.
    await expect(failure).toHaveCount(0);
  });
});
