import type { BeneficiaryCard } from 'contract/cards';
import { isPastDay } from 'src/utils/date.utils';
import { formatDateCard } from 'src/utils/format.utils';
import { calledName } from 'src/utils/text.utils';

/**
 * "Carteirinha vencida em 30/09/2025" for a card whose validity has passed (read in the
 * cooperative's zone, as the card prints it), else nothing. It only informs: an expired
 * card still opens, since the member may be waiting for the new one.
 */
export function expiredNotice(card: Pick<BeneficiaryCard, 'validade'>, now = new Date()): string | undefined {
  return isPastDay(card.validade, 'America/Sao_Paulo', now)
    ? `Carteirinha vencida em ${formatDateCard(card.validade)}`
    : undefined;
}

/** One entry of the profile selection: a card the member may choose. */
export interface ProfileEntry {
  /** Position of the card in the member store's `cards`. */
  index: number;
  /** Lower case; the list capitalises each word. */
  name: string;
  number: string;
  contractor: string;
  pf_pj: string | undefined;
  cooperative: string;
  /** The expired-card notice, when the card's validity has passed. */
  expired: string | undefined;
}

/** One entry of the card list page. */
export interface CardListEntry {
  index: number;
  name: string;
  contractor: string;
  expired: string | undefined;
}

export interface Split<T> {
  holders: T[];
  dependants: T[];
}

/** "T" marks the holder's own card; every other code is a dependant's. */
export function isHolder(card: BeneficiaryCard): boolean {
  return card.cod_dependencia === 'T';
}

function split<T>(
  cards: readonly BeneficiaryCard[],
  entry: (card: BeneficiaryCard, index: number) => T,
): Split<T> {
  const result: Split<T> = { holders: [], dependants: [] };
  cards.forEach((card, index) => {
    (isHolder(card) ? result.holders : result.dependants).push(entry(card, index));
  });
  return result;
}

/** The profile selection's two lists, each in the order of `cards`. */
export function profileEntries(cards: readonly BeneficiaryCard[]): Split<ProfileEntry> {
  return split(cards, (card, index) => ({
    index,
    name: calledName(card).toLowerCase(),
    number: card.numeracao ?? '',
    contractor: card.contratante ?? '',
    pf_pj: card.pf_pj,
    cooperative: card.nome_orbeca ?? '',
    expired: expiredNotice(card),
  }));
}

/** The card list page's two lists; names and contractors in lower case. */
export function cardListEntries(cards: readonly BeneficiaryCard[]): Split<CardListEntry> {
  return split(cards, (card, index) => ({
    index,
    name: calledName(card).toLowerCase(),
    contractor: (card.contratante ?? '').toLowerCase(),
    expired: expiredNotice(card),
  }));
}

/** A contract by a private person ("F") names no contractor under the entry: it is the member. */
export function showsContractor(entry: Pick<ProfileEntry, 'pf_pj'>): boolean {
  return entry.pf_pj !== 'F';
}

/** The cooperative that serves the card: the contracted one when there is one, else the issuer. */
export function contractedCooperative(card: BeneficiaryCard): string {
  return card.nome_orbeca_contratada || card.nome_orbeca || '';
}

/** A card number in blocks of four digits, as printed on plastic cards: "0901 0000 2158 4000 3". */
export function groupCardNumber(number: string | undefined): string {
  return (number ?? '').replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

/** Colour schemes of the card's two bands, by the card record's `layout`. */
export interface CardArt {
  upper: 'upper' | 'upper-essencial' | 'upper-coop';
  bottom: 'bottom' | 'bottom-coop';
}

export function cardArt(layout: string | undefined): CardArt {
  switch (layout) {
    case 'LOW_COST':
      return { upper: 'upper-essencial', bottom: 'bottom' };
    case 'COOPERADO':
      return { upper: 'upper-coop', bottom: 'bottom-coop' };
    default:
      return { upper: 'upper', bottom: 'bottom' };
  }
}

/** The selected profile of an account without a matching card is an empty record. */
export function isEmptyCard(card: BeneficiaryCard | undefined): boolean {
  return card === undefined || Object.keys(card).length === 0;
}

/** The site as a secure address: the backend sends it without a scheme. */
export function secureSiteUrl(site: string | undefined): string {
  const bare = (site ?? '').trim().replace(/^[a-z][a-z\d+.-]*:\/*/i, '');
  return `https://${bare}`;
}

/** The phone link the card opens: "tel://" and the number without blanks. */
export function phoneUrl(phone: string | undefined): string {
  return `tel://${(phone ?? '').replace(/\s+/g, '')}`;
}
