/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

/** What the directory's map uses of the maps service. */
export interface MapsLibrary {
  Map: typeof google.maps.Map;
  // The classic marker takes the app's pin picture and a title as they are; the newer
  // element needs a map id configured in the maps service's console for each tenant.
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- see above
  Marker: typeof google.maps.Marker;
  ControlPosition: typeof google.maps.ControlPosition;
}

let configured = false;

/**
 * Loads the interactive map service once per launch. Only the directory's map tab calls
 * this, so the service's script is never fetched by any other page. Rejects when the
 * script cannot load (no network, blocked, refused key).
 */
export async function loadMaps(key: string): Promise<MapsLibrary> {
  if (!configured) {
    setOptions({ key, v: 'weekly', language: 'pt-BR', region: 'BR' });
    configured = true;
  }
  const [{ Map }, { Marker }, { ControlPosition }] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  return { Map, Marker, ControlPosition };
}
