/*
 * Browser journeys that open the confirmation page with an id in its query and check either the
 * consultation's card or the reason for refusing it. newConsultation creates a record through the
 * demo backend, and the names and hour it returns become the expected texts; confirmElsewhere
 * changes that same record behind the page's back. Confirming works once per record: afterwards
 * the id is answered with 409. The two fixed ids therefore serve only the journeys that expect a
 * refusal.
 */
import type { Page } from '@playwright/test';
import { saoPauloDay } from './clock';
import { checkA11y, expect, seedSession, test } from './fixtures';

/*
 * The public confirmation of a scheduled consultation: a patient opens the link of the
 * scheduling service's message, without signing in. Each journey that confirms asks the
 * demo backend for a consultation of its own, so the projects never confirm each other's.
 */

const SEEDED_CONFIRMED = 'a3e1c9d2-7b4f-4e8a-b6c5-0f9d8e7a6b51';
/**
 * Has the form of a real id, so the look-up reaches the service and is answered as not found.
 */
const UNKNOWN = '0b7e4c1d-2f3a-4b5c-8d9e-1a2b3c4d5e6f';
/**
 * Expected in two places: in the page when the look-up is refused, and in a notification when the
 * confirmation itself is.
 */
const ALREADY_CONFIRMED = 'Esta consulta já foi confirmada. Não é preciso confirmar novamente.';
const NOT_FOUND =
  'Agendamento não encontrado. Confira o link recebido ou fale com a nossa central de atendimento.';

/**
 * The answer is only cast to this shape, not checked. A field that was renamed would show up as
 * "undefined" in the expected texts.
 */
interface NewConsultation {
  id: string;
  pacienteNome: string;
  prestador: string;
  horaAgenda: string;
}

/**
 * The request is made by the test process, not by the page, so page routes do not see it. Checking
 * for 201 first makes a failed creation stop here, not later at a link without a usable id.
 */
async function newConsultation(backendURL: string): Promise<NewConsultation> {
  const answer = await fetch(`${backendURL}/__demo/consultations`, { method: 'POST' });
  expect(answer.status).toBe(201);
  return (await answer.json()) as NewConsultation;
}

/** Confirms it outside the page, as the patient would from another device. */
async function confirmElsewhere(backendURL: string, id: string): Promise<void> {
  const answer = await fetch(
    `${backendURL}/agenda/jobs/pacientes/public/agendamentos/confirma-agendamento/${id}`,
    {
      method: 'PUT',
    },
  );
  // Without this check a failed call would leave the consultation open, and the journey relying on
  // it would fail for no visible reason.
  expect(answer.status).toBe(200);
}

const card = (page: Page) => page.locator('[data-cy="consultation-card"]');

/** The day four days from now in São Paulo, as the page prints it. */
function fourDaysAhead(): string {
  // saoPauloDay gives year-month-day on the run's clock, and reversing the parts gives the printed
  // order: from 2027-02-15, four days ahead is 2027-02-19, printed 19/02/2027.
  return saoPauloDay(4).split('-').reverse().join('/');
}

