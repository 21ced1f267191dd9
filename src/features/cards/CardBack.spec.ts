/*
 * Mounts the back of the card with made-up cards and checks the text it prints, the links it
 * offers and the route the router ends on. The tests go through one helper that mounts, waits and
 * hands the wrapper to a shared variable, from which the hook unmounts it after the test. The
 * waiting periods are read back as rows of cell texts, so content, order and number of rows are
 * compared together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { BeneficiaryCard } from 'contract/cards';
import CardBack from './CardBack.vue';
import { makeCard, mountCard, settle } from './testing';

let wrapper: VueWrapper | undefined;

// The variable is emptied too, so that a test whose mount fails does not unmount the wrapper of
// the test before it again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The wrapper is stored before the wait, so the hook can still unmount it when settling fails.
 */
async function back(card: BeneficiaryCard) {
  const mounted = await mountCard(CardBack, { props: { card } });
  wrapper = mounted.wrapper;
  await settle();
  return mounted;
}

function rows(card: VueWrapper): string[][] {
  return card.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()));
}

describe('CardBack', () => {
  it('lists the waiting periods in order, each date in São Paulo time', async () => {
    const { wrapper: card } = await back(
      makeCard({
        carencias: [
          { descricao: 'Urgência e emergência', data: '2012-05-02T03:00:00.000Z' },
          // 02:00 UTC on 1 June is still 31 May in São Paulo.
          { descricao: 'Consultas e exames simples', data: '2012-06-01T02:00:00.000Z' },
        ],
      }),
    );

    // 03:00 UTC is midnight in São Paulo, so the first date keeps its day, while the second falls
    // back to the day before.
    expect(rows(card)).toEqual([
      ['Urgência e emergência', '02/05/2012'],
      ['Consultas e exames simples', '31/05/2012'],
    ]);
    expect(card.text()).not.toContain('Sem carências a cumprir');
  });

  it.each([
    { case: 'an empty list', carencias: [] },
    { case: 'null', carencias: null as unknown as [] },
  ])('with $case of waiting periods says there are none', async ({ carencias }) => {
    const { wrapper: card, router } = await back(makeCard({ carencias }));

    expect(card.find('.back-waiting__none').text()).toBe('Sem carências a cumprir');
    expect(rows(card)).toEqual([]);
    // Staying on Home is what separates an empty or null field from an absent one, which leads
    // away from the page.
    expect(router.currentRoute.value.name).toBe('Home');
  });

  it('without any waiting-period field opens the profile selection that leads to the quick access', async () => {
    const { router } = await back(makeCard({ carencias: undefined }));

    expect(router.currentRoute.value.name).toBe('ProfileSelect');
    // The parameter names the route to open once a profile has been chosen.
    expect(router.currentRoute.value.params).toEqual({ typeAccess: 'CardToken' });
  });

  it('prints the ANS codes, the CNS and the service channels', async () => {
    const { wrapper: card } = await back(makeCard());

    // Labels become keys, so a missing or additional field fails the comparison, but two fields
    // with one label would count as one.
    const codes = Object.fromEntries(
      card.findAll('.back-codes .card-field').map((f) => [f.find('dt').text(), f.find('dd').text()]),
    );
    expect(codes).toEqual({ 'Cód. Produto ANS': '478912153', CNS: '703104862251909' });
    expect(card.find('.back-notice').text()).toBe(
      'Eventuais alterações ocorridas na rede de prestadores poderão ser consultadas no site www.orbecaalvena.coop.br/rede e no tel 0800 701 9010',
    );
    // The target attribute tells the site link from the dial link printed in the same notice.
    const site = card.find('.back-notice a[target="_blank"]');
    expect(site.attributes()).toMatchObject({
      href: 'https://www.orbecaalvena.coop.br/rede',
      rel: 'noopener noreferrer',
    });
    // Two links are expected for the same number, with its blanks kept in the text and dropped in
    // the address.
    expect(card.findAll('a[href="tel://08007019010"]').map((a) => a.text())).toEqual([
      '0800 701 9010',
      '0800 701 9010',
    ]);
    expect(card.find('.back-sac__label').text()).toBe('SAC/Informações:');
    expect(card.find('.back-sac__phone').text()).toBe('0800 701 9010');
    expect(card.find('.back-ans').text()).toBe('ANS - nº 341271');
  });

  // Null and the empty string both fall back to the default name, so a fallback for null alone
  // would fail the last case.
  it.each([
    { contratada: 'Orbeca Brisel', shown: 'Orbeca Brisel' },
    { contratada: null, shown: 'Orbeca Alvena' },
    { contratada: '', shown: 'Orbeca Alvena' },
  ])(
    '"Mais informações" names the contracted cooperative ($contratada -> $shown)',
    async ({ contratada, shown }) => {
      const { wrapper: card } = await back(makeCard({ nome_orbeca_contratada: contratada }));

      await card.find('[data-cy="card-more"]').trigger('click');
      const panel = card.find('[data-cy="card-more-panel"]');
      expect(
        Object.fromEntries(
          panel.findAll('.card-field').map((f) => [f.find('dt').text(), f.find('dd').text()]),
        ),
      ).toEqual({ 'Orbeca Contratada': shown, 'Nº registro ANS': '341271' });
    },
  );
});
