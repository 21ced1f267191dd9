import { watch } from 'vue';
import type { UseQueryReturn } from '@pinia/colada';

/**
 * Calls `then` with each answer the query gets while the page is open, never with one kept
 * from an earlier visit: what follows an answer (another page taking this one's place, a
 * dialog) must follow what the backend says now, and happen once per answer.
 */
export function onFreshAnswer<T, E>(
  query: Pick<UseQueryReturn<T, E>, 'asyncStatus' | 'state'>,
  then: (data: T) => void,
): void {
  let asked = false;
  watch(
    query.asyncStatus,
    (status) => {
      if (status === 'loading') {
        asked = true;
        return;
      }
      const state = query.state.value;
      if (!asked) return;
      asked = false;
      if (state.status === 'success') then(state.data);
    },
    { immediate: true },
  );
}
