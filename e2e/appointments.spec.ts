/*
 * Walks a signed-in member through the lists of appointments and exams in a real browser, against
 * a backend that starts with four appointments and three exams inside the period. Most journeys
 * reach a list through the home menu, the others by its address, and then open a card's details in
 * a dialog whose address carries a `nota` parameter. The attachment journey changes backend data,
 * so it works on one appointment per Playwright project and deletes its file at the end. The
 * failure journeys intercept the first request in the browser and let the retry through to the
 * backend. Expected browser errors are allowed before the step that causes them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { allowHomeChecks, homeAs, notice, openAs, screenshot } from './money';

/** A 2×2 PNG, made by hand so the journey needs no picture file. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** What the member reads when a list of visits cannot be loaded. */
const LOAD_FAILED = 'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde';

/*
 * The phone and desktop journeys run side by side as the same member: each attaches its
 * files to an appointment of its own, so neither finds the other's files.
 */
const OWN_APPOINTMENT = {
  phone: { search: 'valéria', doctor: 'VALÉRIA CARDOSO BENEVIDES', type: 'Cardiologia' },
  desktop: { search: 'DÉBORA', doctor: 'DÉBORA CRISTINA ARAÚJO LEITE', type: 'Dermatologia' },
} as const;

/**
 * Signs the member in and opens a tile of the home menu's health panel (which a desktop
 * meets below the welcome page's width), then gives the page the project's own size back.
 */
async function openFromHealthMenu(page: Page, backendURL: string, name: string): Promise<void> {
  // Read before homeAs, since the page may be at another size once the menu is open. It is null
  // when the context has no fixed viewport, and then there is nothing to give back.
  const size = page.viewportSize();
  await homeAs(page, backendURL, 'company');
  const menu = page.locator('[data-cy="home-menu"]');
  await menu.getByRole('tab', { name: 'Minha Saúde' }).click();
  await page.locator('[data-cy="menu-panel-saude"]').getByRole('button', { name, exact: true }).click();
  // The loading overlay would lie over the page, so callers get it back only once the overlay has
  // gone.
  await expect(page.locator('.q-loading')).toHaveCount(0);
  if (size !== null) await page.setViewportSize(size);
}

/** The accessibility check with the pointer off the last button tapped (a hovered button is lighter). */
async function checkPage(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await checkA11y(page);
}

/**
 * Picks a file in the open dialog without sending it: the caller still has to press "Enviar". The
 * wait for the chooser starts before the click and is awaited after it. Awaited first it would
 * never end, and started after the click it could miss the event.
 */
async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Anexar arquivos' }).click();
  await (await chooser).setFiles(file);
}

