import { onScopeDispose, ref, type Ref } from 'vue';
import type { RouteRecordNameGeneric } from 'vue-router';
import { settings } from 'src/config/settings';

/** From this width the profile header and the left column are drawn. */
export const WIDE_MIN_WIDTH = 768;
/** From this width the right column is drawn as well. */
export const WIDER_MIN_WIDTH = 968;

/**
 * The bottom navigation, a build setting that is on unless a build turns it off. It shows
 * below 768 px only: from there the left column carries the same links.
 */
export const SHOW_BOTTOM_NAVIGATION = settings.showBottomNavigation;

/** Pages that draw their own frame (no app bar, header or side columns). */
const UNFRAMED_ROUTES: readonly RouteRecordNameGeneric[] = ['Home', 'CardsNotFound'];

/** The quick-access token page, which opens without a session. */
export const QUICK_ACCESS_ROUTE = 'CardToken';

/** How the main area is laid out. */
export type Arrangement = 'quick-access' | 'framed' | 'plain';

export interface FrameFlags {
  framed: boolean;
  sideBarLeft: boolean;
  sideBarRight: boolean;
  headerAllowed: boolean;
  /** The profile header above everything. */
  showHeader: boolean;
  showLeftColumn: boolean;
  /** The quick-access frame keeps the right column: it carries the help channels, not member links. */
  showRightColumn: boolean;
  /**
   * The phone's bottom navigation: not in the quick-access frame, which has no session to
   * navigate with, nor on the no-cards page, whose only way on is "Sair".
   */
  showBottomNavigation: boolean;
  showAppBar: boolean;
  arrangement: Arrangement;
}

/**
 * What the main layout draws for a route at a width. `offlineFrame` is decided by the
 * layout once, from the route it was created on.
 */
export function frameFlags(
  routeName: RouteRecordNameGeneric,
  width: number,
  offlineFrame: boolean,
): FrameFlags {
  const framed = !UNFRAMED_ROUTES.includes(routeName);
  const sideBarLeft = width >= WIDE_MIN_WIDTH;
  const sideBarRight = width >= WIDER_MIN_WIDTH;
  const headerAllowed = width >= WIDE_MIN_WIDTH;
  return {
    framed,
    sideBarLeft,
    sideBarRight,
    headerAllowed,
    showHeader: framed && headerAllowed && !offlineFrame,
    // The home page draws its own top, but on a wide screen it keeps the left column's links
    // (the account page and "Sair" among them), which a phone finds in the bottom navigation.
    showLeftColumn: sideBarLeft && (framed || routeName === 'Home') && !offlineFrame,
    showRightColumn: sideBarRight && framed,
    showBottomNavigation:
      SHOW_BOTTOM_NAVIGATION && !sideBarLeft && !offlineFrame && routeName !== 'CardsNotFound',
    showAppBar: framed,
    arrangement: offlineFrame ? 'quick-access' : framed ? 'framed' : 'plain',
  };
}

/** The window's inner width, followed on every resize while the calling scope lives. */
export function useViewportWidth(): Ref<number> {
  const width = ref(window.innerWidth);
  const follow = (): void => {
    width.value = window.innerWidth;
  };
  window.addEventListener('resize', follow);
  onScopeDispose(() => {
    window.removeEventListener('resize', follow);
  });
  return width;
}
