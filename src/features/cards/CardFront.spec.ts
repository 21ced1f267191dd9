/*
 * Mounts the front of the card and checks its artwork, its printed fields and the panel with more
 * information. Fields are read as pairs of label and value, from the whole card or from the panel
 * alone. Dates need care: the validity is printed as the day in São Paulo, while birth and
 * coverage are printed as the day in UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { BeneficiaryCard } from 'contract/cards';
import CardFront from './CardFront.vue';
import { makeCard, mountCard } from './testing';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function front(card: BeneficiaryCard): Promise<VueWrapper> {
  wrapper = (await mountCard(CardFront, { props: { card } })).wrapper;
  return wrapper;
}

/** Every label on the card with the value printed over it. */
function fields(scope: VueWrapper | ReturnType<VueWrapper['find']>): Record<string, string> {
  // The comparison covers the full set of labels, so a field added to the card must be added to
  // the expected object as well.
  return Object.fromEntries(
    scope.findAll('.card-field').map((field) => [field.find('dt').text(), field.find('dd').text()]),
  );
}

describe('CardFront', () => {
  // A card without a layout draws the same bands as PADRAO.
  it.each([
    { layout: 'LOW_COST', upper: 'upper-essencial', bottom: 'bottom' },
    { layout: 'COOPERADO', upper: 'upper-coop', bottom: 'bottom-coop' },
    { layout: 'PADRAO', upper: 'upper', bottom: 'bottom' },
    { layout: undefined, upper: 'upper', bottom: 'bottom' },
  ])('layout $layout draws the bands $upper and $bottom', async ({ layout, upper, bottom }) => {
    const card = await front(makeCard({ layout }));

    expect(card.find('.card-face__upper').classes()).toContain(upper);
    expect(card.find('.card-face__lower').classes()).toContain(bottom);
  });

  it('prints the upper band, the grouped number and every field under its label', async () => {
    const card = await front(
      makeCard({
        // 01:00 UTC on 1 May is still 30 April in São Paulo, the day the card is valid to.
        validade: '2028-05-01T01:00:00.000Z',
        lbl_regulamentado: 'Plano regulamentado pela Lei nº 9.656/98',
      }),
    );

    const logo = card.find('img');
    expect(logo.attributes()).toMatchObject({ alt: 'Logo da Orbeca', width: '150' });
    expect(logo.attributes('src')).toBe('/images/logo-orbeca-without-border.svg');
    expect(card.findAll('.front-upper__type > span').map((line) => line.text())).toEqual([
      'Individual/Familiar',
      'Individual ou Familiar',
    ]);
    // The 17 digits are printed in four groups of four, with the last digit alone.
    expect(card.find('[data-cy="card-number"]').text()).toBe('0901 0000 2158 4000 3');
    // The plan label was given in mixed case and is expected in capitals, so this covers the
    // change of case too.
    expect(fields(card)).toEqual({
      'Nome do Beneficiário': 'Maria da Conceição Albuquerque Lima',
      Acomodação: 'Apartamento',
      Validade: '30/04/2028',
      Plano: 'PLANO REGULAMENTADO PELA LEI Nº 9.656/98',
      'Rede de Atendimento': 'Rede Master',
      Abrangência: 'Estadual',
      'Atend.': 'Intercâmbio Nacional',
      'Segmentação assistencial do Plano': 'Ambulatorial + Hospitalar com Obstetrícia',
    });
  });

  it('opens "Mais informações" with the dates of birth and coverage in UTC, and closes it again', async () => {
    // Midnight UTC on 12 April is 21:00 on 11 April in São Paulo, so a local conversion would
    // print 11/04/1979.
    const card = await front(
      // Midnight UTC: in São Paulo that is the evening before, which the card must not print.
      makeCard({ data_nascimento: '1979-04-12T00:00:00.000Z', vigencia: '2012-05-01T00:00:00.000Z', via: 3 }),
    );
    // The closed panel is absent from the document, not merely hidden.
    expect(card.find('[data-cy="card-more-panel"]').exists()).toBe(false);

    await card.find('[data-cy="card-more"]').trigger('click');
    const panel = card.find('[data-cy="card-more-panel"]');
    expect(card.find('[data-cy="card-more"]').attributes('aria-expanded')).toBe('true');
    // Reading the panel alone keeps the fields on the front out of the comparison. The number 3
    // comes back as text.
    expect(fields(panel)).toEqual({
      Nascimento: '12/04/1979',
      Vigência: '01/05/2012',
      'Cob. Parcial Temp.': 'Não possui',
      Via: '3',
      Contratante: 'Maria da Conceição Albuquerque Lima',
    });

    await panel.find('button[aria-label="Fechar"]').trigger('click');
    expect(card.find('[data-cy="card-more-panel"]').exists()).toBe(false);
    // Closing returns the focus to the button that opened the panel, so a keyboard user does not
    // lose their place. The check needs the card attached to the document, since a detached
    // element cannot hold the focus.
    expect(document.activeElement).toBe(card.find('[data-cy="card-more"]').element);
  });

  it('closes "Mais informações" on Escape', async () => {
    const card = await front(makeCard());
    await card.find('[data-cy="card-more"]').trigger('click');

    // The key is sent to the panel itself, so the handler must be on the panel or on an element
    // its events bubble to.
    await card.find('[data-cy="card-more-panel"]').trigger('keydown', { key: 'Escape' });
    expect(card.find('[data-cy="card-more-panel"]').exists()).toBe(false);
  });

  it('shows the missing-date text where the card has no validity', async () => {
    const card = await front(makeCard({ validade: undefined }));
    // The pattern is anchored at the start only, which leaves the rest of the message free to
    // change.
    expect(fields(card).Validade).toMatch(/^data no formato inválido/);
  });
});
