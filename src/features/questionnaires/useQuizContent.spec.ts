/*
 * Runs `useQuizContent` inside a small host component, with the API module mocked and the real
 * questionnaires store in between. Each test sets the answer of `fetchQuiz`, calls `open`, then
 * reads the query's status, data and error. The shared `id` ref feeds the composable's getter, so
 * writing to it after opening is how a test moves to another questionnaire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import * as api from 'src/features/questionnaires/questionnaires.api';
import { notification } from 'src/services/notify';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { QUIZ_FAILED_MESSAGE } from './questionnaires.store';
import { response } from 'src/stores/testing';
import { appPlugins, stubRouter } from 'src/testing';
import { useQuizContent } from './useQuizContent';

vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const MODEL = '{"pages":[{"name":"p1"}]}';

let wrapper: VueWrapper | undefined;
let opened: ReturnType<typeof useQuizContent> | undefined;

beforeEach(() => {
  // Answers and call counts of the previous test are dropped here, so the exactly-once check
  // counts only the requests of its own test.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Lives outside `open` so that a test can change it while the host stays mounted; `open` sets it
 * again before each mount.
 */
const id = ref('q-1');

async function open(first: string) {
  id.value = first;
  // The composable has to run in a component's setup, where the Pinia store and the query find the
  // installed plugins. The host renders an empty div because only the returned refs matter.
  const Host = defineComponent(() => {
    opened = useQuizContent({ id: () => id.value });
    return () => h('div');
  });
  wrapper = mount(Host, { global: { plugins: appPlugins(createPinia(), stubRouter({})) } });
  await flushPromises();
  return opened;
}

describe('useQuizContent', () => {
  it.each([
    { case: 'a questionnaire with content', answer: response(200, { conteudo: MODEL }), content: MODEL },
    { case: 'no questionnaire (204)', answer: response(204), content: undefined },
    { case: 'an empty content', answer: response(200, { conteudo: '' }), content: undefined },
    {
      case: 'a content that is no text',
      answer: response(200, { conteudo: { pages: [] } }),
      content: undefined,
    },
  ])('with $case fetches it once on opening', async ({ answer, content }) => {
    vi.mocked(api.fetchQuiz).mockResolvedValue(answer as never);
    const quiz = await open('q-1');

    expect(api.fetchQuiz).toHaveBeenCalledExactlyOnceWith('q-1');
    expect(quiz?.status.value).toBe('success');
    expect(quiz?.data.value).toBe(content);
    expect(notification).not.toHaveBeenCalled();
  });

  // The answer depends on the id asked for, so stale content would show: `q-1` gives the page `p1`
  // and `q-2` gives `triagem`. The id is part of the query key, which is why changing the ref
  // alone starts the second fetch.
  it('loads the content of a new id in place, and never answers the old one for it', async () => {
    const OTHER = '{"pages":[{"name":"triagem"}]}';
    vi.mocked(api.fetchQuiz).mockImplementation(((asked: string) =>
      Promise.resolve(response(200, { conteudo: asked === 'q-1' ? MODEL : OTHER }))) as never);
    const quiz = await open('q-1');
    expect(quiz?.data.value).toBe(MODEL);

    id.value = 'q-2';
    await flushPromises();

    expect(api.fetchQuiz).toHaveBeenLastCalledWith('q-2');
    expect(quiz?.data.value).toBe(OTHER);
  });

  it.each([
    {
      case: 'a refusal',
      answer: () => Promise.resolve(response(500, { message: 'x' })),
      message: QUIZ_FAILED_MESSAGE,
    },
    {
      case: 'a request that never went out',
      // Resolves to undefined where a response would be, which must end in the send-failure
      // message and not in the store's own `QUIZ_FAILED_MESSAGE`.
      answer: () => Promise.resolve(undefined),
      message: SEND_FAILURE_MESSAGE,
    },
  ])('fails with the message of $case, never an empty content', async ({ answer, message }) => {
    vi.mocked(api.fetchQuiz).mockImplementation(answer as never);
    const quiz = await open('q-1');

    expect(quiz?.status.value).toBe('error');
    expect(quiz?.error.value?.message).toBe(message);
    expect(quiz?.data.value).toBeUndefined();
    // The page shows the failure in place, with its retry; no notification besides.
    expect(notification).not.toHaveBeenCalled();
  });
});