test.describe('consultation confirmation from a link', () => {
  test('a patient sees the consultation, confirms it, and the link then tells it is confirmed', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    const consultation = await newConsultation(backendURL);
    await page.goto(`/confirmar-consulta?id=${consultation.id}`);

    await expect(page.getByRole('heading', { name: 'Confirmação de Consulta' })).toBeVisible();
    await expect(card(page)).toContainText('Orbeca Alvena');
    await expect(card(page)).toContainText(`Nome do Paciente: ${consultation.pacienteNome}`);
    await expect(card(page)).toContainText(`Nome do Prestador: ${consultation.prestador}`);
    await expect(card(page)).toContainText(`Dia: ${fourDaysAhead()}`);
    await expect(card(page)).toContainText(`Hora: ${consultation.horaAgenda}`);
    // Nothing of the sign-in pages around it.
    await expect(page.locator('[data-cy="app-logo"]')).toHaveCount(0);
    await expect(page.locator('[data-cy="auth-sign-up"]')).toHaveCount(0);
    await checkA11y(page);

    await page.getByRole('button', { name: 'Confirme Aqui' }).click();
    await expect(page).toHaveURL(/\/consulta-confirmada$/);
    await expect(page.getByRole('heading', { name: 'Consulta confirmada!' })).toBeVisible();
    await expect(page.getByText('A Orbeca Alvena agradece.')).toBeVisible();
    await checkA11y(page);

    // The backend kept the confirmation: the same link now refuses.
    pageIssues.allow(/status of 409/);
    await page.goto(`/confirmar-consulta?id=${consultation.id}`);
    await expect(page.locator('[data-cy="consultation-load-error"]')).toHaveText(ALREADY_CONFIRMED);
    await expect(card(page)).toHaveCount(0);
  });

  // The loop declares one test per entry when the file is loaded. The kind goes into the title, so
  // it has to differ between entries.
  for (const { kind, id, message } of [
    { kind: 'an already-confirmed', id: SEEDED_CONFIRMED, message: ALREADY_CONFIRMED },
    { kind: 'an unknown', id: UNKNOWN, message: NOT_FOUND },
  ]) {
    test(`${kind} link shows the service’s message and no consultation`, async ({ page, pageIssues }) => {
      // Covers both entries: 404 for the unknown id and 409 for the confirmed one.
      pageIssues.allow(/status of 40[49]/);
      await page.goto(`/confirmar-consulta?id=${id}`);

      await expect(page.getByRole('heading', { name: 'Confirmação de Consulta' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(card(page)).toHaveCount(0);
      // A refusal must also end the loading state, not just leave the card out.
      await expect(page.locator('[data-cy="consultation-loading"]')).toHaveCount(0);
      await checkA11y(page);
    });
  }

  test('a confirmation refused meanwhile is told in a notification and the page stays', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 409/);
    const consultation = await newConsultation(backendURL);
    await page.goto(`/confirmar-consulta?id=${consultation.id}`);
    await expect(card(page)).toBeVisible();
    // Done only after the card is visible. Confirming earlier would have the look-up itself
    // refused, and there would be no button left to press.
    await confirmElsewhere(backendURL, consultation.id);

    await page.getByRole('button', { name: 'Confirme Aqui' }).click();
    await expect(page.getByText(ALREADY_CONFIRMED)).toBeVisible();
    await expect(page).toHaveURL(/\/confirmar-consulta\?id=/);
    // The button must recover from the refused attempt and not stay busy.
    await expect(page.getByRole('button', { name: 'Confirme Aqui' })).toBeEnabled();
    await checkA11y(page);
  });

  test('a link opened where the app was signed out stays on the link', async ({ page, backendURL }) => {
    // Stored before the page is opened. A signed-out state could send the app to its sign-in page,
    // and a public link must not be diverted there.
    await seedSession(page, { logout: true });
    const consultation = await newConsultation(backendURL);
    await page.goto(`/confirmar-consulta?id=${consultation.id}`);

    await expect(card(page)).toBeVisible();
    await expect(page).toHaveURL(/\/confirmar-consulta\?id=/);
  });

  test('a look-up that fails says so in place, never as a refusal of the link, and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    const consultation = await newConsultation(backendURL);
    // Counts the refusals given. The first look-up gets the 500 and raises it to 1; later ones
    // fall through to the backend, so both the retry and the reload succeed.
    let refused = 0;
    await page.route('**/agenda/jobs/pacientes/public/agendamentos/confirma-agendamento?*', (route) => {
      if (refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({ status: 500, json: { message: 'Serviço de agendamento indisponível.' } });
    });
    await page.goto(`/confirmar-consulta?id=${consultation.id}`);

    const failure = page.locator('[data-cy="app-error-view"]');
    // Here the service's own message is shown as it came.
    await expect(failure.getByRole('alert')).toHaveText('Serviço de agendamento indisponível.');
    // A service that fails says nothing about the link, so the page must not call the consultation
    // unavailable.
    await expect(page.locator('[data-cy="consultation-unavailable"]')).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`consultation-failure-${testInfo.project.name}.png`) });
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(card(page)).toContainText(`Nome do Paciente: ${consultation.pacienteNome}`);
    await expect(failure).toHaveCount(0);

    // Loads the link afresh, to show that the recovery did not depend on the retry button.
    await page.reload();
    await expect(card(page)).toContainText(`Nome do Paciente: ${consultation.pacienteNome}`);
  });

  test('the error page, reached by its address', async ({ page }) => {
    // Opened with no id and no stored session, so the page has to stand on its own.
    await page.goto('/consulta-rejeitada');
    await expect(
      page.getByRole('heading', { name: 'A página de confirmação não pode ser exibida' }),
    ).toBeVisible();
    await checkA11y(page);
  });
});
