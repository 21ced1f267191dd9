import type { Page, Response } from '@playwright/test';
import { saoPauloYear } from './clock';
import { expect, test } from './fixtures';
import type { StackName } from './stacks';
import {
  SEEDED,
  cardQuestion,
  failureView,
  guidePath,
  landAs,
  mainArea,
  newsPostPath,
  pickOwnCard,
  retryButton,
  type Visitor,
} from './visits';

/*
 * Every page of the signed-in area opened the way a link from outside or a reload opens it:
 * the app starts anew at that address and the page must load what it shows by itself. Nothing
 * fails on the backend here, so each page shows what the member's seeded data makes of it,
 * never its failure view, a blank page or an uncaught error.
 */

/** The page's own content, or for a member the seeds give nothing there, its own "nothing" text. */
interface Shows {
  /** The address, when this member's seeded id differs. */
  path?: string;
  /** A selector of what the page draws in the main area once loaded. */
  shows?: string;
  /** Where the address ends up when the page hands over (matched against path and query). */
  lands?: RegExp;
}

/**
 * A page this member's card may not use: it leaves the address (for a page that has
 * something to show) or explains in place, never offering "Tentar novamente" for a refusal.
 */
const REFUSED = 'refused';

interface AddressRow extends Shows {
  path: string;
  shows: string;
  /** What the page says when the member has nothing there, for the members in `noneFor`. */
  none?: string;
  noneFor?: readonly Visitor[];
  /** Members for whom the page differs. */
  for?: Partial<Record<Visitor, Shows | typeof REFUSED>>;
}

/** A selector of the element the page marks with this name. */
const cy = (name: string) => `[data-cy="${name}"]`;

const LAST_YEAR = saoPauloYear() - 1;

// The home page; from 768 px it hands over to the welcome page of wide screens.
const HOME = '[data-cy="home-menu"] button.menu-tile, [data-cy="welcome-page"]';
const HOME_ADDRESS = /^\/(bem-vindo)?$/;
// In a browser, the pages that need the phone's camera or its secure token invite to install the app.
const INSTALL_THE_APP = cy('block-web-screen');
const frameOf = (page: string) => `[data-cy="${page}"] [data-cy="embedded-frame"]`;
const guideProtocol = (protocol: string) => `[data-cy="guide-details-protocol"]:has-text("${protocol}")`;
const TAVI_MISSING = cy('tavi-details-missing');
// A company plan's statement is the employer's: the page explains it, from March, when the season opens.
const DEMO_IR = '[data-cy="demo-ir-download"], [data-cy="demo-ir-none"]';
const DEMO_IR_COMPANY = `${DEMO_IR}, [data-cy="app-error-view"]:has-text("planos coletivos")`;

