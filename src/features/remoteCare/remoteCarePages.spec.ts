/*
 * Mounts whole pages inside a layout with real stores and a stub router; only the endpoint modules
 * and the notification service are mocked. An answer given to an endpoint thus travels through the
 * store to the page, and the tests read the outcome from the DOM or the current route. A test must
 * set its answer before calling open, because the pages send their request while they open. A
 * retry is tested by changing the mock's answer and then clicking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { settings } from 'src/config/settings';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { ACCOUNT_UUID, makeCard, makeUser, record, response } from 'src/stores/testing';
import { appPlugins, framesDrawn, inPageLayout, stubRouter } from 'src/testing';
import * as chat from './chat.api';
import { CHAT_FAILED_MESSAGE } from './chats.store';
import MyHealthChatPage from './MyHealthChatPage.vue';
import MyHealthChatWarning from './MyHealthChatWarning.vue';
import MyHealthSADChatPage from './MyHealthSADChatPage.vue';
import * as telehealth from './telehealth.api';
import VirtualAttendancePagePreview from './VirtualAttendancePagePreview.vue';

vi.mock('./chat.api');
vi.mock('./telehealth.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const OWN = makeCard({ numeracao: '09010000378120000' });
/**
 * The second card, in use only after a test sets selectedProfileIndex to 1; until then requests
 * carry the number of OWN.
 */
const SON = makeCard({ numeracao: '09010000378120020' });
/**
 * Built on a configured service address, whose origin mayEmbed accepts. Each id gives a different
 * address, so the frame's src tells which conversation is shown.
 */
const CONVERSATION = (id: number) => ({
  url: `${settings.chatServiceUrl}/${String(id)}?hash=ab`,
  chat_id: id,
  chat_hash: 'ab',
});

/**
 * Held outside the tests so that afterEach can unmount the page even when a check fails halfway.
 */
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  localStorage.clear();
});

afterEach(() => {
  // Unmounting comes first, while the page's elements are still in the document; clearing the body
  // then removes whatever was left outside them, so that no dialog is found by the next test.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** The page as opened by its address, for the signed-in holder of two cards. */
async function open(page: Component) {
  // The same Pinia is made active here and handed to the mounted app below, which is how the page
  // comes to see this user and these cards.
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser();
  const cards = useCardsStore();
  cards.cards = [OWN, SON];
  const router = stubRouter({
    Home: '/',
    VirtualAttendance: '/tele-atendimento',
    VirtualAttendanceReal: '/tele-atendimento/agendar',
    MyHealthChat: '/chat-minha-saude',
    Quiz: '/questionarios/:id',
  });
  // Every page starts on this route, whichever component is mounted. Tests that expect no
  // navigation check that the name is still VirtualAttendance.
  await router.push('/tele-atendimento');
  wrapper = mount(inPageLayout(page), {
    global: { plugins: appPlugins(pinia, router) },
    attachTo: document.body,
  });
  // Lets the mocked answer and the updates that follow it settle, so callers can check the page at
  // once.
  await flushPromises();
  return { page: wrapper, router, cards };
}

/**
 * Gives undefined when no error view is drawn, where get alone would throw.
 */
const failure = (page: VueWrapper) =>
  page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined;

describe('the telehealth availability check', () => {
  it.each([
    { case: 'a 204', answer: response(204) },
    { case: 'a 200', answer: response(200, {}) },
  ])('hands over to the scheduling page after $case', async ({ answer }) => {
    vi.mocked(telehealth.fetchMvAvailability).mockResolvedValue(answer);
    const { router } = await open(VirtualAttendancePagePreview);

    expect(router.currentRoute.value.name).toBe('VirtualAttendanceReal');
  });

  it('shows the service’s own "unavailable" as such, with only a way back', async () => {
    // The store turns a 503 into the answer false and drops the body, so the page shows its own
    // wording and offers no retry.
    vi.mocked(telehealth.fetchMvAvailability).mockResolvedValue(response(503, { message: 'Fora do ar.' }));
    const { page, router } = await open(VirtualAttendancePagePreview);

    expect(page.get('[data-cy="telehealth-unavailable"]').text()).toContain('Serviço indisponível');
    expect(page.find('[data-cy="app-error-retry"]').exists()).toBe(false);
    expect(router.currentRoute.value.name).toBe('VirtualAttendance');
  });

  it('shows a failed check as a failure, never as "unavailable", and tries again in place', async () => {
    vi.mocked(telehealth.fetchMvAvailability).mockResolvedValue(
      response(500, { message: 'Falha no agendamento.' }),
    );
    const { page, router } = await open(VirtualAttendancePagePreview);

    // Unlike the 503, a 500 becomes an error record, and the backend's message reaches the page.
    expect(failure(page)).toBe('Falha no agendamento.');
    expect(page.find('[data-cy="telehealth-unavailable"]').exists()).toBe(false);
    expect(router.currentRoute.value.name).toBe('VirtualAttendance');

    // Changed before the click, so the retry receives the 204 and the page can move on without
    // being opened again.
    vi.mocked(telehealth.fetchMvAvailability).mockResolvedValue(response(204));
    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('VirtualAttendanceReal');
  });
});

// Both pages must behave alike and differ here only in the department they send, so each test
// below runs once for each.
describe.each([
  { name: 'the nursing chat', page: MyHealthChatPage, department: 'MinhaSaude' },
  { name: 'the home-care chat', page: MyHealthSADChatPage, department: 'SAD' },
])('$name', ({ page: Page, department }) => {
  // Uses find, not get, so that a test can also assert that there is no frame.
  const frame = (page: VueWrapper) => page.find('[data-cy="embedded-frame"]');

  it('registers the conversation of the card in use and embeds it', async () => {
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CONVERSATION(7)));
    const { page } = await open(Page);

    // Besides the card and department, this checks that opening the page registers one
    // conversation, not several.
    expect(chat.fetchChatUrl).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ departamento: department, carteira_numeracao: OWN.numeracao }),
    );
    expect(frame(page).attributes('src')).toBe(CONVERSATION(7).url);
  });

  it('shows a refused registration as a failure with no frame, and tries again in place', async () => {
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(500, { message: 'Falha no serviço.' }));
    const { page } = await open(Page);

    // The backend's 'Falha no serviço.' must not appear: chatAddress replaces every failure with
    // its one fixed sentence.
    expect(failure(page)).toBe(CHAT_FAILED_MESSAGE);
    expect(frame(page).exists()).toBe(false);

    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CONVERSATION(8)));
    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(frame(page).attributes('src')).toBe(CONVERSATION(8).url);
  });

  it('asks for the conversation of another card chosen while it is open', async () => {
    // Answers by the card in the request: 9 for SON and 7 for any other. A frame still showing 7
    // after the switch would mean that the page kept the former card's conversation.
    vi.mocked(chat.fetchChatUrl).mockImplementation((body) =>
      Promise.resolve(response(200, CONVERSATION(body.carteira_numeracao === SON.numeracao ? 9 : 7))),
    );
    const { page, cards } = await open(Page);
    expect(frame(page).attributes('src')).toBe(CONVERSATION(7).url);

    // Changes the selection in the store while the page stays mounted, so the new request has to
    // come from the page reacting to it.
    cards.selectedProfileIndex = 1;
    await flushPromises();
    expect(chat.fetchChatUrl).toHaveBeenLastCalledWith(
      expect.objectContaining({ carteira_numeracao: SON.numeracao }),
    );
    expect(frame(page).attributes('src')).toBe(CONVERSATION(9).url);
  });
});

