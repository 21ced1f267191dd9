/* What other features may use of push: the folder's only door. */
export { usePushStore } from './push.store';
