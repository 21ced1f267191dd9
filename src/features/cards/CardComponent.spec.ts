/*
 * Mounts the whole card and checks which card it draws, which side it shows and where it gets its
 * cards from. The number printed on the front identifies the card, and the presence of the front
 * or back element identifies the side. Cards come from the store, from the prop or from the kept
 * preferences, and without any of them the login page opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { preferences } from 'src/platform';
import CardComponent from './CardComponent.vue';
import { makeCard, mountCard, settle } from './testing';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const holder = makeCard();
const dependant = makeCard({
  cod_dependencia: '01',
  nome_beneficiario: 'Luiz Antônio',
  numeracao: '09010000215840011',
});

describe('CardComponent', () => {
  it("starts on the selected profile's front and the switch turns it to the back and again to the front", async () => {
    const mounted = await mountCard(CardComponent, { cards: [holder, dependant] });
    wrapper = mounted.wrapper;
    // The selection changes after mounting, so the component has to follow the store and not just
    // read it once.
    mounted.cards.selectedProfileIndex = 1;
    await settle();

    const side = wrapper.find('[role="switch"]');
    expect(side.attributes('aria-label')).toBe('Mostrar o verso da carteirinha');
    expect(side.attributes('aria-checked')).toBe('false');
    expect(wrapper.find('[data-cy="card-number"]').text()).toBe('0901 0000 2158 4001 1');
    expect(wrapper.find('[data-cy="card-back"]').exists()).toBe(false);

    await side.trigger('click');
    await settle();
    expect(side.attributes('aria-checked')).toBe('true');
    expect(wrapper.find('[data-cy="card-back"]').exists()).toBe(true);
    expect(wrapper.find('[data-cy="card-front"]').exists()).toBe(false);

    // A whole key press is sent, down and then up, so the test does not depend on which of the two
    // events the switch acts on.
    await side.trigger('keydown', { key: ' ', keyCode: 32 });
    await side.trigger('keyup', { key: ' ', keyCode: 32 });
    await settle();
    expect(wrapper.find('[data-cy="card-front"]').exists()).toBe(true);
  });

  it('draws the card it is given instead of the selected one', async () => {
    const mounted = await mountCard(CardComponent, { cards: [holder, dependant], props: { card: holder } });
    wrapper = mounted.wrapper;
    // The selection points at the dependant, so the holder's number below can only come from the
    // prop.
    mounted.cards.selectedProfileIndex = 1;
    await settle();

    expect(wrapper.find('[data-cy="card-number"]').text()).toBe('0901 0000 2158 4000 3');
  });

  it('with an empty store takes the kept cards, and without any opens the login page', async () => {
    await preferences.set('userCards', JSON.stringify([dependant]));
    const kept = await mountCard(CardComponent);
    await settle();
    expect(kept.cards.cards).toEqual([dependant]);
    expect(kept.wrapper.find('[data-cy="card-number"]').text()).toBe('0901 0000 2158 4001 1');
    // This wrapper is not in the shared variable, so the hook would not unmount it.
    kept.wrapper.unmount();

    // The kept list must go before the second mount, or it would be found again and the login page
    // would not open.
    await preferences.remove('userCards');
    const none = await mountCard(CardComponent);
    wrapper = none.wrapper;
    await settle();
    expect(none.router.currentRoute.value.name).toBe('Login');
  });
});
