/*
 * Mounts the quiz page with a mocked questionnaire API and compares what a member would see for
 * three kinds of answer. The survey renderer is replaced by a stub that prints its props, so the
 * page's choice between survey, empty text and error view is tested alone. Each row goes through
 * open, which programs the answer and mounts, and then shown, which reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import * as api from 'src/features/questionnaires/questionnaires.api';
import type { ResponseRecord } from 'src/services/http';
import { record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import { QUIZ_FAILED_MESSAGE } from './questionnaires.store';
import QuizPage from './QuizPage.vue';

vi.mock('src/features/questionnaires/questionnaires.api');
// The survey itself is the renderer's: here it only shows which questionnaire it was given.
vi.mock('./SurveyComponent.vue', () => ({
  default: defineComponent({
    props: { quizId: { type: String, required: true }, quiz: { type: String, required: true } },
    setup: (props) => () => h('div', { 'data-cy': 'stub-survey' }, `${props.quizId}: ${props.quiz}`),
  }),
}));

const EMPTY_TEXT = 'Este questionário não está disponível no momento.';
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The answer is programmed before mounting, so a fetch started by the mount already finds it;
 * flushPromises then lets it reach the rendered page.
 */
async function open(answer: ResponseRecord | undefined): Promise<VueWrapper> {
  vi.mocked(api.fetchQuiz).mockResolvedValue(answer);
  wrapper = mount(inPageLayout(QuizPage, { id: 'q-1' }), {
    global: { plugins: appPlugins(createPinia(), stubRouter({})) },
  });
  await flushPromises();
  return wrapper;
}

/**
 * Reads all four signs at once, so a row also fails when something extra appears. The exists
 * checks come first because get throws when nothing matches.
 */
const shown = (page: VueWrapper) => ({
  survey: page.find('[data-cy="stub-survey"]').exists()
    ? page.get('[data-cy="stub-survey"]').text()
    : undefined,
  empty: page.text().includes(EMPTY_TEXT),
  failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
  retry: page.find('[data-cy="app-error-retry"]').exists(),
});

describe('QuizPage', () => {
  // The refusal's body says 'x', yet the page has to show QUIZ_FAILED_MESSAGE.
  it.each([
    {
      case: 'a questionnaire',
      answer: record(200, { conteudo: '{"pages":[]}' }),
      shown: { survey: 'q-1: {"pages":[]}', empty: false, failure: undefined, retry: false },
    },
    {
      case: 'no questionnaire (204)',
      answer: record(204),
      shown: { survey: undefined, empty: true, failure: undefined, retry: false },
    },
    {
      case: 'a refusal',
      answer: record(500, { message: 'x' }),
      shown: { survey: undefined, empty: false, failure: QUIZ_FAILED_MESSAGE, retry: true },
    },
  ])('shows $case as such', async ({ answer, shown: expected }) => {
    expect(shown(await open(answer))).toEqual(expected);
  });
});
