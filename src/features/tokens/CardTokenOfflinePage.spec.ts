/*
 * Drives the quick-access page, which switches between the card and a token that the phone
 * computes itself. The page opens on the card, and the tests move on through the menu in the app
 * bar with `pick`. Choosing the token synchronises the clock through the quick-access call,
 * computes the token from the card's own fields and records it; returning to the card takes the
 * token away again. API, geolocation, privacy screen and notifications are mocked, while the
 * expected token comes from the real contract functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as api from 'src/features/tokens/tokens.api';
import { mountToken, resetShell, settle } from 'src/features/tokens/testing';
import { preferences } from 'src/platform';
import { makeCard, record } from 'src/stores/testing';
import { computeTokenForTime } from 'contract/hotp';
import { periodAt } from 'contract/tokenPeriod';
import CardTokenOfflinePage from './CardTokenOfflinePage.vue';

vi.mock('src/features/tokens/tokens.api');

const shell = vi.hoisted(() => ({
  requestPermission: vi.fn<() => Promise<string>>(),
  currentPosition: vi.fn(() => Promise.resolve({ latitude: -7.2, longitude: -39.3 })),
  enable: vi.fn(() => Promise.resolve()),
  disable: vi.fn(() => Promise.resolve()),
  notification: vi.fn(),
}));
vi.mock('src/platform/geolocation', () => ({
  geolocation: { requestPermission: shell.requestPermission, currentPosition: shell.currentPosition },
}));
vi.mock('src/platform/privacyScreen', () => ({
  privacyScreen: { enable: shell.enable, disable: shell.disable },
}));
vi.mock('src/services/notify', () => ({ notification: shell.notification }));

/**
 * Together with `service_id` this feeds the token computation, so the expected token must be
 * worked out from the same pair.
 */
const SEQ = 'b33c0e6b4da68116debc0b30feb03e33';
const card = makeCard({
  id: 'ac28192a-bf22-4359-b012-04bae74cde6e',
  cpf: '81536429015',
  numeracao: '09010000378120000',
  seq_service: SEQ,
  service_id: 17,
  carencias: [],
});
let wrapper: VueWrapper | undefined;

function page(): VueWrapper {
  if (wrapper === undefined) throw new Error('the page is not mounted');
  return wrapper;
}

/**
 * `lastChoice` sets the store's flag as an earlier visit could have left it; when omitted, the
 * store keeps its own initial value.
 */
async function open(inShell = true, lastChoice?: boolean) {
  const mounted = await mountToken(CardTokenOfflinePage, {
    cards: [card],
    at: { name: 'CardToken' },
    shell: inShell,
    prepare: (tokens) => {
      if (lastChoice !== undefined) tokens.showInterfaceOffline = lastChoice;
    },
  });
  wrapper = mounted.wrapper;
  await settle();
  return mounted;
}

/** Opens the menu in the app bar and picks an entry. */
async function pick(entry: 'change-card' | 'card' | 'token' | 'exit'): Promise<void> {
  // The menu sits in the app bar and not in the page's wrapper, so it is reached through
  // `document`. Its entries exist only after it has opened, hence the settling between the two
  // clicks.
  (document.querySelector('#customContentActionBar [data-cy="quick-access-menu"]') as HTMLElement).click();
  await settle();
  (document.querySelector(`[data-cy="quick-menu-${entry}"]`) as HTMLElement).click();
  await settle();
}

