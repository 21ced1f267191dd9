import { ref, type Ref } from 'vue';
import { Loading } from 'quasar';
import { notification } from 'src/services/notify';
import type { ActionAnswer } from 'src/stores/query';

export interface WriteActionOptions {
  /** Covers the page with the loading overlay while the action runs (default true). */
  overlay?: boolean;
  /** How long a failure's notification stays on screen (default: the notification's own time). */
  noticeMs?: number;
}

export interface WriteAction<Args extends unknown[], A> {
  /** True while the action runs: the page disables what would send it again. */
  busy: Ref<boolean>;
  /**
   * Runs the action and answers its result record; a failure's message is shown in the
   * standard error notification. A call while one runs sends nothing and answers undefined.
   */
  run: (...args: Args) => Promise<A | undefined>;
}

/**
 * What every save, send and download of a page shares: its busy state, the overlay and the
 * error notification. The page keeps what the member typed whatever the answer, so a
 * failed send can be sent again as it was.
 */
export function useWriteAction<Args extends unknown[], A extends ActionAnswer>(
  action: (...args: Args) => Promise<A>,
  options: WriteActionOptions = {},
): WriteAction<Args, A> {
  const overlay = options.overlay ?? true;
  const busy = ref(false);

  async function run(...args: Args): Promise<A | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    if (overlay) Loading.show();
    try {
      const answer = await action(...args);
      if (answer.error) {
        if (options.noticeMs === undefined) notification(answer.error.message);
        else notification(answer.error.message, 'negative', options.noticeMs);
      }
      return answer;
    } finally {
      busy.value = false;
      if (overlay) Loading.hide();
    }
  }

  return { busy, run };
}
