/*
 * Drives the authorisation-guide pages in a browser against a running backend: sending a request
 * with attachments, leaving it halfway, a list that fails to load, and details opened by address.
 * Each journey starts signed in at one route through openSignedIn, then follows the page by its
 * marks, roles and texts, with accessibility checks along the way. The journeys share no variables
 * but do share the backend's guides, so the one that sends a request finds it again by the
 * protocol it was given. Where a refusal is part of the story, its status is first declared
 * through pageIssues.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/lib/ensure.mjs';
import { saoPauloDay } from './clock';
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { notice, openSignedIn } from './care';

// The browser's camera is Chromium's own test pattern, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--disable-background-networking',
    ],
  },
});

/** A 2×2 PNG, made by hand so the journey needs no picture file. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A bare skeleton with the PDF signature and no pages, enough for a backend that judges a file by
 * its bytes.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** A week from today on the journey's calendar (São Paulo), "yyyy-MM-dd". */
function nextWeek(): string {
  return saoPauloDay(7);
}

/**
 * Fills the file input directly, without a file chooser. setInputFiles replaces what the input
 * itself holds, yet the counts in the first journey grow from 2 to 4, so the page has to keep its
 * own list of chosen files.
 */
async function attach(
  page: Page,
  ...files: { name: string; mimeType: string; buffer: Buffer }[]
): Promise<void> {
  await page.locator('[data-cy="guide-file-input"]').setInputFiles(files);
}

/**
 * A locator is looked up anew at each use, so this count follows files being added and removed.
 */
function chosen(page: Page) {
  return page.locator('[data-cy="guide-file"]');
}