/** Every signed-in route of the main layout, once; the telehealth page's second record has no address of its own. */
const ROUTES: readonly AddressRow[] = [
  { path: '/', shows: HOME, lands: HOME_ADDRESS },
  { path: '/carteirinhas/selecao', shows: '.card-select__contractor' },
  { path: '/carteirinhas', shows: cy('card-front') },
  { path: '/carteirinhas/0', shows: cy('card-front') },
  { path: '/indisponivel', shows: 'h1.no-cards__title' },
  { path: '/FaceRecognitionWall', shows: INSTALL_THE_APP },
  { path: '/token', shows: INSTALL_THE_APP },
  // The quick access is the signed-out way to the token: a signed-in member goes home.
  { path: '/card-token', shows: HOME, lands: HOME_ADDRESS },
  { path: '/conta', shows: cy('account-profile') },
  { path: '/perfil', shows: cy('profile-name') },
  {
    path: '/responsavel-legal',
    shows: cy('legal-responsible-row'),
    none: cy('legal-responsible-empty'),
    noneFor: ['adultDependant', 'oneCard'],
  },
  { path: '/socialnetworking', shows: cy('contact-phone') },
  { path: '/financeiro', shows: cy('financial-item') },
  { path: '/minhas-utilizacoes', shows: cy('usage-period') },
  {
    path: `/minhas-utilizacoes/${LAST_YEAR}`,
    shows: cy('usage-total'),
    none: cy('no-data-view'),
    noneFor: ['adultDependant'],
  },
  {
    path: '/boletos',
    shows: cy('billet-item'),
    none: cy('billets-empty'),
    noneFor: ['oneCard'],
  },
  { path: '/boletos/0', shows: cy('billet-details'), for: { oneCard: REFUSED } },
  {
    path: '/guias',
    shows: cy('guide-line'),
    none: '.guide-list__empty',
    noneFor: ['adultDependant'],
  },
  { path: '/guias/aviso', shows: cy('guide-warning-confirm') },
  { path: '/guias/nova', shows: cy('guide-subjects') },
  {
    path: guidePath(SEEDED.guideOfOneCard),
    shows: guideProtocol(SEEDED.guideOfOneCard),
    for: {
      holder: { path: guidePath(SEEDED.guideOfHolder), shows: guideProtocol(SEEDED.guideOfHolder) },
      adultDependant: { shows: cy('guide-not-found') },
    },
  },
  { path: '/demo-ir', shows: DEMO_IR, for: { oneCard: { shows: DEMO_IR_COMPANY } } },
  { path: '/guia-medico', shows: cy('medical-guide-search') },
  {
    path: '/consultas',
    shows: cy('appointment-list'),
    none: '[data-cy="appointments-page"] [data-cy="empty-list"]',
    noneFor: ['adultDependant'],
  },
  { path: '/agendamento', shows: frameOf('essencials-scheduling') },
  { path: '/chat-minha-saude/aviso', shows: cy('my-health-chat-warning') },
  { path: '/atencao-domiciliciar-chat-wellcome-page', shows: cy('home-care-welcome') },
  { path: '/atencao-domiciliciar-chat-page', shows: frameOf('home-care-chat') },
  { path: '/chat-minha-saude', shows: frameOf('my-health-chat') },
  { path: '/chat', shows: frameOf('essencials-chat') },
  { path: '/tele-atendimento', shows: frameOf('virtual-attendance') },
  { path: '/biometria-facial', shows: INSTALL_THE_APP },
  { path: '/biometria-facial/image', shows: INSTALL_THE_APP },
  { path: '/biometria-facial/cadastrar', shows: cy('face-register') },
  {
    path: `/questionarios/${SEEDED.healthProfile.id}`,
    shows: `[data-cy="survey"]:has-text("${SEEDED.healthProfile.title}")`,
  },
  { path: '/noticias', shows: cy('news-post-card') },
  {
    path: newsPostPath(SEEDED.newsSleep.id),
    shows: `[data-cy="news-details-title"]:has-text("${SEEDED.newsSleep.title}")`,
  },
  {
    path: `/apoio-psicologico/${SEEDED.supportChat.id}`,
    shows: `[data-cy="support-chat"]:has-text("${SEEDED.supportChat.opening}")`,
  },
  {
    path: '/solicitar-documentos',
    shows: '[data-cy="request-document-page"] a:has-text("Carta de Permanência")',
  },
  { path: '/permanencia', shows: cy('letter-download') },
  { path: '/portabilidade', shows: cy('letter-download') },
  {
    path: '/exames',
    shows: cy('exam-card'),
    none: '[data-cy="exams-page"] [data-cy="empty-list"]',
    noneFor: ['adultDependant'],
  },
  // The family's charges are the holder's to see; the dependant's own are on the next page.
  {
    path: '/coparticipacao/dependentes',
    shows: cy('copart-family-total'),
    for: { adultDependant: REFUSED },
  },
  { path: '/coparticipacao', shows: '[data-cy="copart-total"], [data-cy="copart-empty"]' },
  { path: '/bem-vindo', shows: cy('welcome-page') },
  {
    path: '/mensagens-tavi',
    shows: '[data-cy="tavi-history"] [role="tab"]',
    none: '[data-cy="tavi-history"] [data-cy="query-empty"]',
    noneFor: ['holder', 'adultDependant'],
  },
  {
    path: `/detalhes-tavi?uuid=${SEEDED.taviMeasuring.id}`,
    shows: cy('tavi-details-content'),
    none: TAVI_MISSING,
    noneFor: ['holder', 'adultDependant'],
  },
  {
    path: '/pre-senha',
    shows: cy('pre-password'),
    none: cy('pre-password-empty'),
    noneFor: ['adultDependant', 'oneCard'],
  },
  {
    path: '/notas-fiscais',
    shows: cy('invoice'),
    none: cy('invoices-empty'),
    noneFor: ['adultDependant', 'oneCard'],
  },
  {
    path: '/medicamentos',
    shows: cy('alarm'),
    none: cy('alarm-empty'),
    noneFor: ['adultDependant', 'oneCard'],
  },
  // A narrow screen's restricted home is the home page's blocks; a wide one's, a greeting.
  {
    path: '/restrito',
    shows: '[data-cy="restricted-home"] :is([data-cy="home-greeting"], h1.restricted-home__welcome)',
  },
  { path: '/perguntas-frequentes', shows: cy('faq-item') },
];

