/*
 * Taps real tiles of the mounted home menu and checks what follows: the route reached, the address
 * opened, the messages shown and the loading overlay. Endpoints, notifications and the browser are
 * mocked, while stores, router and components are real. `tapOn` carries most cases: it mounts the
 * menu with one item, lets the case adjust the stores, taps and waits for the flow to finish. The
 * tenant and the shell are state shared by the cases, so the hooks put both back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Loading } from 'quasar';
import type { MenuItemRecord } from 'contract/api/menu';
import { medicalRecordLink, menuSettings, messagingChannelLink } from 'src/config/menu';
import { PSYCHOLOGICAL_SUPPORT_ID } from 'src/features/psychology';
import { resetShellKind } from 'src/platform/shell';
import { open as openBrowser } from 'src/platform/browser';
import type * as settingsModule from 'src/config/settings';
import type { TenantCode } from 'src/config/settings';
import type * as endpoints from 'src/stores/api';
import { useBiometricsStore } from 'src/features/biometrics/biometrics.store';
import * as quiz from 'src/features/questionnaires/questionnaires.api';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import {
  CARD_NUMBER,
  healthItem,
  menuItem,
  menuEndpoints,
  mountMenu,
  tile,
  type MountedMenu,
} from './testing';
import {
  APP_ONLY_MESSAGE,
  FACE_NOT_ENABLED_MESSAGE,
  HEALTH_PROFILE_RECENT_MESSAGE,
  NO_BIOMETRY_MESSAGE,
  PENDING_NOTICE_MESSAGE,
} from './useMenuActions';

// Vitest moves `vi.mock` calls above the imports, so the factory loads its helper with a dynamic
// import instead of using an imported name.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
// Without a factory, the functions of these modules become mocks with no answer; a case that needs
// one sets it before the tap.
vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/features/home/menu.api');
vi.mock('src/features/home/partners.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
vi.mock('src/platform/browser', () => ({ open: vi.fn(() => Promise.resolve()) }));

/**
 * Hoisted together with the mocks, because the settings factory below refers to it before ordinary
 * constants of this file exist.
 */
const settingsState = vi.hoisted((): { tenant: TenantCode } => ({ tenant: '901' }));
vi.mock('src/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof settingsModule>();
  // Only `tenant` is answered from the shared state, and at each read, so a case can change tenant
  // without loading the modules again. Other keys come from the real settings.
  const settings = new Proxy(real.settings, {
    get: (target, key): unknown =>
      key === 'tenant' ? settingsState.tenant : (Reflect.get(target, key) as unknown),
  });
  return { ...real, settings };
});

/**
 * Holds the same mock functions the menu calls, so what a case sets or inspects here is what the
 * menu used.
 */
const api = menuEndpoints();

/**
 * The questionnaire the flow must both ask about and open, as the `id` parameter of the quiz
 * route.
 */
const HEALTH_PROFILE_QUIZ = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';

/**
 * Kept outside the tests so that the menu is unmounted even after a failed expectation.
 */
let mounted: MountedMenu | undefined;
let overlay: { show: ReturnType<typeof vi.spyOn>; hide: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  // Clears answers and recorded calls left by the previous case. It comes first because the setup
  // below gives the browser mock and the overlay their behaviour again.
  vi.resetAllMocks();
  vi.mocked(openBrowser).mockResolvedValue(undefined);
  settingsState.tenant = '901';
  // The overlay is never drawn; the spies only record calls. `show` returns a function, as
  // Quasar's own does.
  overlay = {
    show: vi.spyOn(Loading, 'show').mockImplementation(() => () => undefined),
    hide: vi.spyOn(Loading, 'hide').mockImplementation(() => undefined),
  };
});

// The menu is attached to the document, so leaving it mounted would put its tiles in the next
// case's page. The simulated shell goes before the shell kind is reset, which keeps an Android
// case from colouring a browser case.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
  vi.restoreAllMocks();
});

