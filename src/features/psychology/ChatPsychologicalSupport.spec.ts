/*
 * Mounts the support chat in a page layout with the questionnaire requests and notifications
 * mocked, and checks what the member sees while a script is loaded, played and sent. The scripts
 * have no questions, so a successful load runs straight on to the send without a click. Tests set
 * the answer of the load before opening the page; the send succeeds unless a test overrides it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import * as api from 'src/features/questionnaires/questionnaires.api';
import { QUIZ_FAILED_MESSAGE } from 'src/features/questionnaires/questionnaires.store';
import { notification } from 'src/services/notify';
import { record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import ChatPsychologicalSupport from './ChatPsychologicalSupport.vue';

vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const EMPTY_TEXT = 'Esta conversa não está disponível no momento.';

/** A script without questions: the conversation completes, and sends, as soon as it plays. */
function notice(text: string): string {
  // The script travels as JSON text inside `conteudo`, hence the string.
  return JSON.stringify({
    pages: [{ elements: [{ type: 'html', html: { 'pt-br': `<p>${text}</p>` } }] }],
    completedHtml: { 'pt-br': '<p>Obrigado.</p>' },
  });
}

let wrapper: VueWrapper | undefined;
/**
 * Read in the host's render function, so a new value reaches the mounted chat as a changed prop,
 * without a new mount.
 */
const id = ref('s-1');

beforeEach(() => {
  // Clears the answers earlier tests set, so the default send below has to be set after it.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.mocked(api.submitQuiz).mockResolvedValue(record(200, { resposta: '{}' }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function open(first = 's-1'): Promise<VueWrapper> {
  id.value = first;
  const Host = defineComponent(() => () => h(ChatPsychologicalSupport, { id: id.value }));
  wrapper = mount(inPageLayout(Host), {
    global: { plugins: appPlugins(createPinia(), stubRouter({})) },
  });
  // Lets the load, the play and the send that follows settle before the test looks at the page.
  await flushPromises();
  return wrapper;
}

/**
 * An absent part reads as undefined, so one comparison proves both what is shown and what is not.
 */
const shown = (page: VueWrapper) => ({
  chat: page.find('[data-cy="support-chat"]').exists()
    ? page.get('[data-cy="support-chat"]').text()
    : undefined,
  empty: page.text().includes(EMPTY_TEXT),
  failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
});

describe('ChatPsychologicalSupport', () => {
  it('shows a script that cannot be loaded as a failure, not as an unavailable one, and tries again in place', async () => {
    // Used up by the first load; the retry gets the 200 set on the next line.
    vi.mocked(api.fetchQuiz).mockResolvedValueOnce(record(500, { message: 'x' }));
    vi.mocked(api.fetchQuiz).mockResolvedValue(record(200, { conteudo: notice('Olá, tudo bem?') }));
    const page = await open();

    expect(shown(page)).toEqual({ chat: undefined, empty: false, failure: QUIZ_FAILED_MESSAGE });
    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(shown(page).chat).toContain('Olá, tudo bem?');
    expect(shown(page).failure).toBeUndefined();
  });

  it('says that a script the backend does not have (204) is unavailable', async () => {
    // A 204 counts as an answer without a script, so the page shows the unavailable text and no
    // failure.
    vi.mocked(api.fetchQuiz).mockResolvedValue(record(204));
    const page = await open();

    expect(shown(page)).toEqual({ chat: undefined, empty: true, failure: undefined });
  });

  it('plays the script of a new id in place, as a conversation of its own', async () => {
    vi.mocked(api.fetchQuiz).mockImplementation((asked) =>
      Promise.resolve(
        record(200, { conteudo: notice(asked === 's-1' ? 'Primeiro roteiro' : 'Segundo roteiro') }),
      ),
    );
    const page = await open('s-1');
    expect(shown(page).chat).toContain('Primeiro roteiro');

    id.value = 's-2';
    await flushPromises();
    expect(api.fetchQuiz).toHaveBeenLastCalledWith('s-2');
    expect(shown(page).chat).toContain('Segundo roteiro');
    expect(shown(page).chat).not.toContain('Primeiro roteiro');
    // Each conversation is sent once under its own id; the change to s-2 does not send s-1 again.
    expect(vi.mocked(api.submitQuiz).mock.calls.map(([quiz]) => quiz)).toEqual(['s-1', 's-2']);
  });

  it('keeps the answers of a refused send and sends them again as they were', async () => {
    vi.mocked(api.fetchQuiz).mockResolvedValue(record(200, { conteudo: notice('Só um aviso') }));
    // Refuses the first send alone; the second falls back to the 200 from `beforeEach`.
    vi.mocked(api.submitQuiz).mockResolvedValueOnce(record(503, { message: 'Serviço indisponível.' }));
    const page = await open();

    expect(notification).toHaveBeenCalledWith('Serviço indisponível.');
    const resend = page.get('[data-cy="support-chat-unsent"] button');
    expect(resend.text()).toBe('Enviar respostas novamente');

    await resend.trigger('click');
    await flushPromises();
    const [first, second] = vi.mocked(api.submitQuiz).mock.calls;
    // Compares all arguments of both calls, so the resend must carry the same id and answers.
    expect(second).toEqual(first);
    expect(page.find('[data-cy="support-chat-unsent"]').exists()).toBe(false);
  });
});
