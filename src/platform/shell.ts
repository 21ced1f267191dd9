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

/**
 * A capability's three implementations. Factories rather than values, so an
 * implementation with set-up work (the simulated push installs a window hook) only
 * does it in the shell that uses it.
 */
export type ShellImplementations<T> = Readonly<Record<ShellKind, () => T>>;

/** A picked implementation: read it with `current()`; `reset` makes the next read pick again. */
export interface ShellChoice<T> {
  current(): T;
  reset(): void;
}

/** Bumped by every reset: a choice made under an older generation is made again. */
let generation = 0;

/**
 * The one way a capability picks its implementation: on first use, for the shell the app
 * runs in, and kept from then on. Every choice is forgotten together with the shell kind
 * (`resetShellKind`), so a test that switches shells gets the new shell's implementation
 * everywhere. `onReset` undoes what the picked implementation set up; it runs before the
 * next pick. Nothing happens at definition time, so a capability nobody uses costs the
 * bundle nothing.
 */
export function forShell<T>(implementations: ShellImplementations<T>, onReset?: () => void): ShellChoice<T> {
  let picked: { value: T; generation: number } | undefined;
  const reset = (): void => {
    if (picked === undefined) return;
    picked = undefined;
    onReset?.();
  };
  return {
    current() {
      if (picked !== undefined && picked.generation !== generation) reset();
      picked ??= { value: implementations[shellKind()](), generation };
      return picked.value;
    },
    reset,
  };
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

/** Test hook: forget the shell and every capability's choice, so a test can switch shells. */
export function resetShellKind(): void {
  kind = undefined;
  generation += 1;
}
