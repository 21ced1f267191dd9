import type { Page } from '@playwright/test';
import { APP_VERSION_HEADER, type SignUpRequest } from '../contract/auth';
import { saoPauloDay } from './clock';
import {
  APP_VERSION,
  cardsByApi,
  demoMember,
  expect,
  homeAddress,
  seedSession,
  signInByApi,
  useSimulatedShell,
} from './fixtures';

/*
 * What the journeys that open pages across the app share: who visits, the seeded ids the
 * addresses carry (server/seed/, server/content/) and the parts of a page they look at.
 */

/** Seeded questionnaires, chat scripts, Tavi messages, news posts and guide requests. */
export const SEEDED = {
  healthProfile: { id: '3b1a48f5-9d51-4e3a-be24-cb31f8084b49', title: 'Perfil de Saúde' },
  nursingTriage: { id: 'cd8e3248-ba3a-49c2-be6c-097af637a707', title: 'Triagem de Enfermagem' },
  supportChat: {
    id: 'c591df86-9d70-40af-b9d2-4435d3fd8bc8',
    opening: 'Aqui é o Apoio Psicológico da Orbeca Alvena.',
  },
  /** The second script: markup and expressions the chat must play safely. */
  checkChat: { id: '0d3f5a7c-6b1e-4c2a-9f8e-2a1b3c4d5e6f', opening: 'Este roteiro verifica o player.' },
  /** The one-card member's two messages, in his programme "Cuidado com a Pressão". */
  taviMeasuring: { id: 'b5a1c9d2-6e47-4c3b-9f08-1d2e3f4a5b6c', title: 'Como medir a pressão em casa' },
  taviWelcome: {
    id: '7c2e4b1a-93d5-4f0e-8a61-2b9c0d4e5f17',
    title: 'Boas-vindas ao programa Cuidado com a Pressão',
  },
  /** Two "viver bem" posts. */
  newsSleep: { id: 1201, title: 'Cinco hábitos simples para dormir melhor' },
  newsWalk: { id: 1203, title: 'Caminhada: como começar sem se machucar' },
  /** An open guide request of each member who has one. */
  guideOfHolder: '2026000102',
  guideOfOneCard: '2026000118',
} as const;

/** The address of a "viver bem" post, as its card on the news page links it. */
export function newsPostPath(id: number): string {
  return `/noticias/${id}?tipo=viver_bem`;
}

/** The address of a guide request's details. */
export function guidePath(protocol: string): string {
  return `/guias/detais?protocolo=${protocol}`;
}

/**
 * The members who visit: the holder on her own card (her account also holds her dependants'
 * cards, so she is asked which one to use), the adult dependant in his own account (his one
 * card, expired), and the member with one company card.
 */
export type Visitor = 'holder' | 'adultDependant' | 'oneCard';

const CPF_OF: Record<Visitor, string> = {
  holder: '39053344705',
  adultDependant: '71460253817',
  oneCard: '81536429015',
};

/**
 * The seed gives the adult dependant a card but no account: he opens his own, as the sign-up
 * page would, with his card's name and birth date. Both projects run on the same backend, so
 * the second finds it open already (409).
 */
async function openDependantAccount(backendURL: string): Promise<void> {
  const form: SignUpRequest = {
    nome: 'Luiz Antônio Albuquerque Lima',
    cpf: CPF_OF.adultDependant,
    email: 'luiz.antonio@example.com',
    nascimento: '2000-09-03T00:00:00-0300',
    telefone: '(85) 99640-1873',
    senha: demoMember().password,
    origem: 'WEB',
  };
  const answer = await fetch(`${backendURL}/auth/cadastro`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [APP_VERSION_HEADER]: APP_VERSION },
    body: JSON.stringify(form),
  });
  if (answer.status !== 201 && answer.status !== 409) {
    throw new Error(`the sign-up of the adult dependant answered ${answer.status}: ${await answer.text()}`);
  }
}

