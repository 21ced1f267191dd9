export { preferences, type PreferencesStore } from './preferences';
export { isShell, shellKind, type ShellKind } from './shell';
