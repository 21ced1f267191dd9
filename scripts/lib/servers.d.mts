import type { ChildProcess } from 'node:child_process';

export interface ChildExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** A running server started by this module. */
export interface ServerHandle {
  name: string;
  url: string;
  child: ChildProcess;
  exited: Promise<ChildExit>;
  /** Stops the server and everything it started; safe to call twice. */
  stop(): Promise<void>;
}

/** Where a server's output goes: a log file, or this terminal with a prefix on each line. */
export interface OutputOptions {
  file?: string;
  prefix?: string;
}

export declare function portIsFree(port: number): Promise<boolean>;
export declare function freePort(preferred?: number): Promise<number>;

export declare function startBackend(options?: {
  env?: Record<string, string>;
  output?: OutputOptions;
  timeoutMs?: number;
}): Promise<ServerHandle>;

export declare function startVite(options: {
  kind: 'dev' | 'preview';
  backendUrl: string;
  port: number;
  mode?: string;
  /** The build a preview serves, when not the mode's own folder. */
  outDir?: string;
  host?: string;
  output?: OutputOptions;
  timeoutMs?: number;
}): Promise<ServerHandle>;

/** Builds the app (into `outDir` when given); answers the seconds it took. */
export declare function buildApp(mode?: string, options?: { outDir?: string }): number;
