import { ref, type Ref } from 'vue';
import { Loading } from 'quasar';
import type { ProviderRecord } from 'contract/api/providers';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import { isShell } from 'src/platform';
import { geolocation } from 'src/platform/geolocation';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import type { Result } from 'src/services/result';
import { hasPositionAccess } from 'src/utils/position.utils';

/** Fewer characters than this neither suggest nor search. */
export const MIN_SEARCH_LENGTH = 3;

export type GuideTab = 'Lista' | 'Mapa';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** What the directory needs from the stores and the device; the page passes the real ones. */
export interface MedicalGuideDeps {
  fetchProvider: (name: string, extraQuery: string) => Promise<Result<ProviderRecord[]>>;
  homePageSearchText: () => string;
  hasPositionAccess?: () => Promise<boolean>;
  currentPosition?: () => Promise<Coordinates>;
  inShell?: () => boolean;
  tenant?: typeof settings.tenant;
}

export interface MedicalGuide {
  tab: Ref<GuideTab>;
  providers: Ref<ProviderRecord[]>;
  searching: Ref<boolean>;
  coordinates: Ref<Coordinates>;
  mapReady: Ref<boolean>;
  locationDialog: Ref<boolean>;
  start: () => Promise<void>;
  search: (text: string | null | undefined) => Promise<void>;
  tabChanged: (tab: GuideTab) => Promise<void>;
}

/**
 * The directory's opening sequence and its searches. The home page's chosen text is
 * searched on every visit (the store keeps it until the home page sets another); the map
 * is built only once the position check allowed it.
 */
export function useMedicalGuide(deps: MedicalGuideDeps): MedicalGuide {
  const positionAccess = deps.hasPositionAccess ?? hasPositionAccess;
  const readPosition = deps.currentPosition ?? (() => geolocation.currentPosition());
  const inShell = deps.inShell ?? isShell;
  const tenant = tenantConfig(deps.tenant ?? settings.tenant);

  const tab = ref<GuideTab>('Lista');
  const providers = ref<ProviderRecord[]>([]);
  const searching = ref(false);
  const coordinates = ref<Coordinates>({ ...tenant.mapCentre });
  const mapReady = ref(false);
  const locationDialog = ref(false);

  async function search(text: string | null | undefined): Promise<void> {
    if (!text || text.length < MIN_SEARCH_LENGTH) return;
    Loading.show();
    searching.value = true;
    const { latitude, longitude } = coordinates.value;
    const position = inShell() ? `&latitude=${latitude}&longitude=${longitude}` : '';
    try {
      const result = await deps.fetchProvider(text, position);
      if (result.error) notification(result.error.message);
      else providers.value = [...result.data];
    } finally {
      searching.value = false;
      Loading.hide();
    }
  }

  async function start(): Promise<void> {
    coordinates.value = { ...tenant.mapCentre };
    const homeText = deps.homePageSearchText();
    const searched = homeText === '' ? Promise.resolve() : search(homeText);
    if (await positionAccess()) {
      if (inShell()) {
        // The map opens on the tenant's centre and moves its searches to the phone once it knows where it is.
        readPosition().then(
          (position) => {
            coordinates.value = position;
          },
          (failure: unknown) => {
            logger.error('Posição do aparelho indisponível', failure);
          },
        );
      }
      mapReady.value = true;
    }
    await searched;
  }

  async function tabChanged(next: GuideTab): Promise<void> {
    if (next !== 'Mapa' || !tenant.features.providerMapLocationPrompt) return;
    if (!(await positionAccess())) locationDialog.value = true;
  }

  return { tab, providers, searching, coordinates, mapReady, locationDialog, start, search, tabChanged };
}
