import { defineStore } from 'pinia';
import type { ConsultationToConfirm } from 'contract/api/scheduling';
import { scheduling } from 'src/stores/api';
import type { Result } from 'src/services/result';
import { bodyError, guarded, readBody } from 'src/stores/answers';

/**
 * The public consultation confirmation: a patient opens it from the link of a scheduled
 * consultation, with or without an account, so nothing here reads the session. The
 * service's refusals ("já foi confirmada", "não encontrado") come in its body's `message`.
 */
export const useConsultationStore = defineStore('consultation', () => {
  /** The consultation a link names, or the service's reason for not showing it. */
  function fetchConfirmConsultationInfos(schedulingId: string): Promise<Result<ConsultationToConfirm>> {
    return guarded('fetchConfirmConsultationInfos', async () => {
      const answer = await scheduling.fetchConfirmConsultationInfos(schedulingId);
      return answer.ok ? { data: await readBody(answer) } : { error: await bodyError(answer) };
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
