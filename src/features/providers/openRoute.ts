import { Platform } from 'quasar';
import type { ProviderRecord } from 'contract/api/providers';
import { routeAddress } from './providerText';

/** Opens the route to a provider in a window of its own (the phone's maps application on iOS). */
export function openRoute(provider: Pick<ProviderRecord, 'map_query'>): void {
  const safari = Platform.is.ios && Platform.is.safari;
  window.open(routeAddress(provider.map_query, safari), '_blank', 'noopener');
}
