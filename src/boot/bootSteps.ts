import type { Router } from 'vue-router';
import { logger } from 'src/services/logger';

/** A start-up step; it runs after the router exists and before the app is mounted. */
export type BootStep = (router: Router) => Promise<void>;

/**
 * Runs the steps in order. A failed step is logged and the next one still runs: the app
 * must mount anyway, and the guard then sends a member without a session to the login page.
 */
export async function runBootSteps(steps: readonly BootStep[], router: Router): Promise<void> {
  for (const step of steps) {
    try {
      await step(router);
    } catch (failure) {
      logger.error(`start-up: boot step ${step.name || '(anonymous)'} failed`, failure);
    }
  }
}
