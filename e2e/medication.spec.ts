/*
 * Exercises the medication alarm page against the demo backend: adding and deleting, the
 * interval's limits, a save with an unexpected status, a failed load with its retry, and opening
 * by address. The first three tests enter through openAlarms, which returns only once an alarm is
 * listed. The last two sign in by themselves, since one needs the first load to fail and the other
 * loads the page by its address. The locator helpers are evaluated at each use, so they follow the
 * form and the list as these change.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { DEFAULT_ERROR, MEMBERS, landSignedIn, openInApp, screenshot } from './services';

const form = (page: Page) => page.getByRole('dialog', { name: 'Informações de Alarme de Medicamento' });
const alarms = (page: Page) => page.locator('[data-cy="alarm"]');
/**
 * Matches a substring without regard to case, so a test's alarm name must not occur within another
 * alarm's text.
 */
const alarmNamed = (page: Page, name: string) => alarms(page).filter({ hasText: name });
/**
 * Labels match by substring unless exact is set, and "Nome" could then also pick up a longer
 * label.
 */
const nameField = (page: Page) => form(page).getByLabel('Nome', { exact: true });
const timeField = (page: Page) => form(page).getByLabel('Horário da primeira dose');
const intervalField = (page: Page) => form(page).getByLabel('Intervalo');
const notice = (page: Page) => page.locator('.q-notification');

/**
 * Needs a member with at least one alarm on record, as it waits for the first one to show. The
 * returned user carries the session state that the failed-save test sends to the backend.
 */
async function openAlarms(page: Page, backendURL: string) {
  const user = await landSignedIn(page, backendURL, MEMBERS.holder);
  await openInApp(page, '/medicamentos');
  await expect(page.getByRole('heading', { name: 'Lista de Alarmes' })).toBeVisible();
  await expect(alarms(page).first()).toBeVisible();
  return user;
}

async function expectDefaults(page: Page): Promise<void> {
  await expect(nameField(page)).toHaveValue('Medicamento');
  await expect(timeField(page)).toHaveValue('20:00');
  await expect(intervalField(page)).toHaveValue('8');
}

