import { computed, ref } from 'vue';
import { defineStore } from 'pinia';
import type { DeviceAccessRecord } from 'contract/api/device';
import { settings } from 'src/config/settings';
import { appVersion } from 'src/platform/appInfo';
import { logger } from 'src/services/logger';
import type { Result } from 'src/services/result';
import { PROBLEM_MESSAGE, answered, fixedError, guarded, succeeded } from 'src/stores/answers';
import { fetchPhoneInfo as sendPhoneInfo } from './device.api';
import { fetchCheckSystemHealth } from './system.api';

/** The app itself: its version, whether the backend is up, and the record of each device access. */
export function systemArea() {
  // A getter cannot wait for the shell, so the version is asked once when the store is
  // created; until the shell answers, the build's own version stands in.
  const version = ref<string>(settings.appVersion);
  appVersion()
    .then((value) => {
      version.value = value;
    })
    .catch((failure: unknown) => {
      logger.warn('versão do aplicativo indisponível; usando a da compilação', failure);
    });
  const applicationVersion = computed(() => version.value);

  function checkHealthSystem(): Promise<Result<true>> {
    return guarded('checkHealthSystem', async () => {
      const answer = await answered(fetchCheckSystemHealth());
      return succeeded(answer, '2xx') ? { data: true as const } : { error: fixedError(PROBLEM_MESSAGE) };
    });
  }

  /** Records an access of the home page from this device; the page does not wait, so a failure is only logged. */
  async function fetchPhoneInfo(body: DeviceAccessRecord, cpf: string): Promise<void> {
    try {
      await answered(sendPhoneInfo(body, cpf));
    } catch (failure) {
      logger.error('fetchPhoneInfo:', failure);
    }
  }

  return { applicationVersion, checkHealthSystem, fetchPhoneInfo };
}

/** The app's version, the backend's health and the device access record. */
export const useSystemStore = defineStore('system', () => systemArea());
