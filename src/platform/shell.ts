import { Capacitor } from '@capacitor/core';
import { simulatedShellConfig } from './simulated';

export type ShellKind = 'native' | 'simulated' | 'browser';

function detect(): ShellKind {
  if (Capacitor.isNativePlatform()) return 'native';
  if (simulatedShellConfig()) return 'simulated';
  return 'browser';
}

let kind: ShellKind | undefined;

/** Which shell the app runs in, decided once per launch. */
export function shellKind(): ShellKind {
  kind ??= detect();
  return kind;
}

/** The one of a capability's three implementations that serves the shell the app runs in. */
export function forShell<T>(implementations: Readonly<Record<ShellKind, T>>): T {
  return implementations[shellKind()];
}

/** True inside the phone shell (or its simulation): the phone-only pages may run. */
export function isShell(): boolean {
  return shellKind() !== 'browser';
}

/** The phone's system inside the shell (the simulated one says which it plays; Android unless told); "web" in a browser. */
export function shellPlatform(): 'android' | 'ios' | 'web' {
  switch (shellKind()) {
    case 'native':
      return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    case 'simulated':
      return simulatedShellConfig()?.platform ?? 'android';
    case 'browser':
      return 'web';
  }
}

/** Test hook: forget the decision so a test can switch shells. */
export function resetShellKind(): void {
  kind = undefined;
}
