/*
 * Mounts the real sign-in form with Quasar, Pinia and an in-memory router, and plays the backend
 * through a mocked `fetch`. A test first sets the surroundings (shell or browser, saved
 * credentials, the login answer), then mounts the form, fills and sends it. The outcome is read
 * from the page, the recorded requests, the notification mock and the current route. Pinia,
 * router, answer and mounted form live in module variables that the hooks renew or clear around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Dialog, Loading, Quasar } from 'quasar';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import { resetShellKind } from 'src/platform/shell';
import { installIconMap } from 'src/boot/icons';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { stopRefreshTimer } from 'src/stores/auth/refresh';
import AuthLoginForm from './AuthLoginForm.vue';
import { EMPTY_FIELD_MESSAGE, required } from './rules';

// Vitest lifts this call above the imports, so the form gets the mocked notifications as well.
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const CPF = '39053344705';
const WRONG = 'CPF ou senha inválidos.';

const Stub = defineComponent({ render: () => null });

let pinia: Pinia;
let router: Router;
/**
 * A function rather than a ready `Response`, because a response body can be read only once; a test
 * replaces it to change what the backend says.
 */
let loginAnswer: () => Response;
let wrapper: VueWrapper | undefined;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Bodies of the login calls in the order they were sent; other requests are left out. A body that
 * is not a string becomes '', which `JSON.parse` rejects, so such a request fails the test instead
 * of passing unnoticed.
 */
function loginRequests(): unknown[] {
  return vi
    .mocked(fetch)
    .mock.calls.filter(([input]) => input === `${settings.authBaseUrl}/login`)
    .map(([, init]): unknown => JSON.parse(typeof init?.body === 'string' ? init.body : ''));
}

async function mountForm(): Promise<VueWrapper> {
  // Kept in the module variable so that `afterEach` can unmount the form even when the test fails
  // halfway.
  wrapper = mount(AuthLoginForm, {
    attachTo: document.body,
    global: {
      plugins: [[Quasar, { plugins: { Dialog, Loading } }], { install: installIconMap }, pinia, router],
    },
  });
  await flushPromises();
  // The shell's biometry loads when the form opens there.
  await vi.dynamicImportSettled();
  // The loaded module still has to be used by the code that waited for it; this second flush lets
  // the form draw the result.
  await flushPromises();
  return wrapper;
}

type Marker = 'CPF-input' | 'Password-input';

/** Quasar hands the marker to the native input. */
function field(form: VueWrapper, marker: Marker) {
  return form.get(`input[data-cy="${marker}"]`);
}

/** The messages under a field. */
function messages(form: VueWrapper, marker: Marker): string {
  return form
    .get(`.q-field[for="${marker === 'CPF-input' ? 'login-cpf' : 'login-password'}"] .q-field__bottom`)
    .text();
}

async function fill(form: VueWrapper, cpf: string, password: string): Promise<void> {
  await field(form, 'CPF-input').setValue(cpf);
  await field(form, 'Password-input').setValue(password);
}

async function send(form: VueWrapper): Promise<void> {
  await form.get('form').trigger('submit');
  await flushPromises();
  // The button is disabled while a sign-in runs, so its return to enabled marks the end of the
  // attempt. With refused empty fields it is simply enabled.
  await vi.waitFor(() => {
    expect(form.get('[data-cy="LoginButton"]').attributes('disabled')).toBeUndefined();
  });
  // What the answer needs that loads on demand (the outdated-version dialog) has arrived.
  await vi.dynamicImportSettled();
  await flushPromises();
}

/**
 * An object, even an empty one, simulates the shell, and its `biometry` entry adds the sensor;
 * undefined leaves a plain browser. Call it before `mountForm`, because the form looks for
 * biometry as it opens.
 */
function useShell(config: Record<string, unknown> | undefined): void {
  if (config === undefined) delete window.__SIMULATED_SHELL__;
  else window.__SIMULATED_SHELL__ = config;
  resetShellKind();
}

