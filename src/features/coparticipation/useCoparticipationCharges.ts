import type { UseQueryReturn } from '@pinia/colada';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useCardsStore } from 'src/stores/cards';
import { yearAndMonth } from './coparticipation';
import { useCoparticipationStore } from './coparticipation.store';

/** Whose charges a page lists: the card's own, or the whole family's (the holder's page). */
export type CoparticipationScope = 'own' | 'family';

export interface CoparticipationChargesOptions {
  scope: CoparticipationScope;
  /** The month shown; another month loads its own charges. */
  month: () => Date;
}

/**
 * The charges of the shown month, a query keyed by whose they are, the card and the month:
 * a move to another month loads that month (what a quicker tap asked before is dropped),
 * and a month that could not be loaded fails as such, never as a month without charges.
 */
export function useCoparticipationCharges(
  options: CoparticipationChargesOptions,
): UseQueryReturn<CoparticipationCharge[], QueryFailure> {
  const cards = useCardsStore();
  const coparticipation = useCoparticipationStore();
  const cardNumber = (): string => cards.selectedProfile.numeracao ?? '';
  return useResultQuery({
    key: () => {
      const { year, month } = yearAndMonth(options.month());
      return ['coparticipation', options.scope, cardNumber(), year, month];
    },
    run: () => {
      const { year, month } = yearAndMonth(options.month());
      return options.scope === 'own'
        ? coparticipation.handleCoparticipaionInformations(year, month, cardNumber())
        : coparticipation.handleCoparticipationFamiliarInformation(year, month, cardNumber());
    },
    pick: ({ data }) => (Array.isArray(data) ? data : []),
  });
}
