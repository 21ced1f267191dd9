import { defineStore } from 'pinia';
import type { ConsultationToConfirm } from 'contract/api/scheduling';
import type { Result } from 'src/services/result';
import { bodyError, guarded, readBody } from 'src/stores/answers';
import * as scheduling from './scheduling.api';

/** A consultation to confirm, or the service's reason for not showing the one a link names. */
export type ConsultationLookUp =
  | { consultation: ConsultationToConfirm; refusal?: undefined }
  | { refusal: string; consultation?: undefined };

/**
 * The public consultation confirmation: a patient opens it from the link of a scheduled
 * consultation, with or without an account, so nothing here reads the session. The
 * service's refusals ("já foi confirmada", "não encontrado") come in its body's `message`.
 */
export const useConsultationStore = defineStore('consultation', () => {
  /**
   * What a link names. The service's refusals (4xx: already confirmed, not found, a broken
   * link) are its answer about the link, shown as such; any other status, or none, is a
   * failure the patient may try again.
   */
  function fetchConfirmConsultationInfos(schedulingId: string): Promise<Result<ConsultationLookUp>> {
    return guarded('fetchConfirmConsultationInfos', async (): Promise<Result<ConsultationLookUp>> => {
      const answer = await scheduling.fetchConfirmConsultationInfos(schedulingId);
      if (answer.ok) return { data: { consultation: await readBody(answer) } };
      const error = await bodyError(answer);
      if (answer.status >= 400 && answer.status < 500) return { data: { refusal: error.message } };
      return { error };
    });
  }

  /** Confirms it; the body of a confirmation is not read, so an empty one is fine. */
  function fetchConfirmConsultation(schedulingId: string): Promise<Result<true>> {
    return guarded('fetchConfirmConsultation', async () => {
      const answer = await scheduling.fetchConfirmConsultation(schedulingId);
      return answer.ok ? { data: true as const } : { error: await bodyError(answer) };
    });
  }

  return { fetchConfirmConsultationInfos, fetchConfirmConsultation };
});
