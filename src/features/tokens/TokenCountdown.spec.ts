/*
 * Mounts the countdown over a `read` function backed by a ref, and checks that setting the ref
 * changes the text at once, until the component is unmounted.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import TokenCountdown from './TokenCountdown.vue';

describe('TokenCountdown', () => {
  it('shows each new time as the clock sets it, in the text it drew first', () => {
    const clock = ref('01:59');
    const wrapper = mount(TokenCountdown, { props: { read: () => clock.value } });
    const box = wrapper.get('.token-countdown__text').element;
    // Kept to compare by identity at the end: a tick has to rewrite this text node, not put
    // another in its place.
    const text = box.firstChild;
    expect(wrapper.get('[role="timer"]').text()).toBe('01:59');

    for (const next of ['01:58', '01:57', '00:00']) {
      clock.value = next;
      // Without waiting for a render: the tick writes the text itself.
      expect(box.textContent).toBe(next);
    }
    expect(box.firstChild).toBe(text);
    wrapper.unmount();
  });

  it('stops following the clock once gone', () => {
    const clock = ref('01:59');
    const wrapper = mount(TokenCountdown, { props: { read: () => clock.value } });
    const box = wrapper.get('.token-countdown__text').element;
    wrapper.unmount();

    // `box` still refers to the detached element, so a late write would show here.
    clock.value = '01:58';
    expect(box.textContent).toBe('01:59');
  });
});
