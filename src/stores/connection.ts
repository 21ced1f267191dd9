import { ref } from 'vue';
import { defineStore } from 'pinia';
import { appUpdates } from 'src/platform/appUpdates';
import { isOnline, onConnectionChange } from 'src/platform/connection';
import { logger } from 'src/services/logger';

/**
 * The app's connection and version state: whether the device is online (for the
 * connection notice and the pages that need the backend), whether the page being shown
 * was opened offline and waits for the network, and whether a new version is ready.
 */
export const useConnectionStore = defineStore('connection', () => {
  const online = ref(isOnline());
  /** The page was opened without network (or without a usable session) and needs the backend. */
  const pageWaits = ref(false);
  /** A new version has been installed and waits for "Atualizar". */
  const updateReady = ref(false);

  let stopWatching: (() => void) | undefined;

  /** Follows the connection from now on (once); the notice and the waiting pages read `online`. */
  function watchConnection(): void {
    online.value = isOnline();
    stopWatching ??= onConnectionChange((now) => {
      online.value = now;
    });
  }

  /** Registers the offline shell where the app has one; says when a new version waits. */
  async function startOfflineShell(): Promise<void> {
    try {
      await appUpdates.start(() => {
        updateReady.value = true;
      });
    } catch (failure) {
      logger.warn('the offline shell could not be registered', failure);
    }
  }

  /** The member chose "Atualizar": the new version takes over and the page loads again in it. */
  async function applyUpdate(): Promise<void> {
    try {
      await appUpdates.apply();
    } catch (failure) {
      logger.error('the new version could not take over', failure);
    }
  }

  return { online, pageWaits, updateReady, watchConnection, startOfflineShell, applyUpdate };
});