test.describe('medication alarms', () => {
  test('a member adds an alarm, sees it listed every 8 hours, and deletes it only after confirming', async ({
    page,
    backendURL,
  }, testInfo) => {
    // Both projects keep alarms for the same member side by side: each names its own.
    const name = `Dipirona 1 g (${testInfo.project.name})`;
    await openAlarms(page, backendURL);
    // Kept on record: one alarm saved without a name.
    await expect(alarmNamed(page, 'Losartana 50 mg')).toContainText(' A cada 12 horas');
    await expect(alarmNamed(page, 'Sem nome')).toContainText(' A cada 24 horas');
    await checkA11y(page);

    await page.getByRole('button', { name: 'Adicionar alarme' }).click();
    await expectDefaults(page);
    await checkA11y(page);
    await nameField(page).fill(name);
    // Typed as bare digits; the field itself puts in the colon, and the next check waits for 06:30
    // before saving.
    await timeField(page).fill('0630');
    await expect(timeField(page)).toHaveValue('06:30');
    await form(page).getByRole('button', { name: 'Salvar Alarme' }).click();

    await expect(notice(page)).toContainText('Alarme adicionado');
    await expect(form(page)).toBeHidden();
    await expect(alarmNamed(page, name)).toContainText(' Inicio: 06:30');
    // The interval was never touched in the form, so the default of 8 is what was saved.
    await expect(alarmNamed(page, name)).toContainText(' A cada 8 horas');
    await screenshot(page, testInfo, 'medication-list');

    // The next form starts from the defaults, not from what was typed before.
    await page.getByRole('button', { name: 'Adicionar alarme' }).click();
    await expectDefaults(page);
    await form(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(form(page)).toBeHidden();

    // Nothing is looked up yet, so the same locator serves both rounds: the one cancelled and the
    // one confirmed.
    const confirm = page.getByRole('dialog', { name: 'Excluir alarme?' });
    await alarmNamed(page, name)
      .getByRole('button', { name: `Excluir alarme ${name}` })
      .click();
    await expect(confirm).toBeVisible();
    await checkA11y(page);
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toBeHidden();
    await expect(alarmNamed(page, name)).toHaveCount(1);

    await alarmNamed(page, name)
      .getByRole('button', { name: `Excluir alarme ${name}` })
      .click();
    await confirm.getByRole('button', { name: 'Excluir' }).click();
    // Filtered by text because the notice about the added alarm may still be on screen, and two
    // matches would make the visibility check throw.
    await expect(notice(page).filter({ hasText: 'Alarme deletado' })).toBeVisible();
    await expect(alarmNamed(page, name)).toHaveCount(0);
    // Deleting one alarm must leave the others in the list.
    await expect(alarmNamed(page, 'Losartana 50 mg')).toHaveCount(1);
  });

  test('the interval takes 1 to 24 hours in digits; a refused form sends nothing', async ({
    page,
    backendURL,
  }) => {
    await openAlarms(page, backendURL);
    let saves = 0;
    // Counts save attempts from before the form opens, so a post from any of the refused tries
    // below would show in the total.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/alarme-medicamentos')) saves += 1;
    });
    await page.getByRole('button', { name: 'Adicionar alarme' }).click();

    // One value above the range, one below it and one with no digits: 25 exceeds 24, 0 is under 1,
    // and an empty field gets the same message as 0.
    const cases = [
      { typed: '25', message: 'O intervalo máximo é de 24 horas' },
      { typed: '0', message: 'O intervalo minimo é de 1 hora' },
      // Letters do not pass the mask: the field stays empty and the rule says why.
      { typed: 'oito', message: 'O intervalo minimo é de 1 hora' },
    ];
    for (const { typed, message } of cases) {
      await intervalField(page).fill('');
      // Typed key by key after clearing, so that each character meets the input mask as it would
      // from a keyboard.
      await intervalField(page).pressSequentially(typed);
      await form(page).getByRole('button', { name: 'Salvar Alarme' }).click();
      await expect(form(page).getByText(message)).toBeVisible();
    }
    await timeField(page).fill('');
    await timeField(page).pressSequentially('ab');
    await expect(timeField(page)).toHaveValue('');
    await checkA11y(page);
    // A plain comparison that does not retry, made once all three attempts have shown their
    // message.
    expect(saves).toBe(0);

    // 24 is still allowed, the upper limit being inclusive. The message goes away on the edit
    // alone, without another press of the save button.
    await intervalField(page).fill('24');
    await expect(form(page).getByText(/O intervalo (máximo|minimo)/)).toHaveCount(0);
  });

  test('a save the backend answers with 200 instead of 201 shows the default error and keeps the form', async ({
    page,
    backendURL,
  }, testInfo) => {
    const user = await openAlarms(page, backendURL);
    // Sent by the test process, not the page. It arms the backend for this session's next save, so
    // it must come before the form is submitted.
    const armed = await fetch(`${backendURL}/__demo/alarms/next-save-200`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sessionState: user.session_state }),
    });
    // Without this check, a switch that failed to arm would surface only later, as a missing error
    // notice.
    expect(armed.status).toBe(204);
    const name = `Omeprazol (${testInfo.project.name})`;

    await page.getByRole('button', { name: 'Adicionar alarme' }).click();
    await nameField(page).fill(name);
    await form(page).getByRole('button', { name: 'Salvar Alarme' }).click();

    // 200 is a success status too, yet the page accepts only 201 as a saved alarm.
    await expect(notice(page)).toContainText(DEFAULT_ERROR);
    await expect(form(page)).toBeVisible();
    await expect(nameField(page)).toHaveValue(name);
    await checkA11y(page);
    await form(page).getByRole('button', { name: 'Fechar' }).click();
    // The refused alarm must not appear in the list once the form is closed.
    await expect(alarmNamed(page, name)).toHaveCount(0);
  });

  test('a list of alarms that cannot be loaded says so in place, and "Tentar novamente" loads it', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 503/);
    let refused = 0;
    // Registered before signing in, so that the very first request for the list is caught.
    await page.route('**/orbeca-cliente/api/v1/alarme-medicamentos', async (route) => {
      // Only the first GET is refused: refused is 0 when compared, then becomes 1, so the retry
      // falls through. The method is tested first, so a POST would not use up the refusal.
      if (route.request().method() === 'GET' && refused++ === 0) {
        await route.fulfill({ status: 503, json: { message: 'Serviço indisponível' } });
      } else await route.fallback();
    });
    await landSignedIn(page, backendURL, MEMBERS.holder);
    await openInApp(page, '/medicamentos');

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText(DEFAULT_ERROR);
    // A failure is no "no alarm".
    await expect(page.getByText('Você não possui nenhum alarme')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Adicionar alarme' })).toBeVisible();
    await checkA11y(page);
    await screenshot(page, testInfo, 'medication-failed');

    // This press triggers the second GET, which the route above lets pass.
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(alarmNamed(page, 'Losartana 50 mg')).toContainText(' A cada 12 horas');
    await expect(failure).toHaveCount(0);
  });

  test('the alarms opened by their address, or reloaded, load themselves', async ({ page, backendURL }) => {
    await landSignedIn(page, backendURL, MEMBERS.holder);
    // A full document load, unlike openInApp in the other tests: the page has to restore the
    // session and fetch its list with nothing in memory.
    await page.goto('/medicamentos');
    await expect(alarmNamed(page, 'Losartana 50 mg')).toContainText(' A cada 12 horas');
    await page.reload();
    await expect(page).toHaveURL(/\/medicamentos$/);
    await expect(alarmNamed(page, 'Losartana 50 mg')).toContainText(' A cada 12 horas');
    // Checked once an alarm is listed, so the absence is not merely that of a page still loading.
    await expect(page.getByText('Você não possui nenhum alarme')).toHaveCount(0);
    await checkA11y(page);
  });
});
