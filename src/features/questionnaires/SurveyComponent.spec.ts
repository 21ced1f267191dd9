/*
 * Tests the survey component around a stubbed renderer, survey model, API and notifier. The fake
 * model collects the completing handlers that the component adds while it is set up, and complete
 * calls them the way the renderer would. What a handler leaves in options.allow decides whether
 * the survey may finish, so the tests read that flag next to the request sent, the notification
 * and the label of the close button. The handler list is shared state and has to be emptied
 * between tests.
 */
import { createPinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from 'src/features/questionnaires/questionnaires.api';
import { notification } from 'src/services/notify';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import SurveyComponent from './SurveyComponent.vue';

// The renderer's own form, as it draws a page with one text question.
vi.mock('survey-vue3-ui', () => ({
  SurveyComponent: defineComponent({
    setup: () => () => h('form', { 'data-cy': 'renderer-form' }, [h('input', { name: 'peso' })]),
  }),
}));
vi.mock('survey-core/survey-core.fontless.min.css', () => ({}));
vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

/**
 * The handler has no return value to answer with: it vetoes completion by setting allow to false
 * on the options object it was given, before its promise settles.
 */
type Completing = (sender: { data: Record<string, unknown> }, options: { allow: boolean }) => Promise<void>;

/** The survey model: only its completing event, whose handler the test calls as the renderer would. */
const model = vi.hoisted(() => ({ completing: [] as Completing[] }));
vi.mock('./surveyModel', () => ({
  buildSurvey: () => ({
    onCompleting: {
      add: (handler: Completing) => {
        model.completing.push(handler);
      },
    },
  }),
}));

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without a new list, handlers of a component from an earlier test would run again and send a
  // second submission.
  model.completing = [];
  // Has to follow resetAllMocks, which would wipe this answer.
  vi.mocked(api.checkUserPlansMonitoringProgrammation).mockResolvedValue(record(200, [{ id: 1 }]));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function open(): VueWrapper {
  const pinia = createPinia();
  const router = stubRouter({ Home: '/', MyHealthChat: '/chat' });
  wrapper = mount(inPageLayout(SurveyComponent, { quizId: 'q1', quiz: '{}' }), {
    global: { plugins: appPlugins(pinia, router) },
    attachTo: document.body,
  });
  // The holder's CPF has ten digits here; the submission is expected to carry eleven, so
  // 9876543210 becomes 09876543210.
  useCardsStore(pinia).cards = [makeCard({ cpf_titular: '9876543210' })];
  return wrapper;
}

/** The member presses "Enviar respostas": the survey asks whether it may complete. */
async function complete(answers: Record<string, unknown>): Promise<boolean> {
  // Starts as allowed, and is read only after every handler has settled.
  const options = { allow: true };
  await Promise.all(model.completing.map((handler) => handler({ data: answers }, options)));
  await flushPromises();
  return options.allow;
}

describe('SurveyComponent', () => {
  it('keeps the page when the renderer’s form is submitted (Enter in a text field)', () => {
    const page = open();
    const form = page.get('[data-cy="renderer-form"]').element as HTMLFormElement;
    // preventDefault has no effect on an event that is not cancelable, so defaultPrevented would
    // stay false whatever the component did.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it('completes once the answers are stored, and a raised risk leads to the chat', async () => {
    // The answer's resposta is itself JSON text; its vermelho flag is the one set, and the close
    // button then offers the chat.
    vi.mocked(api.submitQuiz).mockResolvedValue(
      record(200, { resposta: '{"azul":false,"amarelo":false,"vermelho":true}' }),
    );
    const page = open();

    expect(await complete({ fuma: 'nao' })).toBe(true);
    expect(api.submitQuiz).toHaveBeenCalledExactlyOnceWith('q1', {
      cpf: '09876543210',
      resposta: '{"fuma":"nao"}',
      questionarioId: 'q1',
    });
    expect(notification).not.toHaveBeenCalled();
    expect(page.get('[data-cy="survey-close"]').text()).toBe('Ir para o Chat');
  });

  it('stays on the last page with every answer when the send is refused, and sends them again as they were', async () => {
    // Only the first send is refused; the retry below gets its own answer.
    vi.mocked(api.submitQuiz).mockResolvedValueOnce(
      record(503, { message: 'Serviço de questionários indisponível.' }),
    );
    const page = open();

    expect(await complete({ fuma: 'nao', idade: 40 })).toBe(false);
    expect(notification).toHaveBeenCalledWith('Serviço de questionários indisponível.');
    expect(page.get('[data-cy="survey-close"]').text()).toBe('Voltar');

    vi.mocked(api.submitQuiz).mockResolvedValue(record(200, { resposta: '{}' }));
    expect(await complete({ fuma: 'nao', idade: 40 })).toBe(true);
    // Compares the bodies of all sends, which proves both that there were exactly two and that the
    // refusal lost or changed no answer.
    expect(vi.mocked(api.submitQuiz).mock.calls.map(([, body]) => body.resposta)).toEqual([
      '{"fuma":"nao","idade":40}',
      '{"fuma":"nao","idade":40}',
    ]);
  });
});
