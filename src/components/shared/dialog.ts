import type { DialogChainObject, QDialogOptions } from 'quasar';
import { onDemandPlugins } from 'src/services/quasarPlugins';

/*
 * The app's dialogs opened from code (confirmations, offers) go through Quasar's dialog
 * plugin, fetched the first time one opens: the plugin brings Quasar's own form dialog
 * (fields, radios, checkboxes) with it, and the login page never needs any of that.
 */

const plugins = onDemandPlugins('dialog');

/** Start-up names the app the dialogs open in. */
export const dialogHost = plugins.host;

/**
 * Opens `options` (a component and its props) as Quasar's plugin does. Where the plugin is
 * already installed (a test's mount installs it with Quasar), that one is used.
 */
export async function openDialog(options: QDialogOptions): Promise<DialogChainObject> {
  const { Dialog } = await import('./dialogPlugin');
  plugins.ensureInstalled(Dialog);
  return Dialog.create(options);
}