/** One visitor per browser context, on the stack that holds their account. */
const VISITORS: readonly { who: Visitor; stack: StackName }[] = [
  { who: 'holder', stack: 'main' },
  { who: 'adultDependant', stack: 'dependantAccount' },
  { who: 'oneCard', stack: 'main' },
];

type Expected =
  { kind: 'content'; path: string; shows: string; lands?: RegExp } | { kind: 'refused'; path: string };

function expectedFor(row: AddressRow, who: Visitor): Expected {
  const own = row.for?.[who];
  if (own === REFUSED) return { kind: 'refused', path: row.path };
  const path = own?.path ?? row.path;
  const nothing = row.none !== undefined && row.noneFor?.includes(who) === true;
  const shows = own?.shows ?? (nothing ? (row.none ?? row.shows) : row.shows);
  return { kind: 'content', path, shows, lands: own?.lands ?? row.lands };
}

/** Long enough for a page on a busy machine; a page that shows nothing by then shows nothing. */
const SETTLED_MS = 10_000;

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * What the main area holds besides the app bar: its text, and whether a frame or a picture
 * stands in for text (an embedded partner page). Null when the app drew no layout at all.
 */
async function mainAreaDrawn(page: Page): Promise<{ text: string; media: boolean } | null> {
  return page.evaluate(() => {
    const main = document.querySelector<HTMLElement>('#conteudo');
    if (!main) return null;
    const parts = Array.from(main.children).filter((child) => child.getAttribute('data-cy') !== 'app-bar');
    return {
      text: parts
        .map((child) => (child as HTMLElement).innerText)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
      media: parts.some((child) => child.querySelector('iframe, img, svg:not([aria-hidden="true"]), video')),
    };
  });
}

/** What the member sees, in words, for a failing row. */
async function seen(page: Page, answered: Response | null): Promise<string> {
  const where = `at ${addressOf(page)}`;
  if (answered && !answered.ok()) return `${where} the address itself answered ${answered.status()}`;
  const failure = failureView(page).first();
  if (await failure.isVisible()) {
    return `${where} the failure view: "${(await failure.innerText()).replace(/\s+/g, ' ').trim()}"`;
  }
  const drawn = await mainAreaDrawn(page);
  if (drawn === null) return `${where} no app at all`;
  if (drawn.text === '' && !drawn.media) return `${where} a blank main area`;
  return `${where} "${drawn.text.slice(0, 160)}"`;
}

/** Waits for the page's content, answering the card question if the launch asks it; a problem in words, if any. */
async function contentProblem(
  page: Page,
  expected: Extract<Expected, { kind: 'content' }>,
  answered: Response | null,
): Promise<string | undefined> {
  const content = mainArea(page).locator(expected.shows).filter({ visible: true }).first();
  try {
    await content.or(cardQuestion(page)).first().waitFor({ timeout: SETTLED_MS });
    if (await cardQuestion(page).isVisible()) {
      await pickOwnCard(page);
      await content.waitFor({ timeout: SETTLED_MS });
    }
  } catch {
    return `its content (${expected.shows}) never showed: ${await seen(page, answered)}`;
  }
  const address = addressOf(page);
  const stays = expected.lands ? expected.lands.test(address) : address === expected.path;
  if (!stays) return `it left for ${address}, showing "${expected.shows}" there`;
  return undefined;
}