test.describe('appointments and exams', () => {
  test('a member filters the appointments, attaches a picture, views it, downloads it and deletes it', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    allowHomeChecks(pageIssues);
    // The refused `laudo.jpg` further down makes the browser log a failed request with this
    // status.
    pageIssues.allow(/status of 415/);
    // Any project not named "desktop" gets the phone's appointment, so a third project running
    // beside these two would share its files.
    const own = OWN_APPOINTMENT[testInfo.project.name === 'desktop' ? 'desktop' : 'phone'];
    const picture = `receita-${testInfo.project.name}.png`;

    await openFromHealthMenu(page, backendURL, 'Consultas');
    await expect(page).toHaveURL(/\/consultas$/);
    const cards = page.locator('[data-cy="appointment-card"]');
    await expect(cards).toHaveCount(4);
    const clear = page.getByRole('button', { name: 'Limpar Filtros' });
    await expect(clear).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'appointments-list');

    // The doctor's name, whatever the letter case, once the member stops typing.
    await page.getByRole('textbox', { name: 'Pesquisar por médico' }).pressSequentially(own.search);
    // This assertion retries, which covers the pause between the last key and the filtering: the
    // count goes from 4 to 1.
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText(own.doctor);
    await expect(clear).toBeVisible();
    await checkPage(page);

    // The date mode keeps the doctor's filter until a range is applied.
    await page.getByRole('button', { name: 'Data e Hora' }).click();
    await expect(cards).toHaveCount(1);
    await page.getByRole('button', { name: 'Selecionar datas' }).click();
    await expect(page.locator('[data-cy="appointments-calendar"]')).toBeVisible();
    await checkPage(page);
    await screenshot(page, testInfo, 'appointments-calendar');
    // Cancelling applies no range, so the doctor's filter still holds and the first card below is
    // this project's own appointment.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-cy="appointments-calendar"]')).toHaveCount(0);
    await expect(cards).toHaveCount(1);

    await cards.first().click();
    // The details have an address of their own, over the list.
    await expect(page).toHaveURL(/\/consultas\?nota=[^&]+$/);
    // A locator is looked up anew at each use, so this one also serves after the dialog has been
    // closed and opened again.
    const details = page.locator('[data-cy="attachment-details"]');
    await expect(details).toContainText(new RegExp(`Tipo:\\s*${own.type}`));
    await expect(details.getByRole('heading', { name: 'Arquivos' })).toBeVisible();
    // The journey needs an appointment without files to start from; the "Excluir" step near the
    // end brings it back to that state.
    await expect(details.locator('[data-cy="details-file"]')).toHaveCount(0);
    await checkPage(page);

    // A text file named like a photo passes the picker; the backend reads its bytes and refuses it.
    await choose(page, {
      name: 'laudo.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('só texto, nada de foto'),
    });
    await details.getByRole('button', { name: 'Enviar' }).click();
    await expect(notice(page, 'Envie apenas imagens PNG ou JPEG ou documentos PDF.')).toBeVisible();
    await expect(details).toBeVisible();
    // A refused upload keeps both the dialog and the chosen file. The file has to be removed by
    // hand, or the count after the next choice would be 2.
    await expect(details.locator('[data-cy="uploader-file"]')).toHaveCount(1);
    await details.getByRole('button', { name: 'Remover laudo.jpg' }).click();

    await choose(page, { name: picture, mimeType: 'image/png', buffer: PNG });
    await expect(details.locator('[data-cy="uploader-file"]')).toHaveCount(1);
    await checkPage(page);
    await screenshot(page, testInfo, 'appointment-chosen');
    await details.getByRole('button', { name: 'Enviar' }).click();
    await expect(notice(page, 'Arquivos anexados com sucesso.')).toBeVisible();
    // A successful upload closes the dialog and takes `nota` out of the address, whereas the
    // refused one left the dialog open.
    await expect(details).toHaveCount(0);
    await expect(page).toHaveURL(/\/consultas$/);

    // Opened again, the details come from the backend and list the new file.
    await cards.first().click();
    const line = details.locator('[data-cy="details-file"]').filter({ hasText: picture });
    await expect(line).toHaveCount(1);
    await details.getByRole('button', { name: `Ver ${picture}` }).click();
    // The width of PNG is 2 pixels. An image that failed to load would report 0, so this proves
    // the picture was decoded and not merely that its element exists.
    await expect(details.locator('[data-cy="details-picture"]')).toHaveJSProperty('naturalWidth', 2);
    await checkPage(page);
    await screenshot(page, testInfo, 'appointment-details');

    // Listening starts before the click, as with the file chooser, so that a quick download isn't
    // missed.
    const download = page.waitForEvent('download');
    await details.getByRole('button', { name: `Baixar ${picture}` }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('image.jpg');
    // Compares the content byte for byte: the picture must come back from the backend exactly as
    // it was sent.
    expect(await readFile(await saved.path())).toEqual(PNG);

    await details.getByRole('button', { name: `Excluir ${picture}` }).click();
    await expect(line).toHaveCount(0);
    // Deleting the file also takes away its open preview. The heading stays for an appointment
    // without files, unlike for an exam.
    await expect(details.locator('[data-cy="details-picture"]')).toHaveCount(0);
    await expect(details.getByRole('heading', { name: 'Arquivos' })).toBeVisible();
    await checkPage(page);

    await details.getByRole('button', { name: 'Fechar' }).click();
    await expect(details).toHaveCount(0);
    await expect(page).toHaveURL(/\/consultas$/);
    // The filter has outlived the dialog, the upload and the deletion; clearing it brings back all
    // four cards.
    await clear.click();
    await expect(cards).toHaveCount(4);
  });

  test('a member opens an exam of the last thirty months', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    allowHomeChecks(pageIssues);
    await openFromHealthMenu(page, backendURL, 'Exames');
    await expect(page).toHaveURL(/\/exames$/);
    const cards = page.locator('[data-cy="exam-card"]');
    // The exam of almost three years ago is outside the period.
    await expect(cards).toHaveCount(3);
    await checkPage(page);
    await screenshot(page, testInfo, 'exams-list');

    await cards.filter({ hasText: 'ULTRASSONOGRAFIA' }).click();
    // An exam's address needs two keys, `nota` and `servico`, where an appointment's has `nota`
    // alone.
    await expect(page).toHaveURL(/\/exames\?nota=[^&]+&servico=[^&]+$/);
    const details = page.locator('[data-cy="attachment-details"]');
    await expect(details).toContainText(/Prestador:\s*Hospital Regional Do Cariri/);
    // An exam without files has no heading for them.
    await expect(details.getByRole('heading', { name: 'Arquivos' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Tirar foto' })).toHaveCount(0);
    await checkPage(page);
  });

  const FAILING_LISTS = [
    { page: 'Consultas', path: '/consultas', request: 'consultas', card: 'appointment-card', count: 4 },
    { page: 'Exames', path: '/exames', request: 'exames', card: 'exam-card', count: 3 },
  ] as const;

  // Each row becomes a test of its own when the file is loaded, so one list can fail without
  // hiding the result of the other.
  for (const list of FAILING_LISTS) {
    test(`a list of ${list.page} that cannot be loaded says so in place, and "Tentar novamente" loads it`, async ({
      page,
      pageIssues,
      backendURL,
    }, testInfo) => {
      allowHomeChecks(pageIssues);
      pageIssues.allow(/status of 503/);
      // Counts every intercepted request, not just the refused one: the first finds 0 and gets the
      // 503, the second finds 1 and goes on to the backend, leaving 2. The route must be in place
      // before the menu opens the list, or the first load would succeed.
      let refused = 0;
      await page.route(`**/orbeca-cliente/api/v1/atendimentos/${list.request}?*`, async (route) => {
        if (refused++ === 0) await route.fulfill({ status: 503, json: { message: 'Serviço indisponível' } });
        else await route.fallback();
      });
      await openFromHealthMenu(page, backendURL, list.page);
      await expect(page).toHaveURL(new RegExp(`${list.path}$`));

      const failure = page.locator('[data-cy="app-error-view"]');
      await expect(failure.getByRole('alert')).toHaveText(LOAD_FAILED);
      // A failure is no "all is well", nor a notification over it.
      await expect(page.locator('[data-cy="empty-list"]')).toHaveCount(0);
      await expect(notice(page, LOAD_FAILED)).toHaveCount(0);
      await checkPage(page);
      await screenshot(page, testInfo, `${list.request}-failed`);

      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.locator(`[data-cy="${list.card}"]`)).toHaveCount(list.count);
      await expect(failure).toHaveCount(0);
      // Exactly one failed load and one retry. A list that asked again by itself, or loaded twice,
      // would give another number.
      expect(refused).toBe(2);
    });
  }

  test('the appointments opened by their address, or reloaded, load themselves', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    allowHomeChecks(pageIssues);
    await homeAs(page, backendURL, 'company');
    // A full navigation drops whatever the application held in memory after homeAs, so the list
    // has to be fetched without the menu's help.
    await page.goto('/consultas');
    const cards = page.locator('[data-cy="appointment-card"]');
    await expect(cards).toHaveCount(4);
    await page.reload();
    await expect(cards).toHaveCount(4);
    await expect(page.locator('[data-cy="empty-list"]')).toHaveCount(0);
    await checkPage(page);
  });

  const DETAILS = [
    { page: 'Consultas', path: '/consultas', request: 'consultas', card: 'appointment-card', line: /Tipo:/ },
    { page: 'Exames', path: '/exames', request: 'exames', card: 'exam-card', line: /Prestador:/ },
  ] as const;

  for (const visit of DETAILS) {
    test(`the details of ${visit.page} open at an address of their own: reloaded they load themselves, closed they give the list back`, async ({
      page,
      pageIssues,
      backendURL,
    }) => {
      allowHomeChecks(pageIssues);
      // By the address, at the project's own size: no earlier page loaded anything.
      await openAs(page, backendURL, 'company', visit.path);
      await page.locator(`[data-cy="${visit.card}"]`).first().click();
      const details = page.locator('[data-cy="attachment-details"]');
      // Waits for the details before the address is read: `page.url()` gives the current value
      // once and doesn't retry, so read too early it could still be the list's.
      await expect(details).toContainText(visit.line);
      const address = page.url();
      expect(address).toMatch(/\?nota=/);

      await page.reload();
      await expect(page).toHaveURL(address);
      await expect(details).toContainText(visit.line);
      await checkPage(page);

      await details.getByRole('button', { name: 'Fechar' }).click();
      await expect(details).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${visit.path}$`));
      // After the reload the dialog was opened straight from its address, so the list behind it
      // must have loaded as well.
      await expect(page.locator(`[data-cy="${visit.card}"]`).first()).toBeVisible();
    });

    test(`details of ${visit.page} that cannot be loaded say so in the dialog, and "Tentar novamente" loads them`, async ({
      page,
      pageIssues,
      backendURL,
    }, testInfo) => {
      allowHomeChecks(pageIssues);
      pageIssues.allow(/status of 500/);
      let refused = 0;
      // The list and the details share one path, and only the details' request carries `numNota`.
      // Matching on the path alone would refuse the list itself, and there would be no card to
      // click.
      await page.route(
        (url) => url.pathname.endsWith(`/atendimentos/${visit.request}`) && url.searchParams.has('numNota'),
        async (route) => {
          if (refused++ === 0) await route.fulfill({ status: 500, json: { message: 'Erro interno.' } });
          else await route.fallback();
        },
      );
      // By the address, at the project's own size: no earlier page loaded anything.
      await openAs(page, backendURL, 'company', visit.path);
      await page.locator(`[data-cy="${visit.card}"]`).first().click();

      const details = page.locator('[data-cy="attachment-details"]');
      const failure = details.locator('[data-cy="app-error-view"]');
      await expect(failure.getByRole('alert')).toHaveText(LOAD_FAILED);
      // While the load has failed, the dialog shows the error in place of the visit's data, not
      // beside it.
      await expect(details).not.toContainText(visit.line);
      await expect(notice(page, LOAD_FAILED)).toHaveCount(0);
      await checkPage(page);
      await screenshot(page, testInfo, `${visit.request}-details-failed`);

      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(details).toContainText(visit.line);
      await expect(failure).toHaveCount(0);
      // As for the lists, one refused request and one retry that reached the backend.
      expect(refused).toBe(2);
    });
  }
});
