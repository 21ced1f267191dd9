import { defineConfig, devices } from '@playwright/test';
import { findChromium } from '../scripts/lib/ensure.mjs';

/**
 * Browser journeys against the e2e build (dist-e2e/, production code plus the
 * simulated phone shell) and the real demo backend. global-setup.ts builds the app
 * once and starts the servers; see e2e/README.md.
 *
 * The browser is the system's Chromium (on PATH, or CHROMIUM_PATH): no browser
 * build is downloaded.
 */
const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH. `npm test` does this for you.',
  );
}

const inCi = Boolean(process.env.CI);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  forbidOnly: inCi,
  retries: inCi ? 1 : 0,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath,
      // Keep the browser from reaching out on its own: nothing outside this machine
      // answers here, and a stray request only adds noise and time.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        // A phone's user agent as well, so the screen framework takes the page for a phone.
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'desktop',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 1280, height: 800 },
      },
    },
  ],
});
