import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { LocationQuery } from 'vue-router';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import { isShell } from 'src/platform';
import { geolocation } from 'src/platform/geolocation';
import { logger } from 'src/services/logger';
import { hasPositionAccess } from 'src/utils/position.utils';

/** Fewer characters than this neither suggest nor search. */
export const MIN_SEARCH_LENGTH = 3;

/** The query parameter of the directory's address that names the doctor or specialty searched. */
export const SEARCH_PARAM = 'busca';

export type GuideTab = 'Lista' | 'Mapa';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The text the directory's address searches ("" without one). */
export function searchedText(query: LocationQuery): string {
  const value = query[SEARCH_PARAM];
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether a text is long enough to be searched. */
export function searchable(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length >= MIN_SEARCH_LENGTH;
}

/** What the directory needs from the device; the page passes the real ones. */
export interface MedicalGuideDeps {
  hasPositionAccess?: () => Promise<boolean>;
  currentPosition?: () => Promise<Coordinates>;
  inShell?: () => boolean;
  tenant?: typeof settings.tenant;
}

export interface MedicalGuide {
  tab: Ref<GuideTab>;
  coordinates: Ref<Coordinates>;
  /** The position part of a search: the map's position inside the phone shell, nothing in a browser. */
  positionPart: ComputedRef<string>;
  mapReady: Ref<boolean>;
  locationDialog: Ref<boolean>;
  start: () => Promise<void>;
  tabChanged: (tab: GuideTab) => Promise<void>;
}

/**
 * The directory's position and map: the map is built only once the position check allowed
 * it, and inside the phone shell the searches move from the tenant's centre to the phone's
 * position once it is known.
 */
export function useMedicalGuide(deps: MedicalGuideDeps = {}): MedicalGuide {
  const positionAccess = deps.hasPositionAccess ?? hasPositionAccess;
  const readPosition = deps.currentPosition ?? (() => geolocation.currentPosition());
  const inShell = deps.inShell ?? isShell;
  const tenant = tenantConfig(deps.tenant ?? settings.tenant);

  const tab = ref<GuideTab>('Lista');
  const coordinates = ref<Coordinates>({ ...tenant.mapCentre });
  const mapReady = ref(false);
  const locationDialog = ref(false);

  const positionPart = computed(() => {
    if (!inShell()) return '';
    const { latitude, longitude } = coordinates.value;
    return `&latitude=${latitude}&longitude=${longitude}`;
  });

  async function start(): Promise<void> {
    coordinates.value = { ...tenant.mapCentre };
    if (!(await positionAccess())) return;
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

  async function tabChanged(next: GuideTab): Promise<void> {
    if (next !== 'Mapa' || !tenant.features.providerMapLocationPrompt) return;
    if (!(await positionAccess())) locationDialog.value = true;
  }

  return { tab, coordinates, positionPart, mapReady, locationDialog, start, tabChanged };
}