/**
 * The home page greets the member with banners, a questionnaire reminder and, for the holder,
 * her pending terms; their dialogs would lie over the page a journey moves on to, so they
 * are answered away: no banner, the questionnaire answered today, no terms pending.
 */
async function quietGreetings(page: Page): Promise<void> {
  await page.route('**/orbeca-cliente/api/v1/termos-de-uso/verifica-termo/*', (route) =>
    route.fulfill({ json: { exists: false, menor: false, termo: { uuid: '', conteudo: '' } } }),
  );
  await page.route('**/orbeca-cliente/api/v1/banner-boas-vindas?*', (route) => route.fulfill({ json: [] }));
  const today = saoPauloDay();
  await page.route('**/orbeca-cliente/api/v1/questionarios/*/ultima-data-resposta/*', (route) =>
    route.fulfill({ json: today }),
  );
}

/** Whether the app asks which card to use (a member with several, on a launch at the home page). */
export const cardQuestion = (page: Page) => page.locator('[data-cy="profile-select"]');

/** Answers the card question with the member's own card. */
export async function pickOwnCard(page: Page): Promise<void> {
  await cardQuestion(page)
    .getByRole('region', { name: 'Titular' })
    .getByRole('button')
    .click({ timeout: 10_000 });
}

export interface LandOptions {
  /** Answer the home page's greetings away (journeys that go on to tap a page). */
  quiet?: boolean;
  /** Run inside the simulated phone shell. */
  shell?: boolean;
}

/**
 * Signs `who` in by API, restores the session the way a launch does, picks the own card when
 * asked and waits on the home page (a wide screen's welcome page) until its opening checks
 * have settled, so nothing of theirs comes after the journey's next step.
 */
export async function landAs(
  page: Page,
  backendURL: string,
  who: Visitor,
  options: LandOptions = {},
): Promise<void> {
  if (who === 'adultDependant') await openDependantAccount(backendURL);
  const user = await signInByApi(CPF_OF[who], demoMember().password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  if (options.shell) await useSimulatedShell(page);
  await seedSession(page, {
    user,
    cards,
    simulatedShell: options.shell === true,
    preferences: { createTourHomeButtom: 'true' },
  });
  if (options.quiet) await quietGreetings(page);
  await page.goto('/');
  if (cards.length > 1) await pickOwnCard(page);
  await expect(page).toHaveURL(homeAddress(page));
  // The address alone could be the launch's first one, on its way to the sign-in page.
  await expect(page.locator('[data-cy="home-page"], [data-cy="welcome-page"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** The part of the layout a page draws in (the app bar is its first child). */
export const mainArea = (page: Page) => page.locator('#conteudo');

/** The shared view's button that loads again. */
export const retryButton = (page: Page) => mainArea(page).getByRole('button', { name: 'Tentar novamente' });

/**
 * The shared view of a failed load: a page may give it a mark of its own, which then stands in
 * for "app-error-view", so it is also found as the frame around its "Tentar novamente".
 */
export const failureView = (page: Page) =>
  mainArea(page).locator('[data-cy="app-error-view"]').or(retryButton(page).locator('xpath=..'));

/**
 * What pages say when there is really nothing to show, which a failed load must never say
 * instead of its failure (the list pages draw some in capitals).
 */
export const NOTHING_TO_SHOW =
  /tudo ok aqui|tudo ok por aqui|nenhuma guia a ser exibida|ainda não existem valores lançados|você não possui notas fiscais|você não possui nenhum alarme|você não está inscrito em nenhum programa|você não possui nenhum dependente|você não possui boletos pendentes|nenhuma pré senha a ser exibida|nenhum dado disponível|nenhuma pergunta disponível|nenhuma notícia publicada|nenhum serviço financeiro|nenhuma foto cadastrada|esta mensagem não foi encontrada|guia não encontrada/i;
