import type { UseQueryReturn } from '@pinia/colada';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useUserStore } from 'src/stores/user';
import { yearAndMonth } from './coparticipation';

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
  const user = useUserStore();
  const cardNumber = (): string => user.selectedProfile.numeracao ?? '';
  return useResultQuery({
    key: () => {
      const { year, month } = yearAndMonth(options.month());
      return ['coparticipation', options.scope, cardNumber(), year, month];
    },
    run: () => {
      const { year, month } = yearAndMonth(options.month());
      return options.scope === 'own'
        ? user.handleCoparticipaionInformations(year, month, cardNumber())
        : user.handleCoparticipationFamiliarInformation(year, month, cardNumber());
    },
    pick: ({ data }) => (Array.isArray(data) ? data : []),
  });
}
