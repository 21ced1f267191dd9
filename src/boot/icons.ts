import type { App } from 'vue';
import type { GlobalQuasarIconMapFn } from 'quasar';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { logger } from 'src/services/logger';
import * as STARTUP from './iconPaths.startup';

/*
 * The app draws its icons as inline SVG paths, so no icon font is downloaded. The list of
 * icons is `iconPaths.ts`: its exports are the names, their values the paths. Quasar's own
 * icons are named the same way (its mdi name set), so they go through the same map.
 *
 * The paths weigh more than the login page's code, so only the login page's own icons
 * (`iconPaths.startup.ts`) come with the start-up code; the whole list is a chunk of its
 * own, fetched alongside the first other screen (which waits for it) or when the login
 * page is idle.
 */

/** "mdiCloseCircleOutline" -> "mdi-close-circle-outline", "mdiCircleSlice8" -> "mdi-circle-slice-8". */
export function iconName(exportName: string): string {
  return exportName.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`);
}

const paths = new Map<string, string>();

function register(named: Readonly<Record<string, string>>): void {
  for (const [exportName, path] of Object.entries(named)) paths.set(iconName(exportName), path);
}
register(STARTUP);

/** Icon name ("mdi-close") -> SVG path: the start-up icons, and all of them once loaded. */
export const ICON_PATHS: ReadonlyMap<string, string> = paths;

let complete = false;
const reported = new Set<string>();

/**
 * Quasar's icon map: an "mdi-..." name becomes its SVG path. Other names (icons that
 * already are paths, "img:" icons) are left to Quasar. An unregistered mdi name would show
 * nothing, so it is logged, once, when the whole list is there to tell.
 *
 * Quasar keeps what a map function answered for a name, as long as it is the same
 * function: so each completion of the list makes a new one, and the icons drawn before ask
 * again.
 */
function iconMap(): GlobalQuasarIconMapFn {
  return (name) => {
    if (!name.startsWith('mdi-')) return undefined;
    const path = paths.get(name);
    if (path !== undefined) return { icon: path };
    if (complete && !reported.has(name)) {
      reported.add(name);
      logger.warn(`icons: "${name}" is not registered in src/boot/iconPaths.ts`);
    }
    return { icon: 'none' };
  };
}

export let iconMapFn: GlobalQuasarIconMapFn = iconMap();

/** The `$q` of the apps given the map, so a completed list reaches them. */
const holders = new Set<{ iconMapFn: GlobalQuasarIconMapFn | null }>();

/**
 * Hands the map to an app where Quasar is installed. Quasar reads the map from `$q` (its
 * install options do not carry it), so it is set there.
 */
export function installIconMap(app: App): void {
  const $q = app.config.globalProperties.$q;
  $q.iconMapFn = iconMapFn;
  holders.add($q);
}

/** Each name of Quasar's mdi name set paired with the path of the same place in its SVG set. */
function pairQuasarIcons(names: unknown, svg: unknown): void {
  if (typeof names === 'string' && typeof svg === 'string') {
    if (names.startsWith('mdi-')) paths.set(names, svg);
    return;
  }
  if (typeof names !== 'object' || names === null || typeof svg !== 'object' || svg === null) return;
  for (const [key, value] of Object.entries(names)) {
    // `name` names the set itself.
    if (key !== 'name') pairQuasarIcons(value, (svg as Record<string, unknown>)[key]);
  }
}

let loading: Promise<void> | undefined;

/** Fetches the whole icon list once (again after a failed try); the icons drawn so far redraw. */
export function loadIcons(): Promise<void> {
  loading ??= Promise.all([
    import('./iconPaths'),
    import('quasar/icon-set/mdi-v7'),
    import('quasar/icon-set/svg-mdi-v7'),
  ])
    .then(([registered, names, svg]) => {
      register(registered);
      pairQuasarIcons(names.default, svg.default);
      complete = true;
      iconMapFn = iconMap();
      for (const $q of holders) $q.iconMapFn = iconMapFn;
    })
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}

/** The screens that draw only the start-up icons, so they open without waiting for the rest. */
const STARTUP_ICON_SCREENS: ReadonlySet<string> = new Set(['Login']);

function needsAllIcons(to: RouteLocationNormalized): boolean {
  return typeof to.name !== 'string' || !STARTUP_ICON_SCREENS.has(to.name);
}

/**
 * Every screen but the login page opens once the whole icon list is there, so none shows a
 * blank where an icon belongs. The list is asked for as the navigation starts, so it comes
 * in alongside the screen's own code. A list that cannot be fetched (offline) does not
 * keep the screen closed: its icons stay blank.
 */
export function holdScreensForIcons(router: Router): void {
  router.beforeEach((to) => {
    if (needsAllIcons(to)) loadIcons().catch(() => undefined);
  });
  router.beforeResolve(async (to) => {
    if (!needsAllIcons(to)) return;
    try {
      await loadIcons();
    } catch (failure) {
      logger.warn('icons: the icon list could not be fetched', failure);
    }
  });
}