beforeEach(async () => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  window.gtag = vi.fn();
  pinia = createPinia();
  // Stores used outside a component then share the instance that is installed in the mounted form.
  setActivePinia(pinia);
  // Navigation goes by name, and vue-router throws for a name it does not know, so a new
  // destination of the sign-in needs an entry here.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'Login', component: Stub },
      { path: '/', name: 'Home', component: Stub },
      { path: '/indisponivel', name: 'CardsNotFound', component: Stub },
      { path: '/perfil/selecao/:typeAccess', name: 'ProfileSelect', component: Stub },
    ],
  });
  await router.push('/login');
  // Refusal is the default, so a test that wants another outcome sets `loginAnswer` itself before
  // sending.
  loginAnswer = () => json(401, { message: WRONG });
  vi.mocked(fetch).mockImplementation((input) => {
    if (input === `${settings.authBaseUrl}/login`) return Promise.resolve(loginAnswer());
    // Other requests get an empty success. The body has to be null, as `Response` throws when a
    // 204 is given one.
    return Promise.resolve(new Response(null, { status: 204 }));
  });
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // count in this one.
  vi.mocked(notification).mockClear();
  useShell(undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Quasar puts dialogs straight into the body, outside the form's own tree, so unmounting alone
  // may leave their text for the next test to find.
  document.body.innerHTML = '';
  stopRefreshTimer();
  vi.restoreAllMocks();
  delete window.gtag;
  useShell(undefined);
});

describe('required', () => {
  // Only '', null and undefined count as empty. The space and the 0 guard against a check that
  // trims or goes by truthiness.
  it.each([
    { value: '', expected: EMPTY_FIELD_MESSAGE },
    { value: null, expected: EMPTY_FIELD_MESSAGE },
    { value: undefined, expected: EMPTY_FIELD_MESSAGE },
    { value: ' ', expected: true },
    { value: '1', expected: true },
    { value: 0, expected: true },
  ])('answers $expected for $value', ({ value, expected }) => {
    expect(required(value)).toBe(expected);
  });
});

describe('AuthLoginForm', () => {
  it('empty fields: the message under each field and no request', async () => {
    const form = await mountForm();

    await send(form);

    // Written out rather than taken from `EMPTY_FIELD_MESSAGE`, so a change to the constant's text
    // shows up here.
    expect(messages(form, 'CPF-input')).toBe('Este campo não pode ser vazio');
    expect(messages(form, 'Password-input')).toBe('Este campo não pode ser vazio');
    expect(loginRequests()).toEqual([]);
  });

  it('checks a field when it loses focus', async () => {
    const form = await mountForm();

    // Quasar's field follows focus through the bubbling `focusin` and `focusout` events, not
    // through `focus` and `blur`.
    await field(form, 'CPF-input').trigger('focusin');
    await field(form, 'CPF-input').trigger('focusout');
    await vi.waitFor(() => {
      expect(messages(form, 'CPF-input')).not.toBe('');
    });

    expect(messages(form, 'CPF-input')).toBe('Este campo não pode ser vazio');
    // Only the field that was left is checked; the untouched one stays without a message.
    expect(messages(form, 'Password-input')).toBe('');
  });

  it('shows the CPF masked and sends its 11 digits alone', async () => {
    const form = await mountForm();

    await fill(form, CPF, 'senha-errada');
    expect((field(form, 'CPF-input').element as HTMLInputElement).value).toBe('390.533.447-05');
    await send(form);

    expect(loginRequests()).toEqual([{ cpf: CPF, password: 'senha-errada' }]);
  });

  it('wrong credentials: the backend message, and the form keeps what was typed', async () => {
    const form = await mountForm();
    await fill(form, CPF, 'senha-errada');

    await send(form);

    expect(vi.mocked(notification)).toHaveBeenCalledWith(WRONG);
    expect((field(form, 'CPF-input').element as HTMLInputElement).value).toBe('390.533.447-05');
    expect((field(form, 'Password-input').element as HTMLInputElement).value).toBe('senha-errada');
    expect(router.currentRoute.value.name).toBe('Login');
  });

  it('the eye button shows and hides the password, and says which it does', async () => {
    const form = await mountForm();
    // Looked up afresh at each use, so a redraw after a click cannot leave the test holding an old
    // button.
    const eye = () => form.get('.q-field[for="login-password"] button');

    expect(field(form, 'Password-input').attributes('type')).toBe('password');
    // The label names what the next press does, the input type what holds now: a hidden password
    // goes with "Mostrar senha".
    expect(eye().attributes('aria-label')).toBe('Mostrar senha');

    await eye().trigger('click');
    expect(field(form, 'Password-input').attributes('type')).toBe('text');
    expect(eye().attributes('aria-label')).toBe('Ocultar senha');

    await eye().trigger('click');
    expect(field(form, 'Password-input').attributes('type')).toBe('password');
  });

  it.each([
    { shell: 'a browser', config: undefined, dialog: false, notified: true },
    { shell: 'the shell', config: {}, dialog: true, notified: false },
  ])(
    'an outdated version in $shell: dialog $dialog, notification $notified',
    async ({ config, dialog, notified }) => {
      useShell(config);
      // Status 412 is what marks the version as outdated; the same answer leads to a dialog in the
      // shell and to a notification in a browser.
      loginAnswer = () => json(412, { message: 'Versão desatualizada.' });
      const form = await mountForm();
      await fill(form, CPF, 'Orbeca@2026');

      await send(form);

      // The dialog is drawn outside the form, so the whole body is searched instead of the
      // wrapper.
      const shown = document.body.textContent;
      expect(shown.includes('Seu aplicativo Cliente Orbeca Alvena está desatualizado.')).toBe(dialog);
      expect(vi.mocked(notification).mock.calls.length > 0).toBe(notified);
    },
  );
});

