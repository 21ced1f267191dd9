import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { MenuActionEntry } from 'src/config/menu';

/** How the app bar treats a page: "modal" (and "root") hide the back button, "custom" adds a right-hand spacer. */
export type RouteType = 'default' | 'modal' | 'custom' | 'external' | 'root';

declare module 'vue-router' {
  interface RouteMeta {
    /** Shown centred in the app bar; may be empty. */
    title?: string;
    type?: RouteType;
    /** Read by the guard: true needs an unexpired access token, false opens without one. */
    requiresAuth?: boolean;
    /** The page draws its own level-1 heading (a news post's title): the app bar's title is then plain text. */
    ownHeading?: boolean;
  }
}

/** Fetches a page's code; each page is its own chunk, fetched when its route first opens. */
export type PageLoader = () => Promise<{ default: Component }>;

/**
 * A feature's routes, by the frame they open in. Every navigation goes by name, so names
 * are unique across features.
 */
export interface FeatureRoutes {
  /** Pages of the signed-in frame; they need a session unless their meta says requiresAuth false. */
  main?: RouteRecordRaw[];
  /** Pages of the sign-in frame (no session needed). */
  auth?: RouteRecordRaw[];
  /**
   * Pages of the start-up load: once a session exists, the build's hints for their chunks are
   * added to the page, so the member's first taps find them ready. The build reads these lists
   * from each feature's routes.ts (see vite.config.ts).
   */
  startup?: PageLoader[];
  /**
   * What a tap on a home-menu item does, by the item's `description` exactly as the backend
   * writes it. The backend decides which items a card has; these entries decide which of them
   * the app knows. An item no feature names is not drawn.
   */
  menu?: Readonly<Record<string, MenuActionEntry>>;
}