/** Mounts the menu with one item and taps it. */
async function tapOn(
  entry: MenuItemRecord,
  options: { disableActions?: boolean; before?: (menu: MountedMenu) => void } = {},
): Promise<MountedMenu> {
  mounted = await mountMenu({ items: [entry], disableActions: options.disableActions ?? false });
  // Runs between mounting and tapping: the store container is created during mounting, so stores
  // filled earlier would not be the ones the tap reads.
  options.before?.(mounted);
  const panel = entry.type_menu === 'minha-saude' ? 'saude' : 'plano';
  // Health items sit behind the second tab, which is chosen first, as a member would.
  if (panel === 'saude') await mounted.wrapper.find('#menu-tab-saude').trigger('click');
  await tile(mounted.wrapper, entry.description, panel).trigger('click');
  // The click resolves before the flow's requests and navigation do; this waits for them.
  await flushPromises();
  return mounted;
}

/**
 * Reduces the current route to the parts the cases compare.
 */
function where(menu: MountedMenu) {
  const { name, params, query } = menu.router.currentRoute.value;
  return { name, params, query };
}

/**
 * The texts in the order shown. The second argument, the colour, is dropped here.
 */
function messages(): string[] {
  return vi.mocked(notification).mock.calls.map(([message]) => message);
}

describe('route buttons', () => {
  // All of these run in tenant 901, the tenant set before each test. It matters for "Chat", which
  // 902 does not offer, and for "Solicitar Documentos", which 903 does not.
  it.each([
    { entry: menuItem('Meu Cartão'), name: 'Card', params: {} },
    { entry: menuItem('Guia Médico'), name: 'MedicalGuide', params: {} },
    { entry: menuItem('Segunda via do Boleto'), name: 'Billets', params: {} },
    { entry: menuItem('Autorizar Guias'), name: 'AuthorizeGuides', params: {} },
    { entry: menuItem('Financeiro'), name: 'Financial', params: {} },
    { entry: menuItem('Notas Fiscais'), name: 'MyNotas', params: {} },
    { entry: menuItem('Solicitar Documentos'), name: 'RequestDocument', params: {} },
    { entry: menuItem('Chat'), name: 'EssencialsChat', params: {} },
    { entry: menuItem('Pré Senha'), name: 'PrePassword', params: {} },
    { entry: healthItem('Agendar Consultas'), name: 'VirtualAttendance', params: {} },
    { entry: healthItem('Consultas'), name: 'Appointments', params: {} },
    { entry: healthItem('Exames'), name: 'ExamsList', params: {} },
    { entry: healthItem('Medicamentos'), name: 'MyMedication', params: {} },
    { entry: healthItem('PA Virtual'), name: 'MyHealthChatWarning', params: {} },
    { entry: healthItem('Atenção Domiciliar'), name: 'MyHealthSADWellcome', params: {} },
    { entry: healthItem('Mensagens da Tavi'), name: 'HistoricTavi', params: {} },
    { entry: healthItem('Chat Assistencial'), name: 'EssencialsChat', params: {} },
    {
      entry: healthItem('Apoio Psicológico'),
      name: 'ChatPsychologicalSupport',
      params: { id: PSYCHOLOGICAL_SUPPORT_ID },
    },
  ])('"$entry.description" opens $name', async ({ entry, name, params }) => {
    const menu = await tapOn(entry);

    expect(where(menu)).toMatchObject({ name, params });
    expect(notification).not.toHaveBeenCalled();
  });
});

describe('outside addresses', () => {
  // The addresses are functions because one of them needs the signed-in user's token, known only
  // once the menu is mounted.
  it.each([
    { entry: menuItem('Consultório Online'), address: () => menuSettings.onlineOfficeUrl },
    { entry: menuItem('Assistente Virtual'), address: () => messagingChannelLink() },
    {
      entry: healthItem('Meu Prontuário'),
      address: (menu: MountedMenu) => medicalRecordLink(menu.auth.user?.access_token ?? '', CARD_NUMBER),
    },
  ])(
    '"$entry.description" opens its address in the browser, staying on the home',
    async ({ entry, address }) => {
      const menu = await tapOn(entry);

      expect(openBrowser).toHaveBeenCalledExactlyOnceWith(address(menu));
      // An outside address leaves the router alone, so the member returns to the same page.
      expect(where(menu).name).toBe('Home');
    },
  );
});

