import { lastYearAt, saoPauloYear } from './clock';
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { allowRendererAttribute } from './remoteCare';
import { screenshot } from './services';
import {
  NOTHING_TO_SHOW,
  SEEDED,
  failureView,
  guidePath,
  landAs,
  mainArea,
  newsPostPath,
  retryButton,
  type Visitor,
} from './visits';

/*
 * Every page that loads data, with its own requests failing once the member is signed in and
 * the cards are loaded: the page says the load failed and offers "Tentar novamente", never its
 * "nothing here" text (a member who reads "nothing here" must be able to trust it), and the
 * retry, once the backend answers again, shows the page's content.
 */

interface DataPage {
  path: string;
  /** The page's own requests, by their path under the app backend's root. */
  fails: RegExp;
  /** Whose seeded data fills the page. */
  as: Visitor;
  /** A selector of what the page draws once loaded. */
  shows: string;
  /** A moment of last year ("MM-ddTHH:mm") the page's clock is set to, for a seasonal page. */
  on?: string;
  /** Runs the accessibility check on the failure view too (a few representative pages). */
  a11y?: boolean;
  /** The page shows its data only in the phone app (in a browser it invites to install it). */
  shell?: boolean;
}

const API_ROOT = '/orbeca-cliente/api/v1/';
const cy = (name: string) => `[data-cy="${name}"]`;
const LAST_YEAR = saoPauloYear() - 1;
const TAVI_MESSAGES = /^triagem-inteligente\/mensagens-enviadas\//;

const DATA_PAGES: readonly DataPage[] = [
  { path: '/financeiro', fails: /\/itens_menu$/, as: 'holder', shows: cy('financial-item') },
  {
    path: '/responsavel-legal',
    fails: /^responsavel-legal$/,
    as: 'holder',
    shows: cy('legal-responsible-row'),
  },
  {
    path: `/minhas-utilizacoes/${LAST_YEAR}`,
    fails: /\/utilizacoes$/,
    as: 'holder',
    shows: cy('usage-total'),
  },
  { path: '/boletos', fails: /^boletos\//, as: 'holder', shows: cy('billet-item'), a11y: true },
  { path: '/guias', fails: /^guias$/, as: 'holder', shows: cy('guide-line') },
  {
    path: guidePath(SEEDED.guideOfHolder),
    fails: /^guias$/,
    as: 'holder',
    shows: cy('guide-details-protocol'),
  },
  // The statement is offered from March on.
  {
    path: '/demo-ir',
    fails: /^imposto-renda\//,
    as: 'holder',
    shows: cy('demo-ir-download'),
    on: '03-10T12:00',
  },
  { path: '/consultas', fails: /^atendimentos\/consultas$/, as: 'holder', shows: cy('appointment-list') },
  { path: '/exames', fails: /^atendimentos\/exames$/, as: 'holder', shows: cy('exam-card') },
  {
    path: `/questionarios/${SEEDED.healthProfile.id}`,
    fails: new RegExp(`^questionarios/${SEEDED.healthProfile.id}$`),
    as: 'oneCard',
    shows: cy('survey'),
    a11y: true,
  },
  {
    path: `/apoio-psicologico/${SEEDED.supportChat.id}`,
    fails: new RegExp(`^questionarios/${SEEDED.supportChat.id}$`),
    as: 'oneCard',
    shows: cy('support-chat'),
  },
  { path: '/noticias', fails: /^noticias$/, as: 'oneCard', shows: cy('news-post-card') },
  {
    path: newsPostPath(SEEDED.newsSleep.id),
    fails: /^noticias$/,
    as: 'oneCard',
    shows: cy('news-details-title'),
  },
  {
    path: '/coparticipacao/dependentes',
    fails: /^coparticipacao\/familiar$/,
    as: 'holder',
    shows: cy('copart-family-total'),
  },
  {
    path: '/coparticipacao',
    fails: /^coparticipacao$/,
    as: 'holder',
    shows: `${cy('copart-total')}, ${cy('copart-empty')}`,
  },
  { path: '/mensagens-tavi', fails: TAVI_MESSAGES, as: 'oneCard', shows: '[role="tab"]', a11y: true },
  {
    path: `/detalhes-tavi?uuid=${SEEDED.taviMeasuring.id}`,
    fails: TAVI_MESSAGES,
    as: 'oneCard',
    shows: cy('tavi-details-content'),
  },
  { path: '/pre-senha', fails: /^minha-jornada\//, as: 'holder', shows: cy('pre-password') },
  { path: '/notas-fiscais', fails: /^notas-fiscais\//, as: 'holder', shows: cy('invoice') },
  { path: '/medicamentos', fails: /^alarme-medicamentos$/, as: 'holder', shows: cy('alarm'), a11y: true },
  { path: '/perguntas-frequentes', fails: /^perguntas-frequentes$/, as: 'oneCard', shows: cy('faq-item') },
  // The availability check before the telehealth partner's page.
  {
    path: '/tele-atendimento',
    fails: /^teleatendimento\/online$/,
    as: 'oneCard',
    shows: `${cy('virtual-attendance')} ${cy('embedded-frame')}`,
  },
  {
    path: '/biometria-facial/image',
    fails: /^biometria-api\/foto\//,
    as: 'holder',
    shows: cy('face-registered-picture'),
    shell: true,
  },
];

test.describe('a page whose own load fails', () => {
  for (const row of DATA_PAGES) {
    test(`${row.path}: says so with "Tentar novamente", never as nothing to show, and the retry loads it`, async ({
      page,
      pageIssues,
      backendURL,
    }, testInfo) => {
      pageIssues.allow(/status of 500/);
      allowRendererAttribute(pageIssues);
      if (row.on !== undefined) await page.clock.setFixedTime(lastYearAt(row.on));
      await landAs(page, backendURL, row.as, { quiet: true, shell: row.shell === true });

      let failing = true;
      let refused = 0;
      await page.route(
        (url) => url.pathname.startsWith(API_ROOT) && row.fails.test(url.pathname.slice(API_ROOT.length)),
        async (route) => {
          if (!failing) return route.fallback();
          refused += 1;
          return route.fulfill({ status: 500, json: { message: 'Erro interno do servidor.' } });
        },
      );
      await navigateInApp(page, row.path);

      await expect(retryButton(page)).toBeVisible();
      expect(refused, 'the page asked for its data').toBeGreaterThan(0);
      await expect(mainArea(page).getByText(NOTHING_TO_SHOW)).toHaveCount(0);
      await expect(mainArea(page).locator(row.shows)).toHaveCount(0);
      await screenshot(page, testInfo, `failed-${row.path.replace(/\W+/g, '-')}`);
      if (row.a11y) await checkA11y(page);

      failing = false;
      await retryButton(page).click();
      await expect(mainArea(page).locator(row.shows).filter({ visible: true }).first()).toBeVisible();
      await expect(failureView(page)).toHaveCount(0);
    });
  }
});
