/*
 * Mounts the two Tavi pages, the message history and the message details, over real stores and an
 * in-memory router, with only the questionnaires API and the notifications mocked. Each test
 * queues the backend's answers and then calls `open`, which selects a card, goes to the address
 * and mounts the page. The tests then check that a failed load, an empty history and an unknown
 * message are told apart, and that retries and address changes work without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { AssistantMessageRecord } from 'contract/api/questionnaires';
import * as api from 'src/features/questionnaires/questionnaires.api';
import type { ResponseRecord } from 'src/services/http';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { makeCard, makeUser, record } from 'src/stores/testing';
import { StubPage, appPlugins, inPageLayout } from 'src/testing';
import { createMemoryHistory, createRouter } from 'vue-router';
import DetailsTaviPage from './DetailsTaviPage.vue';
import HistoricTaviPage from './HistoricTaviPage.vue';

vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const HOLDER_CPF = '01234567890';

/**
 * `conteudo` is a JSON string inside the record, as `readContent` expects. Title and text are
 * built from the uuid, so an assertion can tell which message is on screen: "a" gives "Mensagem a"
 * and "Texto a".
 */
function message(uuid: string, programme = 'Cuidado com a Pressão'): AssistantMessageRecord {
  return {
    uuid,
    descricao: programme,
    dtMensagem: '2026-12-01T10:00:00-03:00',
    conteudo: JSON.stringify({ thumbnail: '', title: `Mensagem ${uuid}`, content: `<p>Texto ${uuid}</p>` }),
  };
}

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The page at `address`, over a router whose Tavi routes draw it, for the holder's own card. */
async function open(page: Component, address: string) {
  // The same Pinia is made active and handed to the mounted page. The stores filled here, outside
  // any component, are therefore the ones the page reads.
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser();
  // The queries take the CPF from the selected card, so the card must be in place before the page
  // mounts and loads.
  useCardsStore().cards = [makeCard({ cpf: HOLDER_CPF })];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/mensagens-tavi', name: 'HistoricTavi', component: page },
      { path: '/detalhes-tavi', name: 'DetailsTavi', component: page },
      { path: '/', name: 'Home', component: StubPage },
    ],
  });
  // Navigation finishes before mounting, so the page finds its `uuid` in the address on its first
  // load.
  await router.push(address);
  await router.isReady();
  wrapper = mount(inPageLayout(page), { global: { plugins: appPlugins(pinia, router) } });
  await flushPromises();
  return { router, page: wrapper };
}

/**
 * Gives the alert text of the error view, or undefined when no such view is shown, so one
 * comparison covers both "no failure" and "this failure".
 */
const failure = (page: VueWrapper) =>
  page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined;

describe('HistoricTaviPage', () => {
  // An empty list is a successful load and must show the "not enrolled" text. The 500 and the
  // missing answer must show their own messages instead, without that text.
  it.each<{ case: string; answer: ResponseRecord | undefined; failure: string | undefined; empty: boolean }>([
    { case: 'no message', answer: record(200, []), failure: undefined, empty: true },
    { case: 'a refusal', answer: record(500, { message: 'x' }), failure: PROBLEM_MESSAGE, empty: false },
    { case: 'a request that never went out', answer: undefined, failure: SEND_FAILURE_MESSAGE, empty: false },
  ])('with $case says so, telling a failure from "not enrolled"', async (row) => {
    vi.mocked(api.fetchHistoricQuiz).mockResolvedValue(row.answer);
    const { page } = await open(HistoricTaviPage, '/mensagens-tavi');

    // The history asks for all of the holder's messages, so no uuid is passed.
    expect(api.fetchHistoricQuiz).toHaveBeenCalledWith(HOLDER_CPF, undefined);
    expect(failure(page)).toBe(row.failure);
    expect(page.text().includes('Você não está inscrito em nenhum programa')).toBe(row.empty);
  });

  it('tries a failed load again in place and then shows the programmes', async () => {
    // The first answer serves the load on mounting and the second the retry. The two messages
    // belong to different programmes, so two tabs are expected, in the order received.
    vi.mocked(api.fetchHistoricQuiz)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, [message('a'), message('b', 'Vida Ativa')]));
    const { page } = await open(HistoricTaviPage, '/mensagens-tavi');

    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();

    expect(failure(page)).toBeUndefined();
    expect(page.findAll('[role="tab"]').map((tab) => tab.text())).toEqual([
      'Cuidado com a Pressão',
      'Vida Ativa',
    ]);
  });
});

describe('DetailsTaviPage', () => {
  // Plays the backend for one uuid: "gone" gets a 404, and any other uuid a list holding just its
  // own message.
  const answerFor = (uuid: string): ResponseRecord =>
    uuid === 'gone' ? record(404, { message: 'Mensagem não encontrada.' }) : record(200, [message(uuid)]);

  it('loads the message its address names, also when only the uuid changes in place', async () => {
    // The answer depends on the uuid asked for, so the page cannot show "Mensagem b" unless it
    // really requested "b".
    vi.mocked(api.fetchHistoricQuiz).mockImplementation(((_cpf: string, uuid: string) =>
      Promise.resolve(answerFor(uuid))) as never);
    const { router, page } = await open(DetailsTaviPage, '/detalhes-tavi?uuid=a');
    expect(page.get('h2').text()).toBe('Mensagem a');

    // Only the query string changes and the page stays mounted. The new title can appear only
    // because the uuid is part of the query's key, which makes the change a different query with
    // its own load.
    await router.push('/detalhes-tavi?uuid=b');
    await flushPromises();

    expect(api.fetchHistoricQuiz).toHaveBeenLastCalledWith(HOLDER_CPF, 'b');
    expect(page.get('h2').text()).toBe('Mensagem b');
    expect(page.get('[data-cy="tavi-details-content"]').text()).toBe('Texto b');
  });

  // Both rows end in the same "not found" text by different routes: "gone" is asked for and
  // answered with a 404, while an empty uuid keeps the query disabled, so no request is made.
  it.each([
    { case: 'a uuid the backend does not know', address: '/detalhes-tavi?uuid=gone', asked: true },
    { case: 'no uuid', address: '/detalhes-tavi', asked: false },
  ])('says in place that $case names no message, and stays', async ({ address, asked }) => {
    vi.mocked(api.fetchHistoricQuiz).mockImplementation(((_cpf: string, uuid: string) =>
      Promise.resolve(answerFor(uuid))) as never);
    const { router, page } = await open(DetailsTaviPage, address);

    expect(page.get('[data-cy="tavi-details-missing"]').text()).toContain(
      'Esta mensagem não foi encontrada.',
    );
    // A message that does not exist is not a load failure, so the error view with its retry must
    // stay away.
    expect(failure(page)).toBeUndefined();
    expect(router.currentRoute.value.name).toBe('DetailsTavi');
    // Compares whether there was a call at all, not how many.
    expect(vi.mocked(api.fetchHistoricQuiz).mock.calls.length > 0).toBe(asked);
  });

  it('shows a failed load as such, never as a missing message, and tries again in place', async () => {
    // With a 503 the backend has not said whether the message exists, so the page must offer a
    // retry rather than call it missing.
    vi.mocked(api.fetchHistoricQuiz)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(answerFor('a'));
    const { page } = await open(DetailsTaviPage, '/detalhes-tavi?uuid=a');

    expect(failure(page)).toBe(PROBLEM_MESSAGE);
    expect(page.find('[data-cy="tavi-details-missing"]').exists()).toBe(false);
    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();

    expect(page.get('h2').text()).toBe('Mensagem a');
  });
});
