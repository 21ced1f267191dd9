/** The repository root. */
export declare const repoRoot: string;
/** Installs the locked dependencies when node_modules is missing or stale. */
export declare function ensureDependencies(): void;
/** The Chromium to drive: $CHROMIUM_PATH, else the first known name on PATH. */
export declare function findChromium(): string | undefined;
/** Finds Chromium, installing the system package when running as root; exits when it cannot. */
export declare function ensureChromium(): string;
