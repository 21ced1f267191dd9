/*
 * Signs in a member, seeds the session before the first page load, then visits the news pages and
 * saves a screenshot at each stop. The phone project also captures the home carousel and the
 * search box first. The one assertion is on the dialog count, so the pictures are meant to be
 * looked at; the project name starts each file name, which keeps projects from overwriting each
 * other.
 */
import { cardsByApi, demoMember, expect, navigateInApp, seedSession, signInByApi, test } from './fixtures';

test('news shots', async ({ page, pageIssues, backendURL }, info) => {
  pageIssues.allow(/./);
  const p = info.project.name;
  const user = await signInByApi('81536429015', demoMember().password, backendURL);
  await seedSession(page, { user, cards: await cardsByApi(user, backendURL), preferences: { createTourHomeButtom: 'true' } });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  if (p === 'phone') {
    const dialogs = page.locator('.q-dialog');
    // Closes stacked dialogs from the top down. With two open, it closes the last, waits for a
    // count of 1, closes the other and waits for 0; without that wait the next click could land on
    // a dialog that is still leaving.
    for (let c = await dialogs.count(); c > 0; c--) {
      await dialogs.last().getByRole('button', { name: /^(Fechar|Responder depois)$/ }).click();
      await expect(dialogs).toHaveCount(c - 1);
    }
    await page.locator('[data-cy="home-news"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/news-shots/${p}-home-carousel.png` });
    await page.locator('[data-cy="home-news"]').screenshot({ path: `/tmp/news-shots/${p}-carousel-only.png` });
    await page.locator('.home-search').click();
    // Types key by key, so the field's handlers see "c", "ca" and "car" as they would from a
    // member.
    await page.getByLabel('Informe o médico ou a especialidade').pressSequentially('car');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/news-shots/${p}-search.png` });
    await page.keyboard.press('Escape');
  }
  await navigateInApp(page, '/noticias');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/news-shots/${p}-news-list.png`, fullPage: true });
  await page.getByRole('tab', { name: 'Notícias' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/news-shots/${p}-news-list-general.png` });
  await navigateInApp(page, '/noticias/1201?tipo=viver_bem');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/news-shots/${p}-details.png`, fullPage: true });
  await navigateInApp(page, '/noticias/1209');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/news-shots/${p}-details-malicious.png`, fullPage: true });
  await navigateInApp(page, '/noticias/999999');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/news-shots/${p}-details-error.png` });
});
