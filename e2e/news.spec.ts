/*
 * Drives the news list, the post page and the home page's carousel and search box in a browser,
 * against the seeded backend or stubbed answers. Each test first goes through signIn, which starts
 * on the home page, and then moves on inside the app or by address. Routes that fake an answer and
 * the console messages a test expects are registered before signIn, because the home page begins
 * loading data as soon as it opens. Failure tests then remove their news route and press "Tentar
 * novamente", so the second load reaches the backend. The home tests run in a narrower viewport
 * and must close the greeting dialogs before they can touch the page.
 */
import type { Page, Route } from '@playwright/test';
import {
  homeAddress,
  type PageIssues,
  cardsByApi,
  checkA11y,
  countRequests,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  test,
} from './fixtures';

/** The member with exactly one card (server/seed.ts): the session restore opens the home page. */
const ONE_CARD = '81536429015';

/** Seeded posts (server/content/news.ts). */
const POSTS = {
  sleep: { id: 1201, title: 'Cinco hábitos simples para dormir melhor' },
  newUnit: { id: 1205, title: 'Nova unidade de pronto atendimento no Cambeba' },
  holidays: { id: 1206, title: 'Horário de funcionamento no Natal e Ano-Novo' },
  /** Its HTML carries a script, a picture with an error handler and a "javascript:" link. */
  malicious: { id: 1209, title: 'Atualização da rede credenciada em Juazeiro do Norte' },
};

/** What the malicious post's active parts would set if they ran. */
const MALICIOUS_MARKERS = ['__orbecaNoticiaScript', '__orbecaNoticiaOnerror', '__orbecaNoticiaLink'];

/**
 * The post page's own wording for a failed load. It is expected even when the stubbed backend
 * sends SERVER_ERROR as its message.
 */
const NEWS_FAILED = 'Tivemos um problema ao carregar esta notícia, por favor, tente novamente mais tarde';
/**
 * Plays two parts: stubs send it as the backend's message, and tests expect to read it on the
 * page. The 502 test expects it too, although that answer is HTML and carries no message.
 */
const SERVER_ERROR = 'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde';

/**
 * The browser checks the page's policy as soon as it parses an event-handler attribute,
 * even in the sanitiser's detached document where nothing can run, and logs a refusal.
 * Rendering hostile HTML therefore logs these; the journeys show that nothing ran.
 */
function allowParsedHandlerRefusals(pageIssues: PageIssues): void {
  pageIssues.allow(/Executing inline event handler violates/, /script-src-attr blocked inline/);
}

