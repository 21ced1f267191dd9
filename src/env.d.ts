/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_AUTH_BASE_URL?: string;
  readonly VITE_TENANT?: string;
  readonly VITE_GA_MEASUREMENT_ID?: string;
  readonly VITE_ANALYTICS_PSEUDONYM_KEY?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_SCHEDULING_CONFIRMATION_URL?: string;
  readonly VITE_ASSISTANCE_CHAT_URL?: string;
  readonly VITE_ONLINE_SCHEDULING_URL?: string;
  readonly VITE_TELEHEALTH_SCHEDULING_URL?: string;
  readonly VITE_TELEHEALTH_KEY?: string;
  readonly VITE_CHAT_SERVICE_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_MEDICAL_RECORD_URL?: string;
  readonly VITE_OPERATOR_REGISTRATION?: string;
  readonly VITE_MESSAGING_CHANNEL_URL?: string;
  readonly VITE_MESSAGING_CHANNEL_PHONE?: string;
  readonly VITE_ONLINE_OFFICE_URL?: string;
  readonly VITE_SHOW_BOTTOM_NAVIGATION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** True in development and end-to-end builds; false in a production build, so the simulated shell is dropped from it. */
declare const __SIMULATED_SHELL_ALLOWED__: boolean;

/**
 * Whether this build registers the offline shell's service worker in a browser: "on" (a
 * production build), "on-request" (the e2e build: only when a journey sets
 * `window.__OFFLINE_SHELL__`), "off" (the dev server, the unit tests).
 */
declare const __SERVICE_WORKER__: 'on' | 'on-request' | 'off';
