import type { UseQueryReturn } from '@pinia/colada';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useQuestionnairesStore } from 'src/features/questionnaires';
import { useCardsStore } from 'src/stores/cards';
import { formatCpf } from 'src/utils/format.utils';
import { readMessages, type TaviMessage } from './taviMessages';

/** The messages are the selected card's holder's: another card is another list. */
function selectedCpf(): string {
  return formatCpf(useCardsStore().selectedProfile.cpf) ?? '';
}

/** Every message the virtual assistant sent to the selected card's holder, in the order received. */
export function useTaviHistory(): UseQueryReturn<TaviMessage[], QueryFailure> {
  const store = useQuestionnairesStore();
  return useResultQuery({
    key: () => ['tavi-messages', selectedCpf()],
    run: () => store.fetchHistoricQuiz(selectedCpf()),
    pick: ({ data }) => readMessages(Array.isArray(data) ? data : []),
  });
}

export interface TaviMessageOptions {
  /** The uuid of the page's address; a new one loads its own message. */
  uuid: () => string;
}

/**
 * The one message the page's address names (undefined when the backend knows none). Keyed by
 * the uuid, so a link to another message followed in place shows that message, never the one
 * the page was showing.
 */
export function useTaviMessage(
  options: TaviMessageOptions,
): UseQueryReturn<TaviMessage | undefined, QueryFailure> {
  const store = useQuestionnairesStore();
  return useResultQuery({
    key: () => ['tavi-messages', selectedCpf(), options.uuid()],
    run: () => store.fetchTaviMessage(selectedCpf(), options.uuid()),
    pick: ({ message }) => (message === undefined ? undefined : readMessages([message])[0]),
    // An address without a uuid names no message: there is nothing to ask.
    enabled: () => options.uuid() !== '',
  });
}
