import { InAppReview } from '@capacitor-community/in-app-review';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/**
 * The app stores' rating dialog. The phone decides whether it actually shows (the stores
 * limit how often), and tells nothing back, so callers ask and move on. A browser has no
 * such dialog: asking there does nothing.
 */
export interface ReviewPrompt {
  request(): Promise<void>;
}

const native: ReviewPrompt = {
  request: () => InAppReview.requestReview(),
};

const browser: ReviewPrompt = {
  request: () => Promise.resolve(),
};

/** Counts the requests on the shell's record (`window.__SIMULATED_SHELL__.reviewRequests`). */
const simulated: ReviewPrompt = {
  request() {
    const config = simulatedShellConfig();
    if (config) config.reviewRequests = (config.reviewRequests ?? 0) + 1;
    return Promise.resolve();
  },
};

declare module './simulated' {
  interface SimulatedShellConfig {
    /** How many times the app asked for the stores' rating dialog. */
    reviewRequests?: number;
  }
}

const prompt = forShell<ReviewPrompt>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const review: ReviewPrompt = {
  request: () => prompt.current().request(),
};

/** Test hook: choose the implementation again (after the shell kind was reset). */
export function resetReview(): void {
  prompt.reset();
}
