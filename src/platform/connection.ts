/*
 * Whether the device has a network connection, as the web view reports it. The same in
 * every shell: the phone shell's web view and a browser both keep `navigator.onLine`
 * and fire "online"/"offline". "Online" only means a network is there, not that the
 * backend answers; "offline" is certain, and that is what the app acts on.
 */

/** False only when the web view knows it has no network. */
export function isOnline(): boolean {
  // Older web views may leave it undefined: only a plain false means offline.
  return typeof navigator === 'undefined' || (navigator.onLine as boolean | undefined) !== false;
}

/** Calls `listener` with the new state whenever the connection comes or goes; answers the unsubscribe. */
export function onConnectionChange(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = (): void => {
    listener(true);
  };
  const offline = (): void => {
    listener(false);
  };
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
