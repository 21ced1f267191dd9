import type { App } from 'vue';
import type { DialogChainObject, QDialogOptions, QVueGlobals } from 'quasar';

/*
 * The app's dialogs opened from code (confirmations, offers) go through Quasar's dialog
 * plugin, fetched the first time one opens: the plugin brings Quasar's own form dialog
 * (fields, radios, checkboxes) with it, and the login page never needs any of that.
 */

/** What Quasar hands a plugin when it installs it (its typings leave `install` out). */
interface PluginInstall {
  install: (options: { $q: QVueGlobals; parentApp: App }) => void;
}

let host: App | undefined;

/** Start-up names the app the dialogs open in. */
export const dialogHost = {
  install(app: App): void {
    host = app;
  },
};

/**
 * Opens `options` (a component and its props) as Quasar's plugin does. Where the plugin is
 * already installed (a test's mount installs it with Quasar), that one is used.
 */
export async function openDialog(options: QDialogOptions): Promise<DialogChainObject> {
  const { Dialog } = await import('./dialogPlugin');
  // Undefined until the plugin is installed; installed here as Quasar's own start-up would.
  const plugin = Dialog as Partial<typeof Dialog> & PluginInstall;
  if (typeof plugin.create !== 'function') {
    if (host === undefined) throw new Error('dialog: no app to open it in');
    plugin.install({ $q: host.config.globalProperties.$q, parentApp: host });
  }
  return Dialog.create(options);
}
