/*
 * Checks what the profile header draws from the cards store and what it does on taps. The header
 * is mounted through Host, which fixes its props and counts the clicks it reports. The drawing
 * tests put a card in the store after mounting and flush before reading, so they also depend on
 * the header following store changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountAt } from 'src/layouts/testing';
import { useCardsStore } from 'src/stores/cards';
import { makeCard } from 'src/stores/testing';
import TheProfileHeader from './TheProfileHeader.vue';

let mounted: VueWrapper | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Shared by the whole module and not cleared by afterEach, so a test that counts has to set it to
 * 0 first.
 */
const clicks = ref(0);
const Host = defineComponent({
  setup: () => () =>
    h(TheProfileHeader, {
      typeAccess: 'Home',
      enableChangeProfile: true,
      onClick: () => {
        clicks.value += 1;
      },
    }),
});

describe('TheProfileHeader', () => {
  it('shows the selected card: name capitalised, cooperative and validity', async () => {
    const { wrapper, pinia } = await mountAt('/boletos', Host);
    mounted = wrapper;
    useCardsStore(pinia).cards = [
      makeCard({
        nome_beneficiario: 'JOÃO DA SILVA ÉVORA',
        nome_orbeca: 'Orbeca Alvena',
        validade: '2027-03-31',
      }),
    ];
    await flushPromises();

    // The sample name has four words, and the header shows the first and the last: "JOÃO DA SILVA
    // ÉVORA" becomes "João Évora", accented capital included.
    expect(wrapper.get('[data-cy="profile-header-name"]').text()).toBe('João Évora');
    expect(wrapper.get('[data-cy="profile-header-cooperative"]').text()).toBe('Orbeca Alvena');
    // A calendar date read in Brasília: midnight UTC is still the day before.
    expect(wrapper.get('[data-cy="profile-header-validity"]').text()).toBe('Validade 30/03/2027');
  });

  it.each([
    { case: 'missing', validade: undefined },
    { case: 'unreadable', validade: 'indeterminada' },
  ])('leaves out a $case validity and a missing cooperative', async ({ validade }) => {
    const { wrapper, pinia } = await mountAt('/boletos', Host);
    mounted = wrapper;
    useCardsStore(pinia).cards = [makeCard({ nome_orbeca: undefined, validade })];
    await flushPromises();

    expect(wrapper.find('[data-cy="profile-header-cooperative"]').exists()).toBe(false);
    expect(wrapper.find('[data-cy="profile-header-validity"]').exists()).toBe(false);
    // Looks through all the header's text, so an unreadable date such as 'indeterminada' cannot
    // surface as an "inválid…" message outside the validity element either.
    expect(wrapper.text()).not.toMatch(/inválid/i);
  });

  it('reports taps, and "Trocar" opens the profile selection without counting one', async () => {
    clicks.value = 0;
    const { wrapper, router } = await mountAt('/boletos', Host);
    mounted = wrapper;

    await wrapper.get('[data-cy="profile-header"]').trigger('click');
    await wrapper.get('[data-cy="profile-header"]').trigger('click');
    expect(clicks.value).toBe(2);

    const change = wrapper.get('[data-cy="profile-header-change"]');
    expect(change.attributes('href')).toBe('/perfil/selecao/Home');
    await change.trigger('click');
    await flushPromises();
    // Still 2 from the taps above: the click on the link must not also reach the header's own
    // listener, though the navigation must happen.
    expect(clicks.value).toBe(2);
    expect(router.currentRoute.value.fullPath).toBe('/perfil/selecao/Home');
  });
});
