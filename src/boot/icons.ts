import type { App } from 'vue';
import type { GlobalQuasarIconMapFn } from 'quasar';
import { logger } from 'src/services/logger';
import * as REGISTERED from './iconPaths';

/*
 * The app draws its icons as inline SVG paths, so no icon font is downloaded. The list of
 * icons is `iconPaths.ts`: its exports are the names, their values the paths.
 */

/** "mdiCloseCircleOutline" -> "mdi-close-circle-outline", "mdiCircleSlice8" -> "mdi-circle-slice-8". */
export function iconName(exportName: string): string {
  return exportName.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`);
}

/** Icon name ("mdi-close") -> SVG path. */
export const ICON_PATHS: ReadonlyMap<string, string> = new Map(
  Object.entries(REGISTERED).map(([exportName, path]) => [iconName(exportName), path]),
);

const reported = new Set<string>();

/**
 * Quasar's icon map: an "mdi-..." name becomes its SVG path. Other names (Quasar's own
 * icons, which already are paths, "img:" icons) are left to Quasar. An unregistered mdi
 * name would show nothing, so it is logged, once.
 */
export const iconMapFn: GlobalQuasarIconMapFn = (name) => {
  if (!name.startsWith('mdi-')) return undefined;
  const path = ICON_PATHS.get(name);
  if (path !== undefined) return { icon: path };
  if (!reported.has(name)) {
    reported.add(name);
    logger.warn(`icons: "${name}" is not registered in src/boot/iconPaths.ts`);
  }
  return { icon: 'none' };
};

/**
 * Hands the map to an app where Quasar is installed. Quasar reads the map from `$q` (its
 * install options do not carry it), so it is set there.
 */
export function installIconMap(app: App): void {
  app.config.globalProperties.$q.iconMapFn = iconMapFn;
}