describe('disabled actions', () => {
  // One route, one outside address and three flows, to show that the restriction holds for each
  // kind of action.
  it.each([
    menuItem('Guia Médico'),
    menuItem('Consultório Online'),
    healthItem('Meu Prontuário'),
    healthItem('Psicologia Viva'),
    menuItem('Biometria facial'),
  ])(
    '"$description" is dimmed, announced as unavailable, and a tap only shows the pending notice',
    async (entry) => {
      const menu = await tapOn(entry, { disableActions: true });

      const button = tile(
        menu.wrapper,
        entry.description,
        entry.type_menu === 'minha-saude' ? 'saude' : 'plano',
      );
      // A native `disabled` attribute would swallow the tap, and the notice explaining the
      // restriction could not appear.
      expect(button.attributes('aria-disabled')).toBe('true');
      expect(button.classes()).toContain('menu-tile--restricted');
      // The whole list is compared, so "Biometria facial" must show this notice alone and none of
      // its own messages.
      expect(messages()).toEqual([PENDING_NOTICE_MESSAGE]);
      expect(where(menu).name).toBe('Home');
      expect(openBrowser).not.toHaveBeenCalled();
      // The restriction has to stop the tap before the partner is asked, not merely before the
      // page opens.
      expect(api.fetchPsychologyliv).not.toHaveBeenCalled();
    },
  );

  // The mark is copied onto each item when the list is split, so a later change in the terms store
  // does not reach tiles already loaded.
  it('keeps the state the items were loaded with when the gate opens later', async () => {
    const menu = await mountMenu({ items: [menuItem('Guia Médico')], disableActions: true });
    mounted = menu;
    menu.termsStore.disableActions = false;
    await flushPromises();

    expect(tile(menu.wrapper, 'Guia Médico').attributes('aria-disabled')).toBe('true');
  });

  it('leaves an allowed tile without the disabled marks', async () => {
    mounted = await mountMenu({ items: [menuItem('Guia Médico')] });

    const button = tile(mounted.wrapper, 'Guia Médico');
    // The attribute is absent altogether, not set to "false".
    expect(button.attributes('aria-disabled')).toBeUndefined();
    expect(button.classes()).not.toContain('menu-tile--restricted');
  });
});

describe('tele-psychology ("Psicologia Viva")', () => {
  const entry = healthItem('Psicologia Viva');

  it("opens the partner's page for the selected card behind the overlay", async () => {
    vi.mocked(api.fetchPsychologyliv).mockResolvedValue(
      record(200, { url: 'https://psicologia.example/sala/1' }),
    );
    await tapOn(entry);

    // The number belongs to the card that `mountMenu` selects by default.
    expect(api.fetchPsychologyliv).toHaveBeenCalledWith(CARD_NUMBER);
    expect(openBrowser).toHaveBeenCalledExactlyOnceWith('https://psicologia.example/sala/1');
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.hide).toHaveBeenCalled();
  });

  // The backend's text "indisponível" is not passed on; the member sees the general message. The
  // overlay must close on this path too, or it would keep covering the menu.
  it('shows the failure message and opens nothing when the backend fails', async () => {
    vi.mocked(api.fetchPsychologyliv).mockResolvedValue(record(500, { message: 'indisponível' }));
    await tapOn(entry);

    expect(messages()).toEqual([PROBLEM_MESSAGE]);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalled();
  });

  // The request succeeds in these cases, so it is the check of the address itself that must
  // refuse. The number covers an answer of the wrong type.
  it.each(['javascript:alert(1)', 'data:text/html,oi', 42])(
    'opens no address that is not a web address (%s)',
    async (url) => {
      // Keeps the expected error out of the test output.
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      vi.mocked(api.fetchPsychologyliv).mockResolvedValue(record(200, { url }));
      await tapOn(entry);

      expect(openBrowser).not.toHaveBeenCalled();
      expect(messages()).toEqual([DEFAULT_ERROR_MESSAGE]);
    },
  );
});

