/* What other features may use of system: the folder's only door. */
export { useSystemStore } from './system.store';
