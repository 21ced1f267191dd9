/*
 * Checks how a device description becomes the record for the backend, and which identifier goes
 * with it. In the phone shell the plugin's answer is mapped field by field; in the simulated shell
 * a fixed phone is picked by platform; in a browser the user agent is parsed when the plugin
 * rejects. The shell kind is reset around each test, so the platform must be set before the first
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { deviceId, deviceInfo } from './device';
import { resetShellKind } from './shell';

const plugin = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getId: vi.fn(() => Promise.resolve({ identifier: 'a1b2c3d4e5f60718' })),
}));
vi.mock('@capacitor/device', () => ({ Device: plugin }));

beforeEach(() => {
  resetShellKind();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `getInfo` loses its answer because the tests that use it supply their own; `getId` keeps the
  // fixed identifier.
  plugin.getInfo.mockReset();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('deviceInfo inside the phone shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  // The two phones cover opposite gaps. The Android one has no `iOSVersion` and the iPhone no
  // `androidSDKVersion`, and each gap must become null; the iPhone's missing name must become an
  // empty string. `isVirtual` has no place in the record, and `toEqual` would fail if it were
  // copied through.
  it.each([
    {
      phone: 'an Android phone',
      info: {
        name: 'Galaxy de Ana',
        model: 'SM-A546E',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'samsung',
        isVirtual: false,
        webViewVersion: '131.0.6778.135',
      },
      record: {
        OS: 'android',
        OSVersion: '14',
        VersionIOS: null,
        ApiLevelAndroid: 34,
        webViewVersion: '131.0.6778.135',
        name: 'Galaxy de Ana',
        model: 'SM-A546E',
        platform: 'android',
        manufacturer: 'samsung',
      },
    },
    {
      phone: 'an iPhone without a name',
      info: {
        model: 'iPhone14,7',
        platform: 'ios',
        operatingSystem: 'ios',
        osVersion: '17.5.1',
        iOSVersion: 170501,
        manufacturer: 'Apple',
        isVirtual: false,
        webViewVersion: '17.5.1',
      },
      record: {
        OS: 'ios',
        OSVersion: '17.5.1',
        VersionIOS: 170501,
        ApiLevelAndroid: null,
        webViewVersion: '17.5.1',
        name: '',
        model: 'iPhone14,7',
        platform: 'ios',
        manufacturer: 'Apple',
      },
    },
  ])("answers the record of $phone from the shell's own data", async ({ info, record }) => {
    plugin.getInfo.mockResolvedValue(info);
    expect(await deviceInfo()).toEqual(record);
  });

  it("answers the shell's device identifier", async () => {
    expect(await deviceId()).toBe('a1b2c3d4e5f60718');
  });
});

describe('deviceInfo in the simulated shell', () => {
  // `as const` keeps `platform` a literal type rather than a plain string. The patterns tell the
  // two identifiers apart: 16 lowercase hex digits for Android, 36 characters of uppercase hex and
  // hyphens for iOS.
  it.each([
    { platform: 'android', OS: 'android', id: /^[0-9a-f]{16}$/ },
    { platform: 'ios', OS: 'ios', id: /^[0-9A-F-]{36}$/ },
  ] as const)('plays a fixed $platform phone', async ({ platform, OS, id }) => {
    window.__SIMULATED_SHELL__ = { platform };
    const info = await deviceInfo();

    expect(info).toMatchObject({ OS, platform });
    expect(info.model).not.toBe('');
    expect(await deviceId()).toMatch(id);
    // The answer comes from the fixed table, so the plugin must stay untouched.
    expect(plugin.getInfo).not.toHaveBeenCalled();
  });
});

describe('deviceInfo in a browser', () => {
  it('falls back to what the browser tells of itself when the web implementation cannot', async () => {
    // The rejection is what leads to the user agent; a resolved answer would be mapped as on a
    // phone.
    plugin.getInfo.mockRejectedValue(new Error('Device API not available in this browser'));
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    );

    // A partial match suffices: the user agent yields no name, model or manufacturer, and those
    // fields stay empty strings.
    expect(await deviceInfo()).toMatchObject({
      OS: 'android',
      OSVersion: 'Linux; Android 14; Pixel 8',
      webViewVersion: '131.0.0.0',
      platform: 'web',
      VersionIOS: null,
      ApiLevelAndroid: null,
    });
  });
});