describe('teleconsultation ("Teleconsulta", tenant 902)', () => {
  const entry = menuItem('Teleconsulta');

  // Runs after the outer hook, which sets 901. The order matters, because "Teleconsulta" is not
  // offered there and its tile would not be drawn.
  beforeEach(() => {
    settingsState.tenant = '902';
  });

  it('registers the selected card and opens the magic link', async () => {
    vi.mocked(api.fetchRegisterConexa).mockResolvedValue(
      record(200, { linkMagico: 'https://tele.example/entrar' }),
    );
    await tapOn(entry);

    expect(api.fetchRegisterConexa).toHaveBeenCalledWith(CARD_NUMBER);
    expect(openBrowser).toHaveBeenCalledExactlyOnceWith('https://tele.example/entrar');
    expect(overlay.hide).toHaveBeenCalled();
  });

  // Unlike tele-psychology, this flow shows the text the backend sent with the failure.
  it("shows the backend's own message when the registration fails", async () => {
    vi.mocked(api.fetchRegisterConexa).mockResolvedValue(
      record(422, { message: 'Paciente sem cadastro no parceiro.' }),
    );
    await tapOn(entry);

    expect(messages()).toEqual(['Paciente sem cadastro no parceiro.']);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalled();
  });
});

describe('health profile ("Perfil de Saúde")', () => {
  const entry = healthItem('Perfil de Saúde');

  beforeEach(() => {
    // Only `Date` is faked. Mounting waits for promises and drawn frames, which need real timers
    // to go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 12, 10));
  });

  // The outer hook restores mocks but not the clock, so it is put back here.
  afterEach(() => {
    vi.useRealTimers();
  });

  // With today fixed at 12 July 2025, 10 January lies 183 days back and opens the quiz, while 11
  // January lies 182 back and does not. The last two cases fix the order of the checks: a recent
  // answer is reported even with actions disabled, and the pending notice appears only when the
  // answer is old enough.
  it.each([
    {
      case: 'never answered',
      answer: record(404, { message: 'não encontrado' }),
      restricted: false,
      opens: true,
      said: [],
    },
    {
      case: 'answered 183 days ago',
      answer: record(200, '2025-01-10'),
      restricted: false,
      opens: true,
      said: [],
    },
    {
      case: 'answered 182 days ago',
      answer: record(200, '2025-01-11'),
      restricted: false,
      opens: false,
      said: [HEALTH_PROFILE_RECENT_MESSAGE],
    },
    {
      case: 'answered long ago, actions disabled',
      answer: record(200, '2024-01-10'),
      restricted: true,
      opens: false,
      said: [PENDING_NOTICE_MESSAGE],
    },
    {
      case: 'answered recently, actions disabled',
      answer: record(200, '2025-07-01'),
      restricted: true,
      opens: false,
      said: [HEALTH_PROFILE_RECENT_MESSAGE],
    },
  ])('$case', async ({ answer, restricted, opens, said }) => {
    vi.mocked(quiz.fetchLastResponse).mockResolvedValue(answer);
    const menu = await tapOn(entry, { disableActions: restricted });

    // Asked first, also with the actions disabled.
    expect(quiz.fetchLastResponse).toHaveBeenCalledWith(HEALTH_PROFILE_QUIZ, expect.any(String));
    expect(messages()).toEqual(said);
    if (opens) expect(where(menu)).toMatchObject({ name: 'Quiz', params: { id: HEALTH_PROFILE_QUIZ } });
    else expect(where(menu).name).toBe('Home');
  });

  // A 404 means never answered and opens the quiz, but a 500 leaves the question undecided, so
  // nothing opens and nothing is said.
  it('only logs a failed check and opens nothing', async () => {
    const failure = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.mocked(quiz.fetchLastResponse).mockResolvedValue(record(500, {}));
    const menu = await tapOn(entry);

    expect(failure).toHaveBeenCalledWith('error to request last survey response', expect.anything());
    expect(messages()).toEqual([]);
    expect(where(menu).name).toBe('Home');
  });
});