async function signIn(page: Page, backendURL: string): Promise<void> {
  // The member and the cards come from the API and are seeded before the first navigation, so the
  // app starts with a session and no login form has to be filled in.
  const user = await signInByApi(ONE_CARD, demoMember().password, backendURL);
  await seedSession(page, {
    user,
    cards: await cardsByApi(user, backendURL),
    // A returning member: the home menu's tour has been shown before.
    preferences: { createTourHomeButtom: 'true' },
  });
  await page.goto('/');
  // The home page, or on a wide screen the welcome page it hands over to once its opening
  // checks have run: wait for that hand-over, so it does not come after the journey moved on.
  await expect(page).toHaveURL(homeAddress(page));
  // A count of zero loading overlays would also hold on a page that has drawn nothing yet, so the
  // page itself must be visible before the overlay's absence means anything.
  await expect(page.locator('.q-page')).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

async function openNewsPage(page: Page): Promise<void> {
  await navigateInApp(page, '/noticias');
  // Without a tab in the address the page opens on "Viver Bem". Tests that need the other channel
  // have to click its tab after this helper.
  await expect(page.getByRole('tab', { name: 'Viver Bem' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-cy="news-list"]').first()).toBeVisible();
}

function newsPanel(page: Page) {
  // Role queries skip hidden elements, so this finds the panel on show and follows a change of
  // tab. Cards looked up through it therefore belong to the selected channel.
  return page.getByRole('tabpanel');
}

function postCard(page: Page, title: string) {
  // A string name matches as a substring, so the link is found by its title even when its
  // accessible name also holds other text of the card, such as the date.
  return newsPanel(page).getByRole('link', { name: title });
}

function article(page: Page) {
  return page.locator('[data-cy="news-details-content"]');
}

/** A load that failed, said in the page with "Tentar novamente". */
function failureView(page: Page) {
  // Its absence is asserted as well as its presence: the post page must not show it for a post
  // that does not exist, nor the list after a successful retry.
  return page.locator('[data-cy="app-error-view"]');
}

/**
 * The home page greets the member with its banner and a questionnaire reminder, which may
 * stack; these journeys close them, the one drawn last (on top) first, once the page has
 * settled.
 */
async function closeHomeDialogs(page: Page): Promise<void> {
  // dialogs.count() below reads the page once and does not wait, so a dialog opened by a late
  // answer would be missed if the page had not settled first.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.q-loading')).toHaveCount(0);
  const dialogs = page.locator('.q-dialog');
  // The count is read once and then followed down. With two dialogs, the top one is closed and the
  // count must reach 1, then the other is closed and it must reach 0. With none open the loop is
  // skipped, so calling this on a quiet page does no harm.
  for (let count = await dialogs.count(); count > 0; count -= 1) {
    await dialogs
      .last()
      .getByRole('button', { name: /^(Fechar|Responder depois)$/ })
      .click();
    // Waits until the closed dialog has left the page. Otherwise last() could still pick it on the
    // next turn, while it is on its way out.
    await expect(dialogs).toHaveCount(count - 1);
  }
}

test.describe('news page and post page', () => {
  test('lists both channels; a post of each opens with its type and its article', async ({
    page,
    backendURL,
  }) => {
    await signIn(page, backendURL);
    await openNewsPage(page);

    await expect(newsPanel(page).locator('[data-cy="news-post-card"]').first()).toContainText(
      POSTS.sleep.title,
    );
    // The card shows the date as day/month/year.
    await expect(postCard(page, POSTS.sleep.title)).toContainText('18/12/2026');
    await checkA11y(page);

    await postCard(page, POSTS.sleep.title).click();
    // The doubled backslash leaves \? in the pattern, a literal question mark, so the address must
    // end in /noticias/1201?tipo=viver_bem. Posts of the general channel are expected to end right
    // after the id, with no type.
    await expect(page).toHaveURL(new RegExp(`/noticias/${POSTS.sleep.id}\\?tipo=viver_bem$`));
    // The post's title is the page's one level-1 heading; the article's headings follow it
    // without gaps; its links open outside the app.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(POSTS.sleep.title);
    await expect(article(page).getByRole('heading', { level: 2, name: 'O que fazer' })).toBeVisible();
    // The page's title is level 1 and the article starts at level 2, so an h5 left in place would
    // be a sign that the headings were not renumbered.
    await expect(article(page).locator('h5')).toHaveCount(0);
    const link = article(page).getByRole('link', { name: 'Guia Médico' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await checkA11y(page);

    await page.goBack();
    // Going back from a "Viver Bem" post lands on that tab, so the general channel has to be
    // chosen before its card can be found.
    await page.getByRole('tab', { name: 'Notícias' }).click();
    await postCard(page, POSTS.newUnit.title).click();
    await expect(page).toHaveURL(new RegExp(`/noticias/${POSTS.newUnit.id}$`));
    // Back from a post of the second tab finds that tab again.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Notícias' })).toHaveAttribute('aria-selected', 'true');
    await postCard(page, POSTS.newUnit.title).click();
    await expect(page).toHaveURL(new RegExp(`/noticias/${POSTS.newUnit.id}$`));
    await expect(page.getByRole('heading', { level: 1, name: POSTS.newUnit.title })).toBeVisible();
    await expect(article(page)).toContainText('18 consultórios');
  });

  test('the post with a script and an error handler shows its text and pictures, and runs nothing', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The post's own picture points at a file that does not exist: its error handler was the bait.
    pageIssues.allow(/status of 404.*mapa-cariri-inexistente/);
    allowParsedHandlerRefusals(pageIssues);
    // Collects the text of dialogs such as alert() for the check at the end. Once a listener
    // exists Playwright no longer dismisses dialogs by itself, so each must be dismissed here or
    // the page would hang on it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, backendURL);
    await openNewsPage(page);
    await page.getByRole('tab', { name: 'Notícias' }).click();

    await postCard(page, POSTS.malicious.title).click();

    await expect(page).toHaveURL(new RegExp(`/noticias/${POSTS.malicious.id}$`));
    await expect(page.getByRole('heading', { level: 1, name: POSTS.malicious.title })).toBeVisible();
    await expect(article(page)).toContainText('Laboratório Vale do Cariri – Centro');
    // The post's own picture comes from the backend.
    const cover = page.locator('[data-cy="news-details-post"] > img');
    // naturalWidth stays 0 until the picture has loaded, and also if it fails, so polling for a
    // value above 0 proves a real picture arrived. The child selector in the locator keeps the
    // article's own pictures out.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const picture = article(page).getByRole('img', { name: 'Mapa da rede no Cariri' });
    await expect(picture).toHaveCount(1);
    // Its load has failed by now, so a handler left on it would have run.
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(article(page).locator('script')).toHaveCount(0);
    // Clicked by its text, since an anchor without an href has no link role. If a script address
    // were still on it, this click would run it before the state is read below.
    await article(page).getByText('Clique aqui').click();
    await expect(article(page).getByRole('link', { name: 'Guia Médico' })).toHaveAttribute(
      'target',
      '_blank',
    );

    // The function runs inside the browser and cannot see this module's constants, so the marker
    // names are passed as an argument. Testing with "in" catches a marker whatever its value, even
    // a false one. The "i" in the last selector makes the scheme match in upper or lower case too.
    const ran = await page.evaluate(
      (markers) => ({
        flags: markers.filter((name) => name in window),
        bodyMark: document.body.getAttribute('data-invadido'),
        handlers: document.querySelectorAll('[data-cy="news-details-content"] [onerror], [onclick], [onload]')
          .length,
        scriptAddresses: document.querySelectorAll('[data-cy="news-details-content"] [href^="javascript:" i]')
          .length,
      }),
      MALICIOUS_MARKERS,
    );
    // Comparing one object reports the four findings together, so a failure shows which of the
    // active parts got through.
    expect(ran).toEqual({ flags: [], bodyMark: null, handlers: 0, scriptAddresses: 0 });
    expect(dialogs).toEqual([]);
    await checkA11y(page);
  });

  test('the sanitiser, case by case, on the post page', async ({ page, pageIssues, backendURL }) => {
    allowParsedHandlerRefusals(pageIssues);
    // Each case pairs a post's HTML with what must be left of it. Wherever a case carries code,
    // that code sets window.__e2eRan, which the loop below reads after the case's own check, so
    // clicks made in the check count as well.
    const cases: { name: string; html: string; check: (page: Page) => Promise<void> }[] = [
      {
        name: 'a script element goes, the text around it stays',
        html: '<p>Antes</p><script>window.__e2eRan = "script"</script><p>Depois</p>',
        check: async () => {
          // A string given to toHaveText must match the whole text. The paragraphs join without a
          // space, and leftover text between them would fail the match.
          await expect(article(page)).toHaveText('AntesDepois');
          await expect(article(page).locator('script')).toHaveCount(0);
        },
      },
      {
        name: 'an error handler goes, the picture stays',
        html: '<img src="data:image/png;base64,quebrado" alt="Foto quebrada" onerror="window.__e2eRan = \'onerror\'">',
        check: async () => {
          const picture = article(page).getByRole('img', { name: 'Foto quebrada' });
          // "complete" also becomes true when a picture fails to load. Waiting for it means the
          // error has already happened by the time the loop looks for __e2eRan.
          await expect(picture).toHaveJSProperty('complete', true);
          await expect(picture).not.toHaveAttribute('onerror');
        },
      },
      {
        name: 'a javascript: address goes, the link text stays',
        html: '<p><a href="javascript:window.__e2eRan = \'link\'">Clique</a></p>',
        check: async () => {
          await expect(article(page)).toHaveText('Clique');
          await expect(article(page).locator('a')).not.toHaveAttribute('href');
          // The click is part of the proof: an address that survived in some form would set the
          // marker, which is read right after this check.
          await article(page).getByText('Clique').click();
        },
      },
      {
        name: 'frames, objects, style sheets and forms go',
        html:
          '<iframe src="https://video.example/embed"></iframe><object data="x.swf"></object>' +
          '<style>body { display: none }</style><form action="https://phishing.example"><input name="senha"></form>' +
          '<p>Texto</p>',
        check: async () => {
          // The whole text must be the last paragraph. Had the style sheet been applied, it would
          // have hidden the body and the loop's heading check would have failed earlier.
          await expect(article(page)).toHaveText('Texto');
          await expect(article(page).locator('iframe, object, style, form, input')).toHaveCount(0);
        },
      },
      {
        name: 'an svg with a script and an event handler inside is disarmed',
        html: '<svg width="10" height="10"><script>window.__e2eRan = "svg"</script><rect onload="window.__e2eRan = 1" width="10" height="10"/></svg><p>Fim</p>',
        check: async () => {
          // Only the script and the handler have to be gone. The check leaves open whether the
          // drawing itself stays.
          await expect(article(page)).toContainText('Fim');
          await expect(article(page).locator('script, [onload]')).toHaveCount(0);
        },
      },
      {
        name: 'pictures and links stay, links open in a new window without a way back',
        html:
          '<p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=" alt="Mapa">' +
          '<a href="https://www.orbecaalvena.coop.br/unidades" target="_self">mapa das unidades</a></p>',
        check: async () => {
          await expect(article(page).getByRole('img', { name: 'Mapa' })).toHaveAttribute(
            'src',
            /^data:image\/gif/,
          );
          // The case asks for target "_self" and has no rel, so both values expected here must
          // have been set by the app, while the href is kept as written.
          const link = article(page).getByRole('link', { name: 'mapa das unidades' });
          await expect(link).toHaveAttribute('href', 'https://www.orbecaalvena.coop.br/unidades');
          await expect(link).toHaveAttribute('target', '_blank');
          await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
        },
      },
      {
        name: 'headings follow the post title without gaps, with their content and attributes',
        html: '<h1 class="destaque">Estrutura <em>nova</em></h1><h4>Mantido</h4>',
        check: async () => {
          // Levels restart below the page's own h1: the h1 becomes h2, keeping its class and its
          // em, and the h4 becomes h3, because leaving it at 4 after an h2 would skip a level.
          await expect(article(page).locator('h2.destaque')).toHaveText('Estrutura nova');
          await expect(article(page).locator('h2 em')).toHaveText('nova');
          await expect(article(page).locator('h1, h4')).toHaveCount(0);
          await expect(article(page).locator('h3')).toHaveText('Mantido');
        },
      },
    ];
    // Shared with the route handler, which reads it when a request arrives. Each step must
    // therefore set it before navigating, or it would be served the previous case's HTML.
    let content = '';
    await page.route(/\/noticias\?post_id=/, async (route: Route) => {
      // The id asked for is echoed in the id and the title, so a request for post 9002 yields the
      // heading "Caso 9002". List requests carry no post_id and still reach the backend.
      const id = new URL(route.request().url()).searchParams.get('post_id');
      await route.fulfill({
        json: [
          {
            id: Number(id),
            post_title: `Caso ${id}`,
            post_date: '2026-12-01 10:00:00',
            url_imagem_destaque: 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=',
            guid: `https://www.orbecaalvena.coop.br/?p=${id}`,
            post_content: content,
          },
        ],
      });
    });
    await signIn(page, backendURL);

    for (const [index, item] of cases.entries()) {
      await test.step(item.name, async () => {
        content = item.html;
        // A new id per case, from 9000 to 9006, makes the page load again. Waiting for that id's
        // heading keeps the check from running on the article of the case before.
        await navigateInApp(page, `/noticias/${9000 + index}`);
        await expect(page.getByRole('heading', { level: 1, name: `Caso ${9000 + index}` })).toBeVisible();
        await item.check(page);
        expect(await page.evaluate(() => '__e2eRan' in window)).toBe(false);
      });
    }
  });

  test('a channel the backend answers with an error fails the page with its message; "Tentar novamente" loads both', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 500/);
    // The closing $ limits the failure to the news page's full list. The home carousel's request
    // goes on with &limite=3 and is not touched, nor is the general channel's.
    const lifeChannel = /\/noticias\?post_type=viver_bem$/;
    await page.route(lifeChannel, (route) => route.fulfill({ status: 500, json: { message: SERVER_ERROR } }));
    await signIn(page, backendURL);

    await navigateInApp(page, '/noticias');

    await expect(failureView(page)).toContainText(SERVER_ERROR);
    // One failed channel is enough to replace both: no tabs are drawn, and the empty-list text
    // must not appear, since a failure is not the same as having no news.
    await expect(page.locator('[data-cy="news-page"]').getByRole('tab')).toHaveCount(0);
    await expect(page.locator('[data-cy="news-list-empty"]')).toHaveCount(0);
    await checkA11y(page);

    // The route is removed with the same pattern it was added with, and before the click, so that
    // the retry gets the backend's real answer.
    await page.unroute(lifeChannel);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(postCard(page, POSTS.sleep.title)).toBeVisible();
    await page.getByRole('tab', { name: 'Notícias' }).click();
    await expect(postCard(page, POSTS.holidays.title)).toBeVisible();
  });

  test('news that cannot be loaded at all: the page says so once, and "Tentar novamente" loads them', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/fetchAll:/, /status of 502/);
    // The optional group covers both channels: /noticias for the general one and
    // /noticias?post_type=viver_bem for the other. A document request for /noticias would match as
    // well, so this test must not open the page with page.goto.
    const gateway = /\/noticias(\?post_type=viver_bem)?$/;
    await page.route(gateway, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    );
    await signIn(page, backendURL);

    await navigateInApp(page, '/noticias');

    await expect(failureView(page)).toContainText(SERVER_ERROR);
    // The failure is told in the page alone, with no notification repeating it. The check comes
    // after the failure view is seen, so it does not pass merely because nothing has happened yet.
    await expect(page.locator('.q-notification')).toHaveCount(0);
    await checkA11y(page);

    await page.unroute(gateway);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(failureView(page)).toHaveCount(0);
    await expect(postCard(page, POSTS.sleep.title)).toBeVisible();
  });

  test('a post the backend fails says so on its page, and "Tentar novamente" loads it', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 500/);
    const posts = /\/noticias\?post_id=/;
    await page.route(posts, (route) => route.fulfill({ status: 500, json: { message: SERVER_ERROR } }));
    await signIn(page, backendURL);

    await navigateInApp(page, `/noticias/${POSTS.sleep.id}?tipo=viver_bem`);

    await expect(failureView(page)).toContainText(NEWS_FAILED);
    // A failed load and an unknown post are separate states: here the page offers a retry and must
    // not claim that the post does not exist.
    await expect(page.locator('[data-cy="news-details-missing"]')).toHaveCount(0);
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expect(page.locator('.q-notification')).toHaveCount(0);
    await checkA11y(page);

    await page.unroute(posts);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('heading', { level: 1, name: POSTS.sleep.title })).toBeVisible();
  });

  test('each page opens by its address and again on a reload; a new post id in place loads its post; an unknown one says so', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // The unknown post is the backend's 404, which the browser logs.
    pageIssues.allow(/status of 404.*noticias\?post_id=999999/);
    await signIn(page, backendURL);

    // The tab is part of the address, so a fresh load and a reload both open the general channel
    // instead of the default one.
    await page.goto('/noticias?aba=general');
    await expect(page.getByRole('tab', { name: 'Notícias' })).toHaveAttribute('aria-selected', 'true');
    await expect(postCard(page, POSTS.holidays.title)).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Notícias' })).toHaveAttribute('aria-selected', 'true');
    await expect(postCard(page, POSTS.holidays.title)).toBeVisible();

    await page.goto(`/noticias/${POSTS.sleep.id}?tipo=viver_bem`);
    await expect(page.getByRole('heading', { level: 1, name: POSTS.sleep.title })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: POSTS.sleep.title })).toBeVisible();

    // The page stays, the address names another post.
    await navigateInApp(page, `/noticias/${POSTS.newUnit.id}`);
    await expect(page.getByRole('heading', { level: 1, name: POSTS.newUnit.title })).toBeVisible();
    await expect(article(page)).toContainText('18 consultórios');
    // Back changes the id while a post is on show, so the page has to load the earlier post again
    // and not keep the one it was showing.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: POSTS.sleep.title })).toBeVisible();

    await navigateInApp(page, '/noticias/999999');
    const missing = page.locator('[data-cy="news-details-missing"]');
    await expect(missing).toContainText('Notícia não encontrada');
    // A 404 is a final answer, not a failed load, so the view with "Tentar novamente" must stay
    // away and a link to the list is offered instead.
    await expect(failureView(page)).toHaveCount(0);
    await checkA11y(page);
    await missing.getByRole('link', { name: 'Ver todas as notícias' }).click();
    await expect(page).toHaveURL(/\/noticias$/);
    await expect(page.locator('[data-cy="news-list"]').first()).toBeVisible();
  });
});

