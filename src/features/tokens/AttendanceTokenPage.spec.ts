/*
 * Mounts the attendance token page with its API, geolocation, privacy screen and notifications
 * mocked, and follows what the member sees and what is sent. In the phone shell the page
 * synchronises first, then asks for the token by CPF, and records the token shown together with
 * the location. The cases break that chain at one point each, such as a refused synchronisation or
 * a denied permission, and check which later steps still happen. In a browser none of these calls
 * may start. `open` mounts and settles the page, and the hooks reset the mocks and the shell
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as api from 'src/features/tokens/tokens.api';
import { mountToken, resetShell, settle } from 'src/features/tokens/testing';
import { makeCard, makeUser, record, ACCOUNT_UUID } from 'src/stores/testing';
import AttendanceTokenPage from './AttendanceTokenPage.vue';

vi.mock('src/features/tokens/tokens.api');

/**
 * `vi.mock` factories are lifted above the imports, so the functions they refer to must be created
 * by `vi.hoisted` to exist by then.
 */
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
 * The CPF has ten digits here, as if its leading zero were lost; the tests expect requests to
 * carry "01234567890".
 */
const card = makeCard({ cpf: '1234567890', numeracao: '09010000378120000', cod_beneficiario: '3781200' });
let wrapper: VueWrapper | undefined;

/**
 * Fails with a clear message when a test forgets `open`, and spares the callers a check for
 * undefined.
 */
function page(): VueWrapper {
  if (wrapper === undefined) throw new Error('the page is not mounted');
  return wrapper;
}

async function open(
  query: Record<string, string | undefined> = { faceRecognition: 'false' },
  inShell = true,
) {
  const mounted = await mountToken(AttendanceTokenPage, {
    cards: [card],
    user: makeUser(),
    at: { name: 'AttendanceToken', query },
    shell: inShell,
  });
  wrapper = mounted.wrapper;
  await settle();
  return mounted;
}

beforeEach(() => {
  // The reset must come before the answers below, since it would wipe them. Together they form the
  // successful path, and a test overrides just the step it is about.
  vi.resetAllMocks();
  shell.requestPermission.mockResolvedValue('granted');
  shell.currentPosition.mockResolvedValue({ latitude: -7.2, longitude: -39.3 });
  shell.enable.mockResolvedValue(undefined);
  shell.disable.mockResolvedValue(undefined);
  vi.mocked(api.syncronize).mockResolvedValue(record(200, { time_diff: 0 }));
  vi.mocked(api.fetchGenerateTokenByCpf).mockResolvedValue(record(200, { token: '482913' }));
  vi.mocked(api.tokenWithLocation).mockResolvedValue(record(201, { message: 'ok' }));
});

afterEach(() => {
  // A test that unmounts the page itself clears `wrapper`, so the optional call does not unmount
  // it a second time.
  wrapper?.unmount();
  wrapper = undefined;
  resetShell();
});