describe('the nursing chat’s welcome page', () => {
  const LOYAL = { fidelizado: true, image_url: 'https://backend.example/fidelizacao.svg' };
  // Searches the whole document, so the dialog is found even when it is drawn outside the page's
  // own element.
  const dialog = () => document.querySelector('[data-cy="client-loyal-dialog"]');

  it('asks for the signed-in account and greets a loyal member with the picture', async () => {
    vi.mocked(chat.fetcherLoyaltyClient).mockResolvedValue(record(200, LOYAL));
    await open(MyHealthChatWarning);
    // Gives the dialog time to be drawn. The test for a member outside the programme waits just as
    // long, so that finding none there does not merely mean looking too early.
    await framesDrawn(2);

    expect(chat.fetcherLoyaltyClient).toHaveBeenCalledExactlyOnceWith(ACCOUNT_UUID);
    expect(dialog()).not.toBeNull();
  });

  it('shows a failed check in place beside its texts, and "Tentar novamente" brings the greeting', async () => {
    vi.mocked(chat.fetcherLoyaltyClient).mockResolvedValue(record(500, { message: 'Serviço indisponível.' }));
    const { page } = await open(MyHealthChatWarning);

    const failed = page.get('[data-cy="loyalty-failed"]');
    // The page's own sentence comes first, followed by the message from the backend's body.
    expect(failed.get('[role="alert"]').text()).toBe(
      'Não foi possível consultar o programa de fidelidade. Serviço indisponível.',
    );
    // A failed loyalty check must not take the welcome texts away, since it concerns only the
    // greeting.
    expect(page.text()).toContain('Seja bem-vindo(a) ao nosso PA Virtual!');
    expect(dialog()).toBeNull();

    vi.mocked(chat.fetcherLoyaltyClient).mockResolvedValue(record(200, LOYAL));
    await failed.get('button').trigger('click');
    await flushPromises();
    await framesDrawn(2);
    expect(page.find('[data-cy="loyalty-failed"]').exists()).toBe(false);
    expect(dialog()).not.toBeNull();
  });

  it('greets a member outside the programme with the texts only', async () => {
    // The picture's address is still in this answer, so fidelizado alone must decide whether the
    // dialog opens.
    vi.mocked(chat.fetcherLoyaltyClient).mockResolvedValue(record(200, { ...LOYAL, fidelizado: false }));
    const { page } = await open(MyHealthChatWarning);
    await framesDrawn(2);

    expect(dialog()).toBeNull();
    expect(page.find('[data-cy="loyalty-failed"]').exists()).toBe(false);
  });
});
