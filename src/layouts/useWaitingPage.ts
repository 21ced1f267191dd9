import { computed, watch, type ComputedRef } from 'vue';
import { useAuthStore } from 'src/stores/auth';
import { useConnectionStore } from 'src/stores/connection';
import { sessionIsActive } from 'src/utils/token.utils';

/**
 * True while the page the guard opened offline still cannot show: it waits for the
 * network and, when the access token ran out meanwhile, for the refreshed one. Once both
 * are there the page opens (and loads) by itself; a connection lost later never takes an
 * open page away, so nothing typed into it is lost.
 */
export function useWaitingPage(): ComputedRef<boolean> {
  const connection = useConnectionStore();
  const auth = useAuthStore();
  const waiting = computed(() => connection.pageWaits && (!connection.online || !sessionIsActive(auth.user)));
  // At once, not at the next render: a wait that ends must not come back with the next outage.
  watch(
    waiting,
    (now) => {
      if (!now) connection.pageWaits = false;
    },
    { flush: 'sync' },
  );
  return waiting;
}