type Settled = 'asked' | 'left' | 'explains' | 'failure' | 'unsettled';

async function settledState(page: Page, path: string): Promise<Settled> {
  if (await cardQuestion(page).isVisible()) return 'asked';
  const drawn = await mainAreaDrawn(page);
  const hasSomething = drawn !== null && (drawn.text !== '' || drawn.media);
  if (addressOf(page) !== path) return hasSomething ? 'left' : 'unsettled';
  const loading = mainArea(page).locator('[data-cy="query-loading"], [role="status"]:has(.q-spinner)');
  if ((await page.locator('.q-loading').count()) > 0 || (await loading.filter({ visible: true }).count()) > 0)
    return 'unsettled';
  if (await retryButton(page).first().isVisible()) return 'failure';
  return hasSomething ? 'explains' : 'unsettled';
}

/** A page the card may not use: it hands over or explains, and the explanation is no retry. */
async function refusalProblem(
  page: Page,
  path: string,
  answered: Response | null,
): Promise<string | undefined> {
  const last: { state: Settled } = { state: 'unsettled' };
  try {
    await expect
      .poll(
        async () => {
          last.state = await settledState(page, path);
          if (last.state === 'asked') await pickOwnCard(page);
          return last.state;
        },
        { timeout: SETTLED_MS },
      )
      .toMatch(/^(left|explains|failure)$/);
  } catch {
    return `it neither left nor explained: ${await seen(page, answered)}`;
  }
  if (last.state === 'failure') {
    return `this card may not use it, yet it offers "Tentar novamente": ${await seen(page, answered)}`;
  }
  return undefined;
}

for (const { who, stack } of VISITORS) {
  test.describe(`addresses of the ${who}`, () => {
    test.use({ stack });

    test(`every signed-in page opens by its address and on a reload, for the ${who}`, async ({
      page,
      backendURL,
      pageIssues,
    }, testInfo) => {
      // Every row is two launches of the app; the rows run one after the other in one context.
      test.setTimeout(ROUTES.length * 2 * 8_000);
      // Each row judges what its page shows; the loads the browser logs on the way are not the verdict.
      pageIssues.allow(/Failed to load resource/);
      // The survey renderer's own template binds an "onsubmit" attribute, which the policy refuses.
      pageIssues.allow(/Executing inline event handler violates/, /script-src-attr blocked inline/);
      // The browser here has no camera: the face registration says so and logs the camera's refusal.
      pageIssues.allow(/Camera Error NotFoundError/);
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));

      await landAs(page, backendURL, who);

      for (const row of ROUTES) {
        const expected = expectedFor(row, who);
        for (const how of ['typed', 'reloaded'] as const) {
          await test.step(`${expected.path} ${how}`, async () => {
            uncaught.length = 0;
            // A typed address that did not stay leaves another page to reload: the verdict says which.
            const reloadedAt = how === 'reloaded' ? addressOf(page) : expected.path;
            const answered = how === 'typed' ? await page.goto(expected.path) : await page.reload();
            const found =
              expected.kind === 'content'
                ? await contentProblem(page, expected, answered)
                : await refusalProblem(page, expected.path, answered);
            const problem =
              found !== undefined && reloadedAt !== expected.path
                ? `reloaded at ${reloadedAt}, where the typed address had led: ${found}`
                : found;
            if (problem !== undefined) {
              const shot = testInfo.outputPath(`${expected.path.replace(/\W+/g, '-')}-${how}.png`);
              await page.screenshot({ path: shot, fullPage: true });
              await testInfo.attach(`${who} ${expected.path} ${how}`, {
                path: shot,
                contentType: 'image/png',
              });
            }
            expect.soft(problem, `${expected.path}, ${how}`).toBeUndefined();
            expect.soft(uncaught, `uncaught errors on ${expected.path}, ${how}`).toEqual([]);
          });
        }
      }
    });
  });
}