test.describe('home page', () => {
  // From 768 pixels the home page hands over to the welcome page of large screens: the
  // desktop project meets the carousel at the widest width that keeps the home page.
  test.use({
    // Overrides Playwright's viewport option with a function, so the size can depend on the
    // project: 390 by 844 on mobile, otherwise 767 by 800, one pixel below the hand-over.
    viewport: async ({ isMobile }, use) => {
      await use(isMobile ? { width: 390, height: 844 } : { width: 767, height: 800 });
    },
  });

  test('the carousel opens a post of each channel, and "Ver todos" the news page', async ({
    page,
    backendURL,
  }) => {
    await signIn(page, backendURL);
    await closeHomeDialogs(page);
    // A locator is looked up again at each use, so this one stays valid after the journeys away
    // from the home page and back.
    const carousel = page.locator('[data-cy="home-news"]');

    await expect(carousel.getByRole('tab', { name: 'Blog viver bem' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(carousel.locator('[data-cy="news-carousel-slide"]')).toContainText(POSTS.sleep.title);
    await expect(carousel.getByRole('tab', { name: 'Notícia 1 de 3' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await checkA11y(page);

    await carousel.getByRole('link', { name: POSTS.sleep.title }).click();
    await expect(page).toHaveURL(new RegExp(`/noticias/${POSTS.sleep.id}\\?tipo=viver_bem$`));
    await expect(page.getByRole('heading', { level: 1, name: POSTS.sleep.title })).toBeVisible();

    await page.goBack();
    // The greetings may be shown again on return and would cover the carousel. If none are, the
    // helper finds nothing to close.
    await closeHomeDialogs(page);
    await carousel.getByRole('tab', { name: 'Fique por dentro' }).click();
    await carousel.getByRole('link', { name: POSTS.holidays.title }).click();
    await expect(page).toHaveURL(new RegExp(`/noticias/${POSTS.holidays.id}$`));
    await expect(page.getByRole('heading', { level: 1, name: POSTS.holidays.title })).toBeVisible();

    await page.goBack();
    await closeHomeDialogs(page);
    // The search is limited to the panel on show, so the link pressed belongs to the selected
    // channel. The news page still opens on its default tab, although "Fique por dentro" was used
    // before.
    await carousel.getByRole('tabpanel').getByRole('link', { name: 'Ver todos' }).click();
    await expect(page).toHaveURL(/\/noticias$/);
    await expect(page.getByRole('tab', { name: 'Viver Bem' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed banner and news list leave the home working; the list says so, and "Tentar novamente" brings the posts', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 500/, /error to request banner/);
    // Matches the short lists of both channels, /noticias?limite=3 and
    // /noticias?post_type=viver_bem&limite=3, so neither tab of the carousel has posts.
    const recent = /\/noticias\?(post_type=viver_bem&)?limite=3$/;
    await page.route(/\/banner-boas-vindas\?/, (route) =>
      route.fulfill({ status: 500, json: { message: SERVER_ERROR } }),
    );
    await page.route(recent, (route) => route.fulfill({ status: 500, json: { message: SERVER_ERROR } }));
    await signIn(page, backendURL);
    await closeHomeDialogs(page);
    const carousel = page.locator('[data-cy="home-news"]');

    await expect(carousel.locator('[data-cy="app-error-view"]')).toContainText(SERVER_ERROR);
    // The menu must still be drawn although two of the home page's requests failed. The banner's
    // dialog, in contrast, must not open without its content.
    await expect(page.locator('[data-cy="home-menu"] [data-cy^="menu-button-"]').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Novidades' })).toHaveCount(0);
    await checkA11y(page);

    // Only the news route is lifted. The banner keeps failing, so the posts have to come back
    // without it.
    await page.unroute(recent);
    await carousel.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(carousel.locator('[data-cy="news-carousel-slide"]')).toContainText(POSTS.sleep.title);
  });

  test('the search box asks from the third letter and hands the chosen specialty to the provider directory', async ({
    page,
    backendURL,
  }) => {
    await signIn(page, backendURL);
    await closeHomeDialogs(page);
    const asked = countRequests(page, '/prestadores/autocomplete');
    const box = page.getByLabel('Informe o médico ou a especialidade');

    await page.locator('.home-search').click();
    // Letters are typed one key at a time, as a member would, so the box reacts to each. Two
    // letters must bring neither a list nor a request.
    await box.pressSequentially('ca');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    expect(asked.count).toBe(0);

    await box.pressSequentially('r');
    const options = page.getByRole('listbox').getByRole('option');
    // Specialties first, then professionals.
    await expect(options).toHaveText([
      'Cardiologia',
      'Antônio Carlos Pinheiro Barros',
      'Valéria Cardoso Benevides',
    ]);
    // One request for "car", and a second once "d" is typed. "card" is found in Cardiologia and
    // Cardoso but not in Carlos, so the first professional drops out of the list.
    expect(asked.count).toBe(1);
    await box.pressSequentially('d');
    await expect(options).toHaveText(['Cardiologia', 'Valéria Cardoso Benevides']);
    expect(asked.count).toBe(2);
    await checkA11y(page);

    await options.filter({ hasText: 'Cardiologia' }).click();
    await expect(page).toHaveURL(/\/guia-medico\?busca=Cardiologia$/);
  });
});
