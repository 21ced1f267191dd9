/*
 * Walks one signed-in member through four kinds of page whose address carries an id: a
 * questionnaire, a support chat, a message and a news post. Each test opens one item, moves to a
 * second of the same kind, then steps back and forward through history, checking the content after
 * every move. Movement is by in-app navigation, clicks and history only, because signedIn leaves a
 * flag on window that expectSameApp reads at the end. The questionnaire test goes furthest: it
 * also submits, and compares the id in the request's path with the one in its body.
 */
import type { Page } from '@playwright/test';
import { expect, navigateInApp, test } from './fixtures';
import { allowRendererAttribute } from './remoteCare';
import { SEEDED, landAs, newsPostPath } from './visits';

/*
 * A page that stays mounted while its id changes (a link to a sibling, back and forward, a
 * push of the router) must show what the new id names and act on it, never what the previous
 * id had loaded. Every change here happens in the running app: a reload would start it anew.
 */

const MARK = '__e2eSameApp';

/** Marks the running app; a full reload would lose the mark. */
async function markRunningApp(page: Page): Promise<void> {
  // The callback runs inside the browser, where this module's constants do not exist, so the
  // property name is handed over as an argument.
  await page.evaluate((mark) => {
    (window as unknown as Record<string, boolean>)[mark] = true;
  }, MARK);
}

async function expectSameApp(page: Page): Promise<void> {
  // Comparing with true turns a missing property into false, so a fresh window gives a plain false
  // here.
  const marked = await page.evaluate(
    (mark) => (window as unknown as Record<string, boolean | undefined>)[mark] === true,
    MARK,
  );
  expect(marked, 'the app was never reloaded').toBe(true);
}

/** The one-card member on the home page, its greetings answered away, the app marked. */
async function signedIn(page: Page, backendURL: string): Promise<void> {
  // Landing comes before marking: a document load after the mark was set would wipe it and fail
  // every later expectSameApp.
  await landAs(page, backendURL, 'oneCard', { quiet: true });
  await markRunningApp(page);
}

/**
 * A locator is looked up again at each use, so this one serves both before and after the id
 * changes.
 */
const survey = (page: Page) => page.locator('[data-cy="survey"]');

async function pick(page: Page, question: string, choice: string): Promise<void> {
  // The choice must match its whole text, so a short one such as "Não" cannot land on a longer
  // label that contains it.
  await survey(page).getByRole('radiogroup', { name: question }).getByText(choice, { exact: true }).click();
}

const chat = (page: Page) => page.locator('[data-cy="support-chat"]');
const taviHeading = (page: Page) =>
  page.locator('[data-cy="tavi-details"]').getByRole('heading', { level: 2 });
/**
 * Text checks on this locator need exactly one match, so a second level 1 heading on the page
 * would fail them.
 */
