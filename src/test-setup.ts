import { afterAll, afterEach, beforeEach, vi } from 'vitest';

// As at start-up, the services read the session from the stores. Imported here, after the
// test file's own module mocks are in place, so a mocked store is the one they read.
beforeEach(async () => {
  const { installStoreSession } = await import('src/stores/auth/session');
  installStoreSession();
});

// An unmocked request fails the test loudly instead of reaching the network.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      const url = input instanceof Request ? input.url : String(input);
      throw new Error(`unmocked request: ${url}`);
    }),
  );
});

// A test may move the device's zone (`inDeviceZone`); the next one starts in the run's zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const runZone = env.TZ;

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  if (runZone === undefined) delete env.TZ;
  else env.TZ = runZone;
});

// Quasar's screen plugin answers a resize 16 ms later. A file whose last test changes the
// viewport would have that update run after its window is gone: let it run first.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
