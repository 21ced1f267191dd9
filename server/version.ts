/** A version as the app reports it: major.minor.patch, numeric parts, an optional pre-release tag. */
export interface Version {
  parts: [number, number, number];
  preRelease: boolean;
}

const VERSION = /^v?(\d{1,6})(?:\.(\d{1,6}))?(?:\.(\d{1,6}))?(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

/** Parses "3.9.0", "3.9" or "3.9.0-beta.1"; anything else gives null. */
export function parseVersion(value: string): Version | null {
  const match = VERSION.exec(value.trim());
  if (!match) return null;
  return {
    parts: [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)],
    preRelease: match[4] !== undefined,
  };
}

/**
 * Compares numerically, part by part, so 3.10.0 is above 3.9.0 (a text comparison would
 * say otherwise). A pre-release sits below its release.
 */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i += 1) {
    const diff = (a.parts[i] ?? 0) - (b.parts[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  if (a.preRelease === b.preRelease) return 0;
  return a.preRelease ? -1 : 1;
}

/** True when the app's version is missing, unreadable or below the minimum. */
export function isUnsupportedVersion(reported: string | undefined, minimum: string): boolean {
  const min = parseVersion(minimum);
  if (min === null) throw new Error(`invalid minimum version "${minimum}"`);
  const version = reported === undefined ? null : parseVersion(reported);
  return version === null || compareVersions(version, min) < 0;
}
