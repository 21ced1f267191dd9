import { ref } from 'vue';
import { defineStore } from 'pinia';
import type { BilletRecord } from 'contract/api/billets';
import { billetFileAddress } from 'src/services/api/addresses';
import type { Answer } from 'src/services/api/request';
import { newEventGTAG } from 'src/services/analytics';
import { logger } from 'src/services/logger';
import { errorFrom, type ErrorRecord, type Result } from 'src/services/result';
import { formatCpf } from 'src/utils/format.utils';
import { answered, fixedError, readBody, succeeded } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as endpoints from './billets.api';

export const BILLETS_FAILED_MESSAGE =
  'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';

export const BILLET_DOWNLOAD_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar o boleto, por favor tente novamente mais tarde ou copie a linha digitável';

/** The billet list comes under `billets`, not `data`. */
export type BilletsResult =
  { billets: BilletRecord[]; error?: undefined } | { error: ErrorRecord; billets?: undefined };

function downloadEvent(outcome: 'Download realizado' | 'Download falhou'): void {
  newEventGTAG('event', 'page_view', { billetDownload: outcome });
}

/** The holder's open billets and their PDF files. */
export function billetsArea(cards: CardsArea) {
  /** The last list the backend gave (the pages read theirs from the billets query). */
  const billets = ref<BilletRecord[]>([]);

  async function fetchBillets(): Promise<BilletsResult> {
    const card = cards.selectedProfile.value;
    try {
      const answer = await answered(
        endpoints.fetchBillets({
          cpf: formatCpf(card.cpf_titular) ?? '',
          birthDate: (card.data_nascimento_titular ?? '').split('T')[0] ?? '',
        }),
      );
      // No billets: the list kept from before stays, the page shows none.
      if (answer.status === 204) return { billets: [] };
      if (answer.status !== 200) return { error: fixedError(BILLETS_FAILED_MESSAGE) };
      const list = await readBody(answer);
      billets.value = list;
      return { billets: list };
    } catch (failure) {
      logger.error('ERROR: ', failure);
      return { error: errorFrom(failure) };
    }
  }

  /** Fetches a billet's PDF; the token goes in the address, the only place this route reads it. */
  async function downloadBoleto(url: string): Promise<Result<Answer<Blob>>> {
    try {
      const answer = await answered(endpoints.downloadBoleto(billetFileAddress(url)));
      if (succeeded(answer, '2xx')) {
        downloadEvent('Download realizado');
        return { data: answer };
      }
      downloadEvent('Download falhou');
      return { error: fixedError(BILLET_DOWNLOAD_FAILED_MESSAGE) };
    } catch (failure) {
      logger.error('downloadBoleto:', failure);
      downloadEvent('Download falhou');
      return { error: errorFrom(failure) };
    }
  }

  return { billets, fetchBillets, downloadBoleto };
}

/** The holder's billets, read by the billets pages. */
export const useBilletsStore = defineStore('billets', () => billetsArea(cardRefs()));
