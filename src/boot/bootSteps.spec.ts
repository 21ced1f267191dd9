/*
 * Runs runBootSteps over two fake steps, the first of which rejects, to show that the steps go one
 * after another and that a failure neither stops the next step nor rejects the whole run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { runBootSteps } from 'src/boot/bootSteps';
import { logger } from 'src/services/logger';

describe('runBootSteps', () => {
  it('runs every step in order with the router, logging a failed one and going on', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const router = {} as Router;
    const order: string[] = [];
    const steps = [
      vi.fn(async function mobileSession() {
        // Yields before recording: if the steps were started together, 'push' would get into
        // `order` ahead of 'session'.
        await Promise.resolve();
        order.push('session');
        throw new Error('preferences unavailable');
      }),
      vi.fn(() => {
        order.push('push');
        return Promise.resolve();
      }),
    ];

    await expect(runBootSteps(steps, router)).resolves.toBeUndefined();

    expect(order).toEqual(['session', 'push']);
    expect(steps[1]).toHaveBeenCalledWith(router);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
