import { computed, ref } from 'vue';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import type { InvoiceRecord } from 'contract/api/documents';
import type { UsageAnswer, UsageCategory, UsageItem, UsageRequest } from 'contract/api/usage';
import { addresses, api } from 'src/stores/api';
import type { ResponseRecord } from 'src/services/http';
import type { Result } from 'src/services/result';
import { sortDateStringDecres } from 'src/utils/date.utils';
import { formatCpf } from 'src/utils/format.utils';
import {
  PROBLEM_MESSAGE,
  answerOrMessage,
  answered,
  bodyError,
  bodyOrMessage,
  fixedError,
  guarded,
  readBody,
} from 'src/stores/answers';
import type { CardsArea } from 'src/stores/cards';

export const IR_COLLECTIVE_PLAN_MESSAGE =
  'Os clientes de planos coletivos por adesão (sindicatos, associações e entidades de classe) devem procurar a gestão de seus contratos para solicitar o demonstrativo.';
export const IR_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar o Demostrativo, por favor tente novamente mais tarde';
export const PERMANENCE_LETTER_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Carta de Permanência, por favor, tente novamente mais tarde';
export const PORTABILITY_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Declaração de Portabilidade, por favor, tente novamente mais tarde';
export const COPARTICIPATION_LETTER_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Carta de Coparticipação, por favor, tente novamente mais tarde';
/** The backend has no letter (404) for a month without charges. */
export const COPARTICIPATION_LETTER_NONE_MESSAGE =
  'Ainda não existem valores lançados para essa competência.';

/** The year asked for the whole usage history. */
export const WHOLE_HISTORY = 'historico';

/** The first year of the whole usage history. */
const HISTORY_START_YEAR = 2000;

/** One bar of the usage summary. */
export interface UsageCategorySummary {
  title: string;
  color: string;
  /** The category's services, newest first. */
  data: UsageItem[];
  /** The category's sum. */
  value: number;
  /** The period's total. */
  total: number;
}

/** What the usage pages show for a period. */
export interface UsageSummary {
  pinss_data: UsageCategorySummary[];
  total: number;
}

/**
 * `resumoDespesas` holds the totals and has no list of services, so it is excluded; a wrong key in
 * the table below then fails to compile.
 */
type CategoryKey = Exclude<keyof UsageAnswer['data'], 'resumoDespesas'>;

/**
 * The order of this table is the order of the bars in the summary.
 */
const USAGE_CATEGORIES: readonly { title: string; key: CategoryKey; color: string }[] = [
  { title: 'Consultas', key: 'consultas', color: 'accent' },
  { title: 'Exames', key: 'examesETerapias', color: 'secondary' },
  { title: 'Internações', key: 'internacoes', color: 'app-orange' },
  { title: 'Outros', key: 'outrasDespesas', color: 'app-secondary-alt' },
];

/** First and last year of a usage period: a four-digit year, or the whole history up to this year. */
export function usagePeriod(year: string | number, now = new Date()): { first: string; last: string } {
  // Comparing as text lets a number or a string through alike. In 2025 `historico` gives 2000 to
  // 2025.
  if (String(year) === WHOLE_HISTORY)
    return { first: String(HISTORY_START_YEAR), last: String(now.getFullYear()) };
  // The year is not checked here: callers must pass four digits, because `usageInfo` puts the
  // value straight into a date.
  return { first: String(year), last: String(year) };
}

/** Throws (a TypeError) when a category is missing: the action reports it as a failure. */
export function usageSummary(answer: UsageAnswer): UsageSummary {
  // The total is the backend's own figure, not a sum of the categories. Each bar repeats it, so it
  // carries both numbers, for example 10 of 100.
  const total = answer.data.resumoDespesas.totalDeDespesas;
  return {
    pinss_data: USAGE_CATEGORIES.map(({ title, key, color }) => {
      const category: UsageCategory = answer.data[key];
      // The services are copied before sorting because `sort` works in place and would otherwise
      // reorder the list inside the answer.
      return {
        title,
        color,
        data: [...category.prestadores].sort(sortDateStringDecres),
        value: category.somaDespesasLista,
        total,
      };
    }),
    total,
  };
}

/** The financial documents: income-tax statement, letters, invoices, coparticipation and usage. */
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
        api.fetchIR({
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
      () => api.fetchPermanenceLetter(cardNumber),
      '2xx',
      PERMANENCE_LETTER_FAILED_MESSAGE,
    );
  }

  function downloadPortability(cardNumber: string) {
    return answerOrMessage(
      'downloadPortability',
      () => api.fetchPortability(cardNumber),
      '2xx',
      PORTABILITY_FAILED_MESSAGE,
    );
  }

  function fetchUserNotasFiscais(cardNumber: string): Promise<Result<InvoiceRecord[]>> {
    return bodyOrMessage(
      'fetchUserNotasFiscais',
      () => api.fetchUserNotasFiscais(cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  function downloadCoparticipationLetter(year: string | number, month: string | number, cardNumber: string) {
    return answerOrMessage(
      'downloadCoparticipationLetter',
      () => api.fetchCoparticipationLetter(year, month, cardNumber),
      '2xx',
      (status) =>
        status === 404 ? COPARTICIPATION_LETTER_NONE_MESSAGE : COPARTICIPATION_LETTER_FAILED_MESSAGE,
    );
  }

  function handleCoparticipaionInformations(
    year: string | number,
    month: string | number,
    cardNumber: string,
  ): Promise<Result<CoparticipationCharge[]>> {
    return bodyOrMessage(
      'handleCoparticipaionInformations',
      () => api.fetchCoparticipationInformations(year, month, cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  function handleCoparticipationFamiliarInformation(
    year: string | number,
    month: string | number,
    cardNumber: string,
  ): Promise<Result<CoparticipationCharge[]>> {
    return bodyOrMessage(
      'handleCoparticipationFamiliarInformation',
      () => api.fetchCoparticipationFamiliarInformations(year, month, cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  /** The plan's spending on the selected card in a year, or over the whole history ("historico"). */
  function usageInfo(year: string | number): Promise<Result<UsageSummary | undefined>> {
    return guarded('usageInfo', async () => {
      const card = cards.selectedProfile.value;
      const cpf = formatCpf(card.cpf) ?? '';
      const { first, last } = usagePeriod(year);
      const body: UsageRequest = {
        informacoesBeneficiarioConsulta: {
          competenciaInicial: `${first}-01-01`,
          competenciaFinal: `${last}-12-31`,
          codOrbecaProducao: card.cod_orbeca ?? '',
          orbecaCarteira: card.cod_orbeca ?? '',
          codigoCarteira: card.cod_carteira ?? '',
          digito: card.dv_carteira ?? '',
          cpf,
        },
      };
      const answer = await answered(api.fetchUsageInfo(cpf, body));
      if (answer.status === 204) return { data: undefined };
      if (answer.status !== 200) return { error: await bodyError(answer) };
      return { data: usageSummary(await readBody(answer)) };
    });
  }

  /** Where an invoice's "Baixar" link leads (the backend's own files with the token). */
  function invoiceFileAddress(invoiceUrl: string): string {
    return addresses.invoiceFileAddress(invoiceUrl);
  }

  return {
    anoBaseData,
    invoiceFileAddress,
    anoBase,
    fetchDemoIR,
    downloadPermanenceLetter,
    downloadPortability,
    fetchUserNotasFiscais,
    downloadCoparticipationLetter,
    handleCoparticipaionInformations,
    handleCoparticipationFamiliarInformation,
    usageInfo,
  };
}
