import { computed, ref } from 'vue';
import { defineStore } from 'pinia';
import type { InvoiceRecord } from 'contract/api/documents';
import { invoiceFileAddress as invoiceAddress } from 'src/services/api/addresses';
import type { ResponseRecord } from 'src/services/http';
import type { Result } from 'src/services/result';
import { formatCpf } from 'src/utils/format.utils';
import {
  PROBLEM_MESSAGE,
  answerOrMessage,
  answered,
  bodyOrMessage,
  fixedError,
  guarded,
} from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as endpoints from './documents.api';

export const IR_COLLECTIVE_PLAN_MESSAGE =
  'Os clientes de planos coletivos por adesão (sindicatos, associações e entidades de classe) devem procurar a gestão de seus contratos para solicitar o demonstrativo.';
export const IR_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar o Demostrativo, por favor tente novamente mais tarde';
export const PERMANENCE_LETTER_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Carta de Permanência, por favor, tente novamente mais tarde';
export const PORTABILITY_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Declaração de Portabilidade, por favor, tente novamente mais tarde';

/** The financial documents: income-tax statement, letters and invoices. */
export function documentsArea(cards: CardsArea) {
  /** Base year of the income-tax statement: the year before the one the store was created in. */
  const anoBaseData = ref(new Date().getFullYear() - 1);
  const anoBase = computed(() => anoBaseData.value);

  /**
   * The base year's statement; no document (`data` undefined) when the backend has none for
   * that year (404: before the first statement, or a year not closed yet), which the page
   * shows as "nothing to declare", unlike a failure.
   */
  function fetchDemoIR(): Promise<Result<ResponseRecord | undefined>> {
    const card = cards.selectedProfile.value;
    return guarded('fetchDemoIR', async () => {
      const answer = await answered(
        endpoints.fetchIR({
          codOrbeca: card.cod_orbeca ?? '',
          anoBase: anoBaseData.value,
          cpfRespFinanceiro: formatCpf(card.cpf_titular) ?? '',
        }),
      );
      if (answer.status === 200) return { data: answer };
      if (answer.status === 404) return { data: undefined };
      return {
        error: fixedError(answer.status === 400 ? IR_COLLECTIVE_PLAN_MESSAGE : IR_FAILED_MESSAGE),
      };
    });
  }

  function downloadPermanenceLetter(cardNumber: string) {
    return answerOrMessage(
      'downloadPermanenceLetter',
      () => endpoints.fetchPermanenceLetter(cardNumber),
      '2xx',
      PERMANENCE_LETTER_FAILED_MESSAGE,
    );
  }

  function downloadPortability(cardNumber: string) {
    return answerOrMessage(
      'downloadPortability',
      () => endpoints.fetchPortability(cardNumber),
      '2xx',
      PORTABILITY_FAILED_MESSAGE,
    );
  }

  function fetchUserNotasFiscais(cardNumber: string): Promise<Result<InvoiceRecord[]>> {
    return bodyOrMessage(
      'fetchUserNotasFiscais',
      () => endpoints.fetchUserNotasFiscais(cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  /** Where an invoice's "Baixar" link leads (the backend's own files with the token). */
  function invoiceFileAddress(invoiceUrl: string): string {
    return invoiceAddress(invoiceUrl);
  }

  return {
    anoBaseData,
    invoiceFileAddress,
    anoBase,
    fetchDemoIR,
    downloadPermanenceLetter,
    downloadPortability,
    fetchUserNotasFiscais,
  };
}

/** The financial documents of the selected card, read by the document pages. */
export const useDocumentsStore = defineStore('documents', () => documentsArea(cardRefs()));