describe('attendance token ("Token Atendimento")', () => {
  // The face is looked at first, then the restriction, then whether a check is required. That is
  // why the last case shows two messages and stays on the home. In the first case
  // `biometryMandatory` 2 arrives as the text "2", since query values are strings.
  it.each([
    {
      case: 'face registered, check required',
      flags: { hasBiometry: true, necessary: true, biometryMandatory: 2 },
      restricted: false,
      route: {
        name: 'FaceRecognitionWall',
        query: {
          onSucessPagePath: 'AttendanceToken',
          onFailurePagePath: '',
          onFailure: 'precedeAnyway',
          mode: '2',
        },
      },
      said: [],
    },
    {
      case: 'face registered, no check required',
      flags: { hasBiometry: true, necessary: false, biometryMandatory: 1 },
      restricted: false,
      route: { name: 'AttendanceToken', query: { faceRecognition: 'false' } },
      said: [],
    },
    {
      case: 'no face registered',
      flags: { hasBiometry: false, necessary: true, biometryMandatory: 1 },
      restricted: false,
      route: { name: 'FacialBiometrics', query: {} },
      said: [NO_BIOMETRY_MESSAGE],
    },
    {
      case: 'face registered, actions disabled',
      flags: { hasBiometry: true, necessary: true, biometryMandatory: 1 },
      restricted: true,
      route: { name: 'Home', query: {} },
      said: [PENDING_NOTICE_MESSAGE],
    },
    {
      case: 'no face registered, actions disabled',
      flags: { hasBiometry: false, necessary: true, biometryMandatory: 1 },
      restricted: true,
      route: { name: 'Home', query: {} },
      said: [NO_BIOMETRY_MESSAGE, PENDING_NOTICE_MESSAGE],
    },
  ])('in the shell: $case', async ({ flags, restricted, route, said }) => {
    // Set before the reset and before mounting, so that the menu finds itself inside the Android
    // shell.
    window.__SIMULATED_SHELL__ = { platform: 'android' };
    resetShellKind();
    const menu = await tapOn(menuItem('Token Atendimento'), {
      disableActions: restricted,
      before: () => {
        Object.assign(useBiometricsStore(), flags);
      },
    });

    expect(where(menu)).toMatchObject(route);
    expect(messages()).toEqual(said);
  });

  // The flags would send the member to the face check or to registration in the shell; here both
  // lead to the token page without a message.
  it.each([
    { case: 'a face registered', flags: { hasBiometry: true, necessary: true }, restricted: false },
    { case: 'no face registered', flags: { hasBiometry: false, necessary: true }, restricted: false },
  ])(
    'in a browser with $case: the token page, which asks to install the app',
    async ({ flags, restricted }) => {
      const menu = await tapOn(menuItem('Token Atendimento'), {
        disableActions: restricted,
        before: () => {
          Object.assign(useBiometricsStore(), flags);
        },
      });

      expect(where(menu).name).toBe('AttendanceToken');
      expect(messages()).toEqual([]);
    },
  );

  it('in a browser with actions disabled: the pending notice, in the information colour', async () => {
    const menu = await tapOn(menuItem('Token Atendimento'), { disableActions: true });

    expect(where(menu).name).toBe('Home');
    // Compares the full arguments, because `messages` would lose the colour.
    expect(vi.mocked(notification).mock.calls).toEqual([[PENDING_NOTICE_MESSAGE, 'accent']]);
  });
});

describe('facial biometrics ("Biometria facial")', () => {
  // The card's flag is checked before the rest: with `necessary` false, even a registered face in
  // the shell gets only the message. Once it is enabled, the shell chooses between the image page
  // and registration, and a browser stays on the home.
  it.each([
    {
      case: 'not enabled for the card',
      shell: true,
      flags: { necessary: false, hasBiometry: true },
      route: 'Home',
      said: [FACE_NOT_ENABLED_MESSAGE],
    },
    {
      case: 'in the shell, face registered',
      shell: true,
      flags: { necessary: true, hasBiometry: true },
      route: 'FacialBiometricsImage',
      said: [],
    },
    {
      case: 'in the shell, no face',
      shell: true,
      flags: { necessary: true, hasBiometry: false },
      route: 'FacialBiometrics',
      said: [],
    },
    {
      case: 'in a browser',
      shell: false,
      flags: { necessary: true, hasBiometry: true },
      route: 'Home',
      said: [APP_ONLY_MESSAGE],
    },
  ])('$case', async ({ shell, flags, route, said }) => {
    if (shell) window.__SIMULATED_SHELL__ = { platform: 'android' };
    resetShellKind();
    const menu = await tapOn(menuItem('Biometria facial'), {
      before: () => {
        Object.assign(useBiometricsStore(), flags);
      },
    });

    expect(where(menu).name).toBe(route);
    expect(messages()).toEqual(said);
    // Holds for the cases that end in a message as well as those that navigate, so the overlay is
    // shown once and closed on every path of the table.
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.hide).toHaveBeenCalled();
  });
});