const postTitle = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('an id changed in place', () => {
  test('a questionnaire becomes the one its new id names, back and forward too, and posts its answers under that id', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    allowRendererAttribute(pageIssues);
    const { healthProfile: first, nursingTriage: second } = SEEDED;
    await signedIn(page, backendURL);
    await navigateInApp(page, `/questionarios/${first.id}`);
    await expect(survey(page).getByText(first.title).first()).toBeVisible();
    // This answer is never sent. It gives the page some state of the first questionnaire that
    // could wrongly survive the change of id.
    await pick(page, 'Como você avalia a sua saúde de modo geral?', 'Boa');

    await navigateInApp(page, `/questionarios/${second.id}`);
    // The title may appear more than once inside the survey, and a visibility check on several
    // matches throws, hence first().
    await expect(survey(page).getByText(second.title).first()).toBeVisible();
    // Absence is checked after the new title is visible; the other way round, a page still blank
    // between the two would pass.
    await expect(survey(page).getByText(first.title)).toHaveCount(0);

    await page.goBack();
    // The closing $ ties the match to the end of the address, so a longer id or an added query
    // would not pass.
    await expect(page).toHaveURL(new RegExp(`/questionarios/${first.id}$`));
    await expect(survey(page).getByText(first.title).first()).toBeVisible();
    await expect(survey(page).getByText(second.title)).toHaveCount(0);

    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/questionarios/${second.id}$`));
    await expect(survey(page).getByText(second.title).first()).toBeVisible();
    await expect(survey(page).getByText(first.title)).toHaveCount(0);

    // Every answer sent is watched: the first questionnaire, left half-filled, must send none.
    const sent: string[] = [];
    // Records posts from here on. Keeping only the pathname drops host and query, which lets the
    // list be compared with the awaited request's path below.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.endsWith('/respostas')) sent.push(path);
    });
    await pick(page, 'Qual é o principal motivo do seu contato?', 'Febre');
    await pick(page, 'Como está a intensidade dos sintomas?', 'Leve');
    await pick(page, 'Há quanto tempo você está com esses sintomas?', 'Menos de 24 horas');
    await pick(
      page,
      'Você tem agora algum destes sinais: dificuldade para respirar, dor no peito, desmaio ou confusão?',
      'Não',
    );
    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/respostas'),
    );
    await survey(page).getByRole('button', { name: 'Enviar respostas' }).click();

    const request = await posted;
    // Only the end is anchored, so whatever prefix the API puts before /questionarios is accepted.
    expect(new URL(request.url()).pathname).toMatch(new RegExp(`/questionarios/${second.id}/respostas$`));
    // Matches a subset: the body must carry this id, while its other fields, the answers among
    // them, are not compared.
    expect(request.postDataJSON()).toMatchObject({ questionarioId: second.id });
    // The backend refuses a body that names another questionnaire than the address does.
    expect((await request.response())?.status()).toBe(200);
    // Exactly one path is expected. A double submit would give two entries, and a post for the
    // first questionnaire would add a different one.
    expect(sent).toEqual([new URL(request.url()).pathname]);
    await expectSameApp(page);
  });

  test('the psychological-support chat plays the script its new id names, back and forward too', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The second script carries markup with an error handler and a picture that points nowhere.
    pageIssues.allow(/Executing inline event handler violates/, /script-src-attr blocked inline/);
    pageIssues.allow(/Failed to load resource.*status of 404/);
    const { supportChat: first, checkChat: second } = SEEDED;
    await signedIn(page, backendURL);
    await navigateInApp(page, `/apoio-psicologico/${first.id}`);
    await expect(chat(page).getByText(first.opening)).toBeVisible();
    // Takes the first script past its opening to the humor question, so there is progress to lose
    // when the id changes.
    await chat(page).getByRole('checkbox', { name: 'Sim, podemos continuar' }).click();
    await expect(chat(page).locator('[data-cy="support-chat-question-humor"]')).toBeVisible({
      timeout: 6000,
    });

    // Set up before navigating so the request cannot slip by. It shows that the new id's script is
    // really asked for, not just that the text changes.
    const loaded = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith(`/questionarios/${second.id}`),
    );
    await navigateInApp(page, `/apoio-psicologico/${second.id}`);
    await loaded;
    await expect(chat(page).getByText(second.opening)).toBeVisible();
    await expect(chat(page).getByText(first.opening)).toHaveCount(0);
    // The question reached in the first script must go along with its opening, or the second chat
    // would continue from the first one's progress.
    await expect(chat(page).locator('[data-cy="support-chat-question-humor"]')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/apoio-psicologico/${first.id}$`));
    // Only the opening is checked on return; whether the earlier answer is restored is left open.
    await expect(chat(page).getByText(first.opening)).toBeVisible();
    await expect(chat(page).getByText(second.opening)).toHaveCount(0);

    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/apoio-psicologico/${second.id}$`));
    await expect(chat(page).getByText(second.opening)).toBeVisible();
    await expect(chat(page).getByText(first.opening)).toHaveCount(0);
    await expectSameApp(page);
  });

  test("Tavi's message page shows the message its new uuid names, from the list's links and back and forward", async ({
    page,
    backendURL,
  }) => {
    const { taviMeasuring: first, taviWelcome: second } = SEEDED;
    const cards = page.locator('[data-cy="tavi-card"]');
    await signedIn(page, backendURL);
    await navigateInApp(page, '/mensagens-tavi');
    await page.getByRole('tab', { name: 'Cuidado com a Pressão' }).click();
    await cards.filter({ hasText: first.title }).click();
    // The doubled backslash leaves \? in the pattern, a literal question mark. Unescaped, it would
    // make the "i" before it optional and the real address would not match.
    await expect(page).toHaveURL(new RegExp(`/detalhes-tavi\\?uuid=${first.id}$`));
    await expect(taviHeading(page)).toHaveText(first.title);

    await page.goBack();
    // The tab is chosen again after going back, so the test does not depend on the list
    // remembering it.
    await page.getByRole('tab', { name: 'Cuidado com a Pressão' }).click();
    await cards.filter({ hasText: second.title }).click();
    await expect(page).toHaveURL(new RegExp(`/detalhes-tavi\\?uuid=${second.id}$`));
    await expect(taviHeading(page)).toHaveText(second.title);

    // From one message straight to the other, the page staying mounted.
    await navigateInApp(page, `/detalhes-tavi?uuid=${first.id}`);
    await expect(taviHeading(page)).toHaveText(first.title);
    // Opening the second card from the list replaced the forward entry, so history now reads list,
    // second message, first message. Back therefore lands on the second.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/detalhes-tavi\\?uuid=${second.id}$`));
    await expect(taviHeading(page)).toHaveText(second.title);
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/detalhes-tavi\\?uuid=${first.id}$`));
    await expect(taviHeading(page)).toHaveText(first.title);
    await expectSameApp(page);
  });

  test('a news post shows the post its new id names, from the list and back and forward', async ({
    page,
    backendURL,
  }) => {
    const { newsSleep: first, newsWalk: second } = SEEDED;
    // Role queries skip hidden elements, so only links in the panel on show count. The name
    // matches as a substring, which lets a card's link hold more than the title.
    const postCard = (title: string) => page.getByRole('tabpanel').getByRole('link', { name: title });
    await signedIn(page, backendURL);
    await navigateInApp(page, '/noticias');
    await postCard(first.title).click();
    await expect(page).toHaveURL(new RegExp(`/noticias/${first.id}\\?tipo=viver_bem$`));
    await expect(postTitle(page)).toHaveText(first.title);

    await page.goBack();
    await postCard(second.title).click();
    await expect(page).toHaveURL(new RegExp(`/noticias/${second.id}\\?tipo=viver_bem$`));
    await expect(postTitle(page)).toHaveText(second.title);

    // Goes from post to post without passing through the list, so only the id changes under the
    // page.
    await navigateInApp(page, newsPostPath(first.id));
    await expect(postTitle(page)).toHaveText(first.title);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/noticias/${second.id}\\?tipo=viver_bem$`));
    await expect(postTitle(page)).toHaveText(second.title);
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/noticias/${first.id}\\?tipo=viver_bem$`));
    await expect(postTitle(page)).toHaveText(first.title);
    await expectSameApp(page);
  });
});
