import { defineConfig, devices } from '@playwright/test';
import { findChromium } from '../scripts/lib/ensure.mjs';
import { fakeCameraArgs } from './fakeCamera';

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

// Keep the browser from reaching out on its own: nothing outside this machine
// answers here, and a stray request only adds noise and time.
const quietBrowserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The phone the journeys play: a phone's user agent as well, so the screen framework takes the page for a phone. */
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** The face journeys need a camera, which is a browser-wide flag: they run in a project of their own. */
const FACE_JOURNEYS = ['**/face.spec.ts', '**/face.no-face.spec.ts', '**/face.account*.spec.ts'];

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
    launchOptions: { executablePath, args: quietBrowserArgs },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: FACE_JOURNEYS,
      use: phone,
    },
    {
      name: 'face-phone',
      testMatch: FACE_JOURNEYS,
      use: {
        ...phone,
        launchOptions: { executablePath, args: [...quietBrowserArgs, ...fakeCameraArgs('face')] },
      },
    },
    {
      name: 'desktop',
      testIgnore: FACE_JOURNEYS,
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 1280, height: 800 },
      },
    },
  ],
});
