import type { BeneficiaryCard } from '../../../contract/cards';

/**
 * For the tests (the unit tests and the journeys alike): cuts a token's QR payload into its
 * twelve fields by the widths the card gives them. The name is `nameWidth` long (25, or a
 * longer name kept whole). `length` is how much of the payload the fields cover, so a test
 * can check nothing is left over.
 */
export function payloadFields(
  payload: string,
  card: BeneficiaryCard,
  nameWidth = 25,
): { fields: string[]; length: number } {
  const widths = [
    1,
    2,
    17,
    nameWidth,
    10,
    (card.sexo ?? '').length,
    (card.cns ?? '').length,
    10,
    (card.rede_atendimento ?? '').length,
    (card.cod_prod_ans ?? '').length,
    25,
    10,
  ];
  const fields: string[] = [];
  let at = 0;
  for (const width of widths) {
    fields.push(payload.slice(at, at + width));
    at += width;
  }
  return { fields, length: at };
}
