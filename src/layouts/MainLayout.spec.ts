/*
 * Mounts the main layout at a route and a window width, then checks which parts of the frame,
 * which arrangement and which page are in the markup. The width is set before the mount; later
 * changes come from a resize or a router push, and pending promises are flushed before the result
 * is read. One shared variable holds the mounted wrapper for the clean-up after each test. The
 * last group runs with real transitions, because it looks at the moments between two pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { config, flushPromises, type VueWrapper } from '@vue/test-utils';
import { useCardsStore } from 'src/stores/cards';
import { makeCard } from 'src/stores/testing';
import { mountAt, setWidth } from './testing';

/**
 * Filled by `open`, or by a test that calls `mountAt` itself. A wrapper not stored here would stay
 * attached to `document.body` during the next test.
 */
let mounted: VueWrapper | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // The window outlives each test, so its width is put back, and only after the unmount, when no
  // layout is left to react to it.
  setWidth(1024);
});

/**
 * The width comes first so that the first render already belongs to it; set after the mount, it
 * would test a resize instead.
 */
async function open(path: string, width: number) {
  setWidth(width);
  const result = await mountAt(path);
  mounted = result.wrapper;
  return result;
}

/** What the frame draws around the page. */
function frame(wrapper: VueWrapper) {
  // These flags tell presence in the markup, not visibility: a part hidden by a style would still
  // count as drawn.
  return {
    header: wrapper.find('[data-cy="profile-header"]').exists(),
    left: wrapper.find('[data-cy="side-bar-left"]').exists(),
    right: wrapper.find('[data-cy="side-bar-right"]').exists(),
    appBar: wrapper.find('[data-cy="app-bar"]').exists(),
  };
}

