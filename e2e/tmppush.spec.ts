import type { ConsoleMessage, Page } from '@playwright/test';
import {
  cardsByApi,
  checkA11y,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  storedKeys,
  test,
  useSimulatedShell,
} from './fixtures';

/** The seeded member with a single card (server/seed.ts): José Ribamar, holder, born 1986-11-23. */
const ONE_CARD = '81536429015';

/** The seven topics of that card on this build's version, in the order the backend expects. */
const ONE_CARD_TOPICS = [
  'ANIVERSARIO_11_23',
  'ORBECA_901',
  'TITULARES',
  'REDE_ATENDIMENTO_Rede_Basica',
  'ABRANGENCIA_Grupo de Municípios',
  'SEXO_MASCULINO',
  'VERSION_3.9.0',
];

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** What the backend received from the push registrations (GET /__demo/push-registrations). */
interface PushRecords {
  devices: { cpf: string; device_uuid: string; firebase_token: string }[];
  topics: { cpf: string; firebase_token: string; topics: string[] }[];
}

async function pushRecords(backendURL: string, token: string): Promise<PushRecords> {
  const answer = await fetch(`${backendURL}/__demo/push-registrations`);
  expect(answer.status).toBe(200);
  const all = (await answer.json()) as PushRecords;
  return {
    devices: all.devices.filter((row) => row.firebase_token === token),
    topics: all.topics.filter((row) => row.firebase_token === token),
  };
}

/** A push token of this journey alone, so parallel journeys cannot see each other's rows. */
function newToken(): string {
  return `fcm:e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The hooks the simulated shell gives a journey to play the push service (src/platform/push.ts). */
interface PushWindow {
  __simulatedPush: {
    deliverToken(token: string): void;
    tap(data: Record<string, unknown>): void;
  };
}

/** The app's push listeners are up once the simulated push answers. */
async function pushReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__simulatedPush' in window);
}

async function deliverToken(page: Page, token: string): Promise<void> {
  await pushReady(page);
  await page.evaluate((value) => {
    (window as unknown as PushWindow).__simulatedPush.deliverToken(value);
  }, token);
}

/** The member taps a notification whose routing text is `routing`. */
async function tap(page: Page, routing: string): Promise<void> {
  await pushReady(page);
  await page.evaluate((value) => {
    (window as unknown as PushWindow).__simulatedPush.tap({ data: value });
  }, routing);
}

/** Opens the app over a restored session of the one-card member, inside the simulated phone shell. */
async function openSignedIn(page: Page, backendURL: string): Promise<void> {
  const user = await signInByApi(ONE_CARD, demoMember().password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  await useSimulatedShell(page);
  await seedSession(page, { user, cards, simulatedShell: true });
  await page.goto('/');
  await expect(page).not.toHaveURL(/\/login$/);
  await page.waitForLoadState('networkidle');
}

test.describe('push notifications', () => {
  test.beforeEach(({ pageIssues }) => { pageIssues.allow(/status of 404/); });
  test('a token for a signed-in member registers the device and the seven topics of the card', async ({
    page,
    backendURL,
  }) => {
    await openSignedIn(page, backendURL);
    const token = newToken();

    await deliverToken(page, token);

    await expect
      .poll(async () => (await pushRecords(backendURL, token)).topics.map((row) => [row.cpf, row.topics]))
      .toEqual([[ONE_CARD, ONE_CARD_TOPICS]]);
    const uuidDevice = (await storedKeys(page))['CapacitorStorage.uuidDevice'];
    expect(uuidDevice).toMatch(UUID_V4);
    expect((await pushRecords(backendURL, token)).devices).toEqual([
      expect.objectContaining({ cpf: ONE_CARD, device_uuid: uuidDevice }),
    ]);

    // The same token again (a later launch) keeps the same device identifier.
    await page.reload();
    await page.waitForLoadState('networkidle');
    await deliverToken(page, token);
    await expect.poll(async () => (await pushRecords(backendURL, token)).devices.length).toBe(1);
    expect((await storedKeys(page))['CapacitorStorage.uuidDevice']).toBe(uuidDevice);
  });

  test('a tapped notification opens the page it names', async ({ page, backendURL }) => {
    await openSignedIn(page, backendURL);

    await tap(page, 'action=route_to_name&name=Billets');

    await expect(page).toHaveURL(/\/boletos$/);
    await expect(page.getByRole('heading', { name: 'Boletos' }).first()).toBeVisible();
    expect((await storedKeys(page))['CapacitorStorage.routeAfterLogin']).toBeUndefined();
    await checkA11y(page);

    // A route the app does not have changes nothing.
    await tap(page, 'action=route_to_name&name=PaginaInexistente');
    await tap(page, 'action=route_to_path&path=/nao-existe');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/boletos$/);
  });

  test('signed out, a tap keeps the page, which opens after the next sign-in', async ({ page }) => {
    await useSimulatedShell(page);
    await seedSession(page, { logout: true, preferences: { tourShownLogin: 'true' } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    await tap(page, 'action=route_to_path&path=/guias');

    await expect
      .poll(async () => (await storedKeys(page))['CapacitorStorage.routeAfterLogin'])
      .toBe('/guias');
    await expect(page).toHaveURL(/\/login$/);
    await checkA11y(page);

    await page.getByLabel('CPF', { exact: true }).fill(ONE_CARD);
    await page.getByLabel('Senha', { exact: true }).fill(demoMember().password);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();

    await expect(page).toHaveURL(/\/guias$/);
    expect((await storedKeys(page))['CapacitorStorage.routeAfterLogin']).toBeUndefined();
    await checkA11y(page);
  });

  test('a refused topic registration is only logged; the member carries on', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 500/, /push: tópicos não registrados/);
    const logged: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await page.route('**/mensageria/topicos', (route) =>
      route.fulfill({ status: 500, json: { message: 'Erro interno' } }),
    );
    await openSignedIn(page, backendURL);
    const token = newToken();

    await deliverToken(page, token);

    // The device still registers; the topics were refused, and only the log says so.
    await expect.poll(async () => (await pushRecords(backendURL, token)).devices.length).toBe(1);
    await expect.poll(() => logged.some((text) => text.includes('push: tópicos não registrados'))).toBe(true);
    expect((await pushRecords(backendURL, token)).topics).toEqual([]);
    await expect(page.locator('.q-notification')).toHaveCount(0);

    await navigateInApp(page, '/conta');
    await expect(page).toHaveURL(/\/conta$/);
    await expect(page.getByRole('heading', { name: 'Conta' }).first()).toBeVisible();
  });
});
