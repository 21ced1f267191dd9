/* Test helpers of the utilities; only the tests import this file. */

// Vitest runs in Node, where assigning TZ at run time moves the device's zone for Date and
// Intl alike. The test set-up puts the run's zone back after each test.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Moves the device's time zone for the rest of the test (an IANA name: "America/Manaus", "UTC"). */
export function inDeviceZone(zone: string): void {
  env.TZ = zone;
}