describe('MainLayout', () => {
  // The widths sit on both sides of the two limits. At 967 the left column is drawn (967 >= 768)
  // but the right one is not (967 < 968).
  it.each([
    { path: '/boletos', width: 767, header: false, left: false, right: false, appBar: true },
    { path: '/boletos', width: 768, header: true, left: true, right: false, appBar: true },
    { path: '/boletos', width: 967, header: true, left: true, right: false, appBar: true },
    { path: '/boletos', width: 968, header: true, left: true, right: true, appBar: true },
    { path: '/boletos', width: 1000, header: true, left: true, right: true, appBar: true },
    // The quick access keeps the help column only.
    { path: '/card-token', width: 1000, header: false, left: false, right: true, appBar: true },
    { path: '/card-token', width: 767, header: false, left: false, right: false, appBar: true },
    // The home and no-cards pages draw their own frame, at any width; a wide home keeps the
    // left column's links, so the account page and "Sair" are one click away there too.
    { path: '/', width: 767, header: false, left: false, right: false, appBar: false },
    { path: '/', width: 1000, header: false, left: true, right: false, appBar: false },
    { path: '/indisponivel', width: 767, header: false, left: false, right: false, appBar: false },
    { path: '/indisponivel', width: 1000, header: false, left: false, right: false, appBar: false },
  ])(
    'on $path at $width px: header $header, left $left, right $right, app bar $appBar',
    async ({ path, width, ...expected }) => {
      const { wrapper } = await open(path, width);

      // `expected` is what remains of the row without `path` and `width`, so a flag added to
      // `frame` needs a value in every row.
      expect(frame(wrapper)).toEqual(expected);
      expect(wrapper.find('[data-cy="stub-page"]').exists()).toBe(true);
    },
  );

  it.each([
    { path: '/', arrangement: 'plain' },
    { path: '/indisponivel', arrangement: 'plain' },
    { path: '/boletos', arrangement: 'framed' },
    { path: '/card-token', arrangement: 'quick-access' },
  ])('lays $path out as "$arrangement"', async ({ path, arrangement }) => {
    const { wrapper } = await open(path, 1000);

    expect(wrapper.find('.main-area').attributes('data-arrangement')).toBe(arrangement);
  });

  it('follows the window across 768 and 968 px without a navigation', async () => {
    const { wrapper } = await open('/boletos', 767);

    setWidth(800);
    await flushPromises();
    expect(frame(wrapper)).toMatchObject({ header: true, left: true, right: false });

    setWidth(1200);
    await flushPromises();
    expect(frame(wrapper)).toMatchObject({ header: true, left: true, right: true });

    setWidth(400);
    await flushPromises();
    expect(frame(wrapper)).toMatchObject({ header: false, left: false, right: false });
  });

  it('keeps the quick-access frame for the life of a layout created on it', async () => {
    const { wrapper, router } = await open('/card-token', 1000);

    await router.push('/boletos');
    await flushPromises();

    // `/boletos` would be framed on a fresh mount, but the choice made at creation still holds,
    // which keeps the header and left column away. The right column depends on the width and the
    // route alone, so it stays.
    expect(wrapper.find('.main-area').attributes('data-arrangement')).toBe('quick-access');
    expect(frame(wrapper)).toEqual({ header: false, left: false, right: true, appBar: true });
  });

  it('does not take the quick-access frame when the quick access is reached later', async () => {
    const { wrapper, router } = await open('/boletos', 1000);

    await router.push('/card-token');
    await flushPromises();

    expect(wrapper.find('.main-area').attributes('data-arrangement')).toBe('framed');
    expect(frame(wrapper)).toMatchObject({ header: true, left: true });
  });

  it.each([
    { count: 1, change: false },
    { count: 2, change: true },
  ])('offers to change the card in the header with $count card(s): $change', async ({ count, change }) => {
    // This test needs the store container, which it takes from `mountAt` directly, so it sets the
    // width and stores the wrapper itself.
    setWidth(1000);
    const { wrapper, pinia } = await mountAt('/boletos');
    mounted = wrapper;
    // The cards arrive after the mount, so the header has to react to the store; each card gets
    // its own number, "0" and "1" for two.
    useCardsStore(pinia).cards = Array.from({ length: count }, (_, i) => makeCard({ numeracao: String(i) }));
    await flushPromises();

    expect(wrapper.find('[data-cy="profile-header-change"]').exists()).toBe(change);
  });

  // The rows that expect the navigation hold only while `SHOW_BOTTOM_NAVIGATION` is on in the
  // build settings.
  it.each([
    { path: '/', width: 390, shown: true, token: true },
    { path: '/boletos', width: 390, shown: true, token: false },
    { path: '/boletos', width: 767, shown: true, token: false },
    // From 768 px the left column carries the same links.
    { path: '/boletos', width: 768, shown: false, token: false },
    // Nothing to navigate to without a session, nor past the no-cards page but "Sair".
    { path: '/card-token', width: 390, shown: false, token: false },
    { path: '/indisponivel', width: 390, shown: false, token: false },
  ])(
    'bottom navigation on $path at $width px: $shown (token button $token)',
    async ({ path, width, shown, token }) => {
      const { wrapper } = await open(path, width);

      expect(wrapper.find('.bottom-navigation').exists()).toBe(shown);
      expect(wrapper.find('[data-cy="bottom-navigation-token"]').exists()).toBe(token);
    },
  );

  it('offers a skip link to the page where the left column comes first', async () => {
    const { wrapper } = await open('/boletos', 1000);

    const skip = wrapper.find('[data-cy="skip-link"]');
    expect(skip.text()).toBe('Pular para o conteúdo');
    await skip.trigger('click');
    // Focus can land here only because `mountAt` attaches the wrapper to the document.
    expect(document.activeElement?.id).toBe('conteudo');
  });

  describe('changing pages', () => {
    // The test mounts replace transitions with stubs by default; the page switch is one.
    beforeEach(() => {
      // This configuration is shared by later mounts, so it must change before `open`; the spread
      // keeps the other stubs.
      config.global.stubs = { ...config.global.stubs, transition: false };
    });
    afterEach(() => {
      config.global.stubs = { ...config.global.stubs, transition: true };
    });
    // A timer ends in a later task, whereas `nextTick` waits for microtasks only.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Counts rather than yes or no, so a page drawn twice would show up.
    const pages = (wrapper: VueWrapper) => ({
      stub: wrapper.findAll('[data-cy="stub-page"]').length,
      other: wrapper.findAll('[data-cy="other-stub-page"]').length,
    });

    it('keeps the page left on screen until the next one is drawn in its place', async () => {
      const { wrapper, router } = await open('/sonda-raiz', 390);

      await router.push('/sonda-outra');
      await nextTick();
      // Never a moment with no page at all: the old markup stays until the new one replaces it.
      expect(pages(wrapper)).toEqual({ stub: 1, other: 0 });

      await nextTask();
      await nextTick();
      expect(pages(wrapper)).toEqual({ stub: 0, other: 1 });
    });

    it('lands on the last page of changes quicker than the switch', async () => {
      const { wrapper, router } = await open('/sonda-raiz', 390);

      // No timer is awaited between the two pushes, so the second one comes while the first switch
      // is still pending.
      await router.push('/sonda-outra');
      await router.push('/sonda-modal');
      await nextTask();
      await flushPromises();

      // `/sonda-raiz` and `/sonda-modal` share one stub, so the way is stub, other, stub, and the
      // middle page must leave nothing behind.
      expect(pages(wrapper)).toEqual({ stub: 1, other: 0 });
      // Being in the markup is not enough: an interrupted switch could leave the page there but
      // hidden.
      expect(wrapper.find('[data-cy="stub-page"]').isVisible()).toBe(true);
    });
  });
});
