import type { App } from 'vue';
import type { QVueGlobals } from 'quasar';

/*
 * Quasar's plugins that only some screens need (dialogs, notifications) are fetched with
 * their first use rather than with the start-up code. Quasar installs a plugin when the app
 * starts; one fetched later is installed here the same way, on the app start-up named.
 */

/** What Quasar hands a plugin when it installs it (its typings leave `install` out). */
interface PluginInstall {
  install: (options: { $q: QVueGlobals; parentApp: App }) => void;
}

export interface OnDemandPlugins {
  /** `app.use` it at start-up: the app the plugins' dialogs and notices show in. */
  host: { install: (app: App) => void };
  /**
   * Installs a fetched plugin unless it already is (its `create` only exists once
   * installed; a test's mount installs it with Quasar).
   */
  ensureInstalled: (plugin: object) => void;
}

/** `what` names the plugins in the error of a use before start-up named the app. */
export function onDemandPlugins(what: string): OnDemandPlugins {
  let host: App | undefined;
  return {
    host: {
      install(app: App): void {
        host = app;
      },
    },
    ensureInstalled(plugin: object): void {
      const installable = plugin as { create?: unknown } & PluginInstall;
      if (typeof installable.create === 'function') return;
      if (host === undefined) throw new Error(`${what}: no app to show it in`);
      installable.install({ $q: host.config.globalProperties.$q, parentApp: host });
    },
  };
}
