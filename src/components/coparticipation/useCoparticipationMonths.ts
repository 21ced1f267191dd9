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
  /** Loads the shown month; called on opening and after every move. */
  load: (month: Date) => void;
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

/** The month shown on a coparticipation page and its moves, bounded to the last year. */
export function useCoparticipationMonths(options: CoparticipationMonthsOptions): CoparticipationMonths {
  const latest = addMonths(options.today ?? new Date(), -options.latestBack);
  const shown = ref(latest);
  const label = ref(monthLabel(latest));
  const entries = ref<MonthEntry[]>([]);

  function show(month: Date): void {
    shown.value = month;
    label.value = monthLabel(month);
    options.load(month);
  }

  return {
    shown,
    label,
    entries,
    decrease: () => {
      if (canGoBack(shown.value, latest)) show(addMonths(shown.value, -1));
    },
    increase: () => {
      if (canGoForward(shown.value, latest)) show(addMonths(shown.value, 1));
    },
    choose: (entry) => {
      show(entry.value);
    },
    start: () => {
      options.load(shown.value);
      entries.value = monthEntries(options.today ?? new Date(), options.entriesFrom, 13);
    },
  };
}