describe('AuthLoginForm: biometric sign-in', () => {
  const saved = { cpf: CPF, password: 'Orbeca@2026' };

  // Three things must come together for the button: the shell, its biometry and saved credentials.
  // The first three cases each lack one or more of them.
  it.each([
    { case: 'in a browser', config: undefined, stored: true, shown: false },
    { case: 'in the shell without biometry', config: {}, stored: true, shown: false },
    {
      case: 'in the shell with biometry, nothing saved',
      config: { biometry: {} },
      stored: false,
      shown: false,
    },
    {
      case: 'in the shell with biometry and saved credentials',
      config: { biometry: {} },
      stored: true,
      shown: true,
    },
  ])('the button shows $shown $case', async ({ config, stored, shown }) => {
    useShell(config);
    // Stored before mounting, since the form decides on the button while it opens.
    if (stored) await preferences.set('biometryAuth', JSON.stringify(saved));

    const form = await mountForm();

    expect(form.find('[data-cy="BiometricLoginButton"]').exists()).toBe(shown);
    if (shown) expect(form.get('[data-cy="BiometricLoginButton"]').text()).toContain('Entrar com biometria');
  });

  it.each([
    { verifies: true, sent: [{ cpf: CPF, password: 'Orbeca@2026' }] },
    { verifies: false, sent: [] },
  ])(
    'a device check that verifies $verifies signs in with the saved credentials: $sent',
    async ({ verifies, sent }) => {
      // `verifies` is the verdict the simulated device check gives; with false the saved password
      // must not leave the device.
      useShell({ biometry: { verifies } });
      await preferences.set('biometryAuth', JSON.stringify(saved));
      const form = await mountForm();

      await form.get('[data-cy="BiometricLoginButton"]').trigger('click');
      await flushPromises();
      await vi.waitFor(() => {
        expect(loginRequests()).toEqual(sent);
      });
      // The backend still gives the default refusal here, so the form stays open and shows the
      // saved CPF, masked as if it had been typed.
      if (verifies)
        expect((field(form, 'CPF-input').element as HTMLInputElement).value).toBe('390.533.447-05');
    },
  );
});
