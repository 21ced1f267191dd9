import { createPinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import SurveyComponent from './SurveyComponent.vue';

// The renderer's own form, as it draws a page with one text question.
vi.mock('survey-vue3-ui', () => ({
  SurveyComponent: defineComponent({
    setup: () => () => h('form', { 'data-cy': 'renderer-form' }, [h('input', { name: 'peso' })]),
  }),
}));
vi.mock('survey-core/survey-core.fontless.min.css', () => ({}));
vi.mock('./surveyModel', () => ({
  buildSurvey: () => ({ onComplete: { add: vi.fn() } }),
}));

describe('SurveyComponent', () => {
  it('keeps the page when the renderer’s form is submitted (Enter in a text field)', () => {
    const router = stubRouter({ Home: '/', MyHealthChat: '/chat' });
    const wrapper = mount(inPageLayout(SurveyComponent, { quizId: 'q1', quiz: '{}' }), {
      global: { plugins: appPlugins(createPinia(), router) },
      attachTo: document.body,
    });
    const form = wrapper.get('[data-cy="renderer-form"]').element as HTMLFormElement;
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    wrapper.unmount();
  });
});
