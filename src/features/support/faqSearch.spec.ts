/*
 * Checks the FAQ search over three items, comparing ids so that both the selection and its order
 * count.
 */
import { describe, expect, it } from 'vitest';
import type { FaqItem } from 'contract/api/support';
import { matchingFaqItems } from './faqSearch';

/**
 * Item 1 has the accented "Médico" in its question and item 3 the plain "medico" in its answer, so
 * ids [1, 3] prove that both fields are searched and accents ignored on either side.
 */
const ITEMS: FaqItem[] = [
  { id: 1, pergunta: 'Médico de Família: como agendo?', resposta: 'Ligue para a Central.' },
  { id: 2, pergunta: 'Como pago o boleto?', resposta: 'No aplicativo do seu BANCO.' },
  { id: 3, pergunta: 'Onde fica a loja?', resposta: 'Na praça da matriz, ao lado do medico de plantão.' },
];

describe('matchingFaqItems', () => {
  it.each([
    { typed: 'medico', ids: [1, 3], why: 'no accents finds the accented question and the plain answer' },
    { typed: 'MÉDICO', ids: [1, 3], why: 'capitals with accents find both as well' },
    { typed: 'banco', ids: [2], why: 'lower case finds an answer written in capitals' },
    { typed: '  boleto  ', ids: [2], why: 'outer blanks are not part of the term' },
    { typed: '   ', ids: [1, 2, 3], why: 'blanks only show every item' },
    { typed: 'dentista', ids: [], why: 'a word in no item shows none' },
  ])('"$typed": $why', ({ typed, ids }) => {
    expect(matchingFaqItems(ITEMS, typed).map((item) => item.id)).toEqual(ids);
  });
});
