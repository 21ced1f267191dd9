/** From this width the home page hands over to the welcome page of large screens. */
export const WIDE_SCREEN_MIN_WIDTH = 768;

/**
 * Whether the home page moves on to the welcome page: on a wide screen the side columns
 * reach the services, so the menu of the home page is not needed there.
 */
export function handsOverToWelcomePage(width: number): boolean {
  return width >= WIDE_SCREEN_MIN_WIDTH;
}
