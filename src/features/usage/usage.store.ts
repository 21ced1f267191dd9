import { defineStore } from 'pinia';
import type { UsageAnswer, UsageCategory, UsageItem, UsageRequest } from 'contract/api/usage';
import type { Result } from 'src/services/result';
import { sortDateStringDecres } from 'src/utils/date.utils';
import { formatCpf } from 'src/utils/format.utils';
import { answered, bodyError, guarded, readBody } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as endpoints from './usage.api';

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

type CategoryKey = Exclude<keyof UsageAnswer['data'], 'resumoDespesas'>;

const USAGE_CATEGORIES: readonly { title: string; key: CategoryKey; color: string }[] = [
  { title: 'Consultas', key: 'consultas', color: 'accent' },
  { title: 'Exames', key: 'examesETerapias', color: 'secondary' },
  { title: 'Internações', key: 'internacoes', color: 'app-orange' },
  { title: 'Outros', key: 'outrasDespesas', color: 'app-secondary-alt' },
];

/** First and last year of a usage period: a four-digit year, or the whole history up to this year. */
export function usagePeriod(year: string | number, now = new Date()): { first: string; last: string } {
  if (String(year) === WHOLE_HISTORY)
    return { first: String(HISTORY_START_YEAR), last: String(now.getFullYear()) };
  return { first: String(year), last: String(year) };
}

/** Throws (a TypeError) when a category is missing: the action reports it as a failure. */
export function usageSummary(answer: UsageAnswer): UsageSummary {
  const total = answer.data.resumoDespesas.totalDeDespesas;
  return {
    pinss_data: USAGE_CATEGORIES.map(({ title, key, color }) => {
      const category: UsageCategory = answer.data[key];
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

/** What the plan paid for the selected card's services. */
export function usageArea(cards: CardsArea) {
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
      const answer = await answered(endpoints.fetchUsageInfo(cpf, body));
      if (answer.status === 204) return { data: undefined };
      if (answer.status !== 200) return { error: await bodyError(answer) };
      return { data: usageSummary(await readBody(answer)) };
    });
  }

  return { usageInfo };
}

/** The usage history of the selected card, read by the usage pages. */
export const useUsageStore = defineStore('usage', () => usageArea(cardRefs()));