beforeEach(() => {
  vi.resetAllMocks();
  shell.requestPermission.mockResolvedValue('granted');
  shell.currentPosition.mockResolvedValue({ latitude: -7.2, longitude: -39.3 });
  shell.enable.mockResolvedValue(undefined);
  shell.disable.mockResolvedValue(undefined);
  // A difference other than zero shows whether the page really corrects the phone's clock; with 0
  // an ignored answer would go unnoticed.
  vi.mocked(api.syncronizeQuickAccess).mockResolvedValue(record(200, { time_diff: 30_000 }));
  vi.mocked(api.tokenWithLocationQuickAccess).mockResolvedValue(record(201, { message: 'ok' }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Removes what was rendered straight into the body, so that a later `document` lookup cannot hit
  // a menu or dialog of an earlier test.
  document.body.innerHTML = '';
  resetShell();
});

describe('CardTokenOfflinePage', () => {
  it('opens on the card, whatever was chosen last, with its menu in the app bar', async () => {
    // The token was the last choice of an earlier visit.
    const { tokens } = await open(true, false);
    // True stands for the card and false for the token, so opening the page has to overwrite the
    // false handed to `open`.
    expect(tokens.showInterfaceOffline).toBe(true);
    expect(page().find('[data-cy="card-view"]').exists()).toBe(true);
    expect(document.querySelector('#customContentActionBar [data-cy="quick-access-menu"]')).not.toBeNull();
  });

  it('shows the token computed on the phone from the card, and records it as the card', async () => {
    // Stored before the page opens, because the recording is expected to carry this
    // `session_state`.
    await preferences.set('userData', JSON.stringify({ session_state: 'sessao-guardada' }));
    await open();
    await pick('token');
    await settle();

    // The difference is subtracted from the phone's time: with 30,000 ms and a phone showing
    // 12:00:30, the token belongs to the period containing 12:00:00.
    const expected = computeTokenForTime(periodAt(Date.now() - 30_000), SEQ, 17);
    expect(page().find('[data-cy="token-value"]').text()).toBe(expected);
    expect(page().find('[data-cy="token-qr"]').attributes('data-qr-payload')?.endsWith(expected)).toBe(true);
    expect(api.fetchGenerateTokenByCpf).not.toHaveBeenCalled();
    expect(api.syncronize).not.toHaveBeenCalled();
    expect(shell.enable).toHaveBeenCalledTimes(1);

    const [body, cpf] = vi.mocked(api.tokenWithLocationQuickAccess).mock.calls[0] ?? [];
    expect(cpf).toBe('81536429015');
    // Here `uuid_usuario` is the id of the card, where the attendance page sends that of the
    // account.
    expect(body).toMatchObject({ token: expected, uuid_usuario: card.id, session_state: 'sessao-guardada' });
    // Needs its own check, since `toMatchObject` ignores additional fields.
    expect(body).not.toHaveProperty('hasBiometry');
  });

  it('synchronises again each time the token is chosen, and leaves the token behind for the card', async () => {
    await open();
    await pick('token');
    await pick('card');
    expect(page().find('[data-cy="token-component"]').exists()).toBe(false);
    expect(page().find('[data-cy="card-view"]').exists()).toBe(true);
    // The page itself stays mounted, so the privacy screen has to go off with the token view and
    // not wait until the page is left.
    expect(shell.disable).toHaveBeenCalledTimes(1);

    await pick('token');
    // The earlier clock difference is not reused: two choices of the token make two
    // synchronisations.
    expect(api.syncronizeQuickAccess).toHaveBeenCalledTimes(2);
  });

  it('shows no token when the synchronisation is refused', async () => {
    vi.mocked(api.syncronizeQuickAccess).mockResolvedValue(
      record(401, { message: 'Sessão inválida ou expirada.' }),
    );
    await open();
    await pick('token');

    expect(shell.notification).toHaveBeenCalledWith('Sessão inválida ou expirada.');
    expect(page().find('[data-cy="token-value"]').exists()).toBe(false);
  });

  it('says so for a card without the parts of its key, instead of a made-up token', async () => {
    const mounted = await open();
    // Swaps in a copy, because `card` is shared by all the tests and changing it would spoil the
    // later ones.
    mounted.cards.cards = [{ ...card, seq_service: undefined }];
    await pick('token');

    expect(shell.notification).toHaveBeenCalledWith('Não foi possível gerar o token desta carteirinha.');
    expect(page().find('[data-cy="token-value"]').exists()).toBe(false);
  });

  it('"Trocar Carteirinha" opens the profile selection for the quick access', async () => {
    const { router } = await open();
    await pick('change-card');
    expect(router.currentRoute.value.name).toBe('ProfileSelect');
    expect(router.currentRoute.value.params.typeAccess).toBe('CardToken');
  });

  // Leaving needs the confirmation: "no" must keep the member on the same route, and "yes" leads
  // to the login.
  it.each([
    { answer: 'quick-exit-yes', route: 'Login' },
    { answer: 'quick-exit-no', route: 'CardToken' },
  ])('"Sair" asks first; $answer ends on $route', async ({ answer, route }) => {
    const { router } = await open();
    await pick('exit');
    expect(document.body.textContent).toContain('Quer mesmo sair?');

    (document.querySelector(`[data-cy="${answer}"]`) as HTMLElement).click();
    await settle();
    expect(router.currentRoute.value.name).toBe(route);
  });

  it('shows the install-the-app screen for the token in a browser', async () => {
    // The card and its menu work in a browser too; the install screen takes the place of the token
    // alone, and no synchronisation is sent.
    await open(false);
    await pick('token');

    expect(page().find('[data-cy="block-web-screen"]').text()).toContain(
      'Para ter acesso ao token, instale o aplicativo no seu dispositivo móvel.',
    );
    expect(api.syncronizeQuickAccess).not.toHaveBeenCalled();
  });
});