test.describe('authorisation guides', () => {
  // The number of chosen files carries this journey: 2 attached, still 2 after the GIF, 3 with the
  // photo, 4 with the false PDF, 3 once that is removed, and so 3 pictures in the saved guide.
  test('a request with two files and a photo is refused once by the backend, sent again untouched, and listed', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The browser logs the refused upload as an error; declaring its status first keeps that
    // expected entry from counting as a page issue.
    pageIssues.allow(/status of 415/);
    await openSignedIn(page, backendURL, '/guias');
    await expect(page.getByRole('tab', { name: 'Pendentes' })).toHaveAttribute('aria-selected', 'true');
    const lines = page.locator('[data-cy="guide-line"]');
    // Open requests only, the newest (highest id) first.
    await expect(lines.filter({ hasText: 'Protocolo 2026000118' })).toHaveCount(1);
    // A closed guide, as its details show in a later journey. An empty list would satisfy this
    // line too, so the open guide is awaited before it.
    await expect(lines.filter({ hasText: 'Protocolo 2025001873' })).toHaveCount(0);
    await checkA11y(page);

    await page.getByRole('button', { name: 'Nova solicitação' }).click();
    await expect(page.getByText('Antes de começar leia o aviso logo abaixo:')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.locator('[data-cy="guide-subject-SADT"]').click();

    await page.getByLabel('Prestador:').fill('Laboratório Vida Diagnósticos');
    await page.getByLabel('Data do procedimento:').fill(nextWeek());
    await attach(
      page,
      { name: 'pedido-medico.png', mimeType: 'image/png', buffer: PNG },
      { name: 'laudo.pdf', mimeType: 'application/pdf', buffer: PDF },
    );
    await expect(chosen(page)).toHaveCount(2);

    // A type the picker does not take is refused by name and never listed.
    await attach(page, { name: 'foto.gif', mimeType: 'image/gif', buffer: PNG });
    // The bytes are the valid PNG from above, so only the name and the declared type can have
    // caused this refusal.
    await expect(notice(page, 'Imagem rejeitado. Formatos esperados: PNG, JPG e PDF')).toBeVisible();
    await expect(chosen(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Tirar foto' }).click();
    const camera = page.locator('[data-cy="guide-camera-dialog"]');
    // Waits until the stream is playing, so that the photo is taken from a running picture.
    await expect(camera.locator('video')).toHaveJSProperty('paused', false);
    // Looked up inside the dialog, because the button that opened it has the same name.
    await camera.getByRole('button', { name: 'Tirar foto' }).click();
    await camera.getByRole('button', { name: 'Usar foto' }).click();
    await expect(camera).toHaveCount(0);
    await expect(chosen(page)).toHaveCount(3);

    // An HTML page named like a PDF passes the picker; the backend reads its bytes and refuses it.
    await attach(page, {
      name: 'exame.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('<html><body>x</body></html>'),
    });
    await expect(chosen(page)).toHaveCount(4);
    await checkA11y(page);

    await page.getByRole('button', { name: 'Próximo' }).click();
    const review = page.locator('[data-cy="guide-review"]');
    // The text says images but counts every file: one PNG, one real PDF, the photo and the false
    // PDF.
    await expect(review).toContainText('Enviando 4 imagens');
    await expect(review).toContainText('Laboratório Vida Diagnósticos');
    await checkA11y(page);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(notice(page, 'Envie apenas imagens PNG ou JPEG ou documentos PDF.')).toBeVisible();
    // One bad file refuses the request as a whole: the review step stays open with all four files,
    // and the member chooses which to drop.
    await expect(review).toContainText('Enviando 4 imagens');

    // Back on the form everything is still there: only the refused file goes.
    // The step's own "Voltar", in the page; the app bar's back button would leave the request.
    await page.getByRole('main').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByLabel('Prestador:')).toHaveValue('Laboratório Vida Diagnósticos');
    await page.getByRole('button', { name: 'Remover exame.pdf' }).click();
    await expect(chosen(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(review).toContainText('Enviando 3 imagens');
    await page.getByRole('button', { name: 'Confirmar' }).click();

    const success = notice(page, /Solicitação enviada com sucesso! Protocolo \d+\./);
    await expect(success).toBeVisible();
    // Takes the digits out of the notice, for example 2026000120 from "Protocolo 2026000120.". The
    // pattern above already demands digits, so the fallbacks are there for the types.
    const protocol = /Protocolo (\d+)/.exec((await success.textContent()) ?? '')?.[1] ?? '';
    await expect(page).toHaveURL(/\/guias$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The phone and desktop journeys share the card: another new request may sit above this one.
    const mine = lines.filter({ hasText: `Protocolo ${protocol}` });
    await expect(mine).toHaveCount(1);

    await mine.click();
    await expect(page.locator('[data-cy="guide-details-protocol"]')).toHaveText(protocol);
    const pictures = page.locator('[data-cy="guide-details-picture"]');
    await expect(pictures).toHaveCount(3);
    // Two pixels is the width of the PNG constant. A picture that failed to load would report 0,
    // so this shows that the first file came back from the backend and was decoded, in the order
    // it was attached.
    await expect(pictures.first()).toHaveJSProperty('naturalWidth', 2);
    await checkA11y(page);
  });

  test('leaving a request being written asks first', async ({ page, backendURL }) => {
    await openSignedIn(page, backendURL, '/guias/nova');
    await page.locator('[data-cy="guide-subject-INTER"]').click();
    // Going on with nothing filled in keeps the form open and shows the missing phone number, so
    // the form is known to be up before the browser goes back.
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(page.getByText('Número de telefone é obrigatório')).toBeVisible();
    await page.goBack();
    const question = page
      .getByRole('dialog')
      .filter({ hasText: 'Se você voltar todos os dados já informados serão perdidos' });
    await expect(question).toBeVisible();
    await checkA11y(page);
    await question.getByRole('button', { name: 'Não' }).click();
    // Answering no cancels the step back: the form is still there.
    await expect(page.getByLabel('Prestador:')).toBeVisible();
  });

  test('the request page opened by its address, or reloaded, starts at the choice of subject', async ({
    page,
    backendURL,
  }) => {
    await openSignedIn(page, backendURL, '/guias/nova');
    await page.reload();
    await expect(page).toHaveURL(/\/guias\/nova$/);
    await expect(page.locator('[data-cy="guide-subjects"]').getByRole('button')).toHaveCount(3);
    await checkA11y(page);
    await page.locator('[data-cy="guide-subject-COVID"]').click();
    await expect(page.getByLabel('Prestador:')).toHaveValue('');
  });

  test('a list that cannot be loaded says so in place, and "Tentar novamente" loads it', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 503/);
    let refused = 0;
    await page.route('**/orbeca-cliente/api/v1/guias?*', async (route) => {
      // The counter is 0 for the first request only, which gets the 503; the retry finds 1 and
      // goes on to the backend. The route is set before signing in, since the list is asked for as
      // soon as the page opens.
      if (refused++ === 0) await route.fulfill({ status: 503, json: { message: 'Serviço indisponível' } });
      else await route.fallback();
    });
    await openSignedIn(page, backendURL, '/guias');

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText('Serviço indisponível');
    // A failure is no "no guide".
    await expect(page.getByText('Nenhuma guia a ser exibida')).toHaveCount(0);
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath('guides-failed.png') });

    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(
      page.locator('[data-cy="guide-line"]').filter({ hasText: 'Protocolo 2026000118' }),
    ).toHaveCount(1);
    await expect(failure).toHaveCount(0);
  });

  test('a guide opens at an address of its own: reloaded, or given another protocol, it shows its own data', async ({
    page,
    backendURL,
  }) => {
    await openSignedIn(page, backendURL, '/guias');
    await page.locator('[data-cy="guide-line"]').filter({ hasText: 'Protocolo 2026000118' }).click();
    await expect(page).toHaveURL(/\/guias\/detais\?protocolo=2026000118$/);
    const details = page.locator('[data-cy="guide-details-page"]');
    await expect(page.locator('[data-cy="guide-details-protocol"]')).toHaveText('2026000118');
    await expect(details).toContainText('Aberta');
    await expect(details).toContainText('Laboratório Vida Diagnósticos');

    // A reload drops whatever the list handed over, so the details now have to come from the
    // protocol in the address.
    await page.reload();
    await expect(page.locator('[data-cy="guide-details-protocol"]')).toHaveText('2026000118');
    await expect(details).toContainText('Aberta');
    await expect(details).toContainText('(88) 98800-4455');
    await checkA11y(page);

    // An authorised guide of the same card, opened in place.
    await navigateInApp(page, '/guias/detais?protocolo=2025001873');
    await expect(page.locator('[data-cy="guide-details-protocol"]')).toHaveText('2025001873');
    await expect(details).toContainText('Fechada');
    await expect(details).toContainText('Clínica Sorrir e Viver');
    // Checked after the new protocol has appeared: nothing of the guide shown before may stay when
    // the same page changes protocol.
    await expect(details).not.toContainText('Laboratório Vida Diagnósticos');
  });

  // An unknown protocol and no protocol at all must end in the same message.
  for (const address of ['/guias/detais?protocolo=1999000001', '/guias/detais']) {
    test(`the details at ${address} say that there is no such guide, with the way back to the list`, async ({
      page,
      backendURL,
    }) => {
      await openSignedIn(page, backendURL, '/guias');
      await page.goto(address);
      const missing = page.locator('[data-cy="guide-not-found"]');
      await expect(missing.getByRole('alert')).toHaveText('Guia não encontrada.');
      await expect(page.locator('[data-cy="guide-details-protocol"]')).toHaveCount(0);
      // Without a guide there is no status either; the page must not fall back to showing one as
      // closed.
      await expect(page.getByText('Fechada')).toHaveCount(0);
      await checkA11y(page);
      await page.screenshot({ path: test.info().outputPath('guide-not-found.png') });

      await missing.getByRole('button', { name: 'Ver minhas guias' }).click();
      await expect(page).toHaveURL(/\/guias$/);
      await expect(
        page.locator('[data-cy="guide-line"]').filter({ hasText: 'Protocolo 2026000118' }),
      ).toHaveCount(1);
    });
  }
});