describe('AttendanceTokenPage in the phone shell', () => {
  it('shows the token of the card, its QR payload and the countdown', async () => {
    await open();

    expect(api.fetchGenerateTokenByCpf).toHaveBeenCalledWith('01234567890');
    const view = page().find('[data-cy="token-view"]');
    expect(view.text()).toContain('Token gerado com sucesso');
    expect(view.text()).toContain('Apresente este token no atendimento:');
    expect(view.find('img[alt="token gerado com sucesso"]').exists()).toBe(true);
    expect(view.find('[data-cy="token-value"]').text()).toBe('482913');
    // A screen reader spells the digits and hears of the new token once, not the number as a whole.
    expect(view.find('[data-cy="token-value"]').attributes('aria-hidden')).toBe('true');
    // Blanks between the digits make a screen reader say them one by one: "482913" becomes "4 8 2
    // 9 1 3".
    expect(view.find('[data-cy="token-value-spoken"]').text()).toBe('Token 4 8 2 9 1 3');
    expect(page().find('[role="status"][data-cy="token-announcement"]').text()).toBe(
      'Novo token gerado: Token 4 8 2 9 1 3',
    );
    // The test runs on the real clock, so the remaining time is checked by its range, 00:00 to
    // 02:59, and not by an exact value.
    expect(view.find('[data-cy="token-countdown"]').text()).toMatch(/^0[0-2]:[0-5]\d$/);
    const payload = view.find('[data-cy="token-qr"]').attributes('data-qr-payload') ?? '';
    expect(payload.startsWith('201')).toBe(true);
    // The token closes the payload with four blanks before its six digits, ten characters in all;
    // dropping the padding would break this check.
    expect(payload.endsWith('    482913')).toBe(true);
    expect(view.find('[data-cy="token-qr"] img').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    expect(shell.enable).toHaveBeenCalled();
  });

  // Only the query text "true" counts as biometry in these rows; a missing parameter is recorded
  // as false, not left out.
  it.each([
    { query: { faceRecognition: 'true' }, hasBiometry: true },
    { query: { faceRecognition: 'false' }, hasBiometry: false },
    { query: {}, hasBiometry: false },
  ])('records the token shown, with hasBiometry $hasBiometry for $query', async ({ query, hasBiometry }) => {
    await open(query);
    await settle();

    expect(api.tokenWithLocation).toHaveBeenCalledTimes(1);
    // The fallback to an empty list lets a missing call fail in the assertions below instead of in
    // the destructuring.
    const [body, cpf] = vi.mocked(api.tokenWithLocation).mock.calls[0] ?? [];
    expect(cpf).toBe('01234567890');
    expect(body).toMatchObject({
      token: '482913',
      uuid_usuario: ACCOUNT_UUID,
      carteira: '09010000378120000',
      latitude: -7.2,
      longitude: -39.3,
      aplication_version: '3.9.0',
      hasBiometry,
    });
  });

  it('shows the token without recording it while the location is refused, once the dialog is closed', async () => {
    shell.requestPermission.mockResolvedValue('denied');
    await open();

    // The dialog is looked up in `document` because it is rendered outside the mounted wrapper's
    // own elements.
    expect(document.querySelector('[data-cy="location-permission-dialog"]')).not.toBeNull();
    expect(page().find('[data-cy="token-view"]').exists()).toBe(false);

    (document.querySelector('[data-cy="location-dialog-close"]') as HTMLElement).click();
    await settle();
    expect(page().find('[data-cy="token-value"]').text()).toBe('482913');
    // Closing the dialog releases the token but grants no location, so nothing is recorded.
    expect(api.tokenWithLocation).not.toHaveBeenCalled();
  });

  it('shows the backend refusal of the synchronisation and no token', async () => {
    vi.mocked(api.syncronize).mockResolvedValue(
      record(500, { message: 'Relógio do servidor indisponível.' }),
    );
    await open();

    expect(shell.notification).toHaveBeenCalledWith('Relógio do servidor indisponível.');
    // The token request depends on the synchronisation, so a refusal has to stop the chain before
    // it.
    expect(api.fetchGenerateTokenByCpf).not.toHaveBeenCalled();
    expect(page().find('[data-cy="token-view"]').exists()).toBe(false);
    expect(page().find('[data-cy="token-unavailable"]').exists()).toBe(true);
  });

  it('shows a refused synchronisation as a failure with "Tentar novamente", which then brings the token', async () => {
    // Refuses the first synchronisation only; the retry falls back to the successful answer set in
    // `beforeEach`, hence the two calls counted below.
    vi.mocked(api.syncronize).mockResolvedValueOnce(
      record(500, { message: 'Relógio do servidor indisponível.' }),
    );
    await open();

    const failure = page().get('[data-cy="token-unavailable"]');
    expect(failure.get('[role="alert"]').text()).toBe('Não foi possível gerar o token.');
    await failure.get('[data-cy="app-error-retry"]').trigger('click');
    await settle();

    expect(api.syncronize).toHaveBeenCalledTimes(2);
    expect(page().find('[data-cy="token-value"]').text()).toBe('482913');
    expect(page().find('[data-cy="token-unavailable"]').exists()).toBe(false);
  });

  it('turns the privacy screen off when left', async () => {
    await open();
    // Unmounting by hand lets the test see the clean-up; clearing `wrapper` keeps `afterEach` from
    // repeating it.
    page().unmount();
    wrapper = undefined;
    expect(shell.disable).toHaveBeenCalledTimes(1);
  });

  it('blocks copying and the context menu on the document', async () => {
    await open();
    for (const name of ['copy', 'cut', 'paste', 'contextmenu']) {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the page
      // does, and it must bubble to reach a listener on the document from the body.
      const event = new Event(name, { cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      expect(event.defaultPrevented, name).toBe(true);
    }
  });
});

describe('AttendanceTokenPage in a browser', () => {
  it('invites the member to install the app and asks nothing of the backend', async () => {
    await open({}, false);

    const screen = page().find('[data-cy="block-web-screen"]');
    expect(screen.text()).toContain(
      'Para ter acesso ao token, instale o aplicativo no seu dispositivo móvel.',
    );
    expect(screen.text()).toContain('Baixar em Google Play');
    expect(screen.text()).toContain('Baixar na App Store');
    expect(api.syncronize).not.toHaveBeenCalled();
    expect(api.fetchGenerateTokenByCpf).not.toHaveBeenCalled();
    // Not even the location permission is requested, as there is no token to record in a browser.
    expect(shell.requestPermission).not.toHaveBeenCalled();
  });
});
