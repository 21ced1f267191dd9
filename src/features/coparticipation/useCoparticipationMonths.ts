import { ref, type Ref } from 'vue';
import {
  addMonths,
  canGoBack,
  canGoForward,
  monthEntries,
  monthLabel,
  type MonthEntry,
} from './coparticipation';

export interface CoparticipationMonthsOptions {
  /** How many months before the current one the page starts (0 the holder's, 1 the member's own). */
  latestBack: number;
  /** Where the menu's 13 entries start, in months before the current one. */
  entriesFrom: number;
  /**
   * Called with the shown month on opening and after every move; a page whose query is
   * keyed by `shown` needs none.
   */
  load?: (month: Date) => void;
  /** Today, for tests. */
  today?: Date;
}

export interface CoparticipationMonths {
  shown: Ref<Date>;
  label: Ref<string>;
  entries: Ref<MonthEntry[]>;
  decrease: () => void;
  increase: () => void;
  choose: (entry: MonthEntry) => void;
  start: () => void;
}

/** Whole months from `earlier` to `later`, by their calendar months. */
function monthsBetween(earlier: Date, later: Date): number {
  return (later.getFullYear() - earlier.getFullYear()) * 12 + later.getMonth() - earlier.getMonth();
}

/** The month shown on a coparticipation page and its moves, bounded to the last year. */
export function useCoparticipationMonths(options: CoparticipationMonthsOptions): CoparticipationMonths {
  const latest = addMonths(options.today ?? new Date(), -options.latestBack);
  const shown = ref(latest);
  const label = ref(monthLabel(latest));
  const entries = ref<MonthEntry[]>([]);
  // The shown month counted in months before the latest, and its day taken from the latest
  // each time: a month stepped from the one before would lose the 31st to a 30th and then a
  // 28th, and a 31 December would reach only twelve months back instead of thirteen.
  let back = 0;

  function show(months: number): void {
    back = months;
    shown.value = addMonths(latest, -months);
    label.value = monthLabel(shown.value);
    options.load?.(shown.value);
  }

  return {
    shown,
    label,
    entries,
    decrease: () => {
      if (canGoBack(shown.value, latest)) show(back + 1);
    },
    increase: () => {
      if (canGoForward(shown.value, latest)) show(back - 1);
    },
    choose: (entry) => {
      show(monthsBetween(entry.value, latest));
    },
    start: () => {
      options.load?.(shown.value);
      entries.value = monthEntries(options.today ?? new Date(), options.entriesFrom, 13);
    },
  };
}
