import { Dialog } from 'quasar';

/** Quasar's dialog plugin, in a chunk of its own: `dialog.ts` fetches it on first use. */
export { Dialog };
