import { isShell } from 'src/platform/shell';
import { locationAccess } from 'src/platform/locationAccess';
import type { LocationPermission } from 'src/platform/geolocation';

/** Inside the phone shell these states mean the app would have to ask (again) or may not ask at all. */
const SHELL_UNAVAILABLE: readonly LocationPermission[] = ['denied', 'prompt-with-rationale'];

/**
 * Whether the page may read the device position without asking first. Inside the phone
 * shell a permission still to be asked counts ("prompt"): the system asks when the
 * position is read. A browser asks on its own terms, so only a granted permission counts
 * there. A shell that cannot answer counts as no access.
 */
export async function hasPositionAccess(): Promise<boolean> {
  try {
    const state = await locationAccess.permissionState();
    return isShell() ? !SHELL_UNAVAILABLE.includes(state) : state === 'granted';
  } catch {
    return false;
  }
}
