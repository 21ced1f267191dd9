import { Notify } from 'quasar';

/** Quasar's notification plugin, in a chunk of its own: `notify.ts` fetches it on first use. */
export { Notify };
