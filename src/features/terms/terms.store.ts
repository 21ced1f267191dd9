import { ref } from 'vue';
import { defineStore } from 'pinia';
import type {
  AvailableTermsAnswer,
  TermsRegistrationAnswer,
  TermsVerificationAnswer,
} from 'contract/api/terms';
import type { Result } from 'src/services/result';
import { bodyOrBodyError } from 'src/stores/answers';
import * as api from './terms.api';

/** The terms-of-use gate of the home and welcome pages. */
export function termsArea() {
  /** The last terms verification answer. */
  const userTerms = ref<Partial<TermsVerificationAnswer>>({});
  /** Read by the restricted home page; nothing fills it yet. */
  const lastTerm = ref<AvailableTermsAnswer>({});
  /** The home actions stay disabled until the terms gate lets them through. */
  const disableActions = ref(true);
  /** The welcome page's terms check has not answered yet. */
  const loadingControlTermsDialog = ref(true);

  /** The menu's gate: the home pages lower it once the terms let the member through. */
  function setActionsDisabled(disabled: boolean): void {
    disableActions.value = disabled;
  }

  /** Keeps the last terms verification answer, which the terms dialogs and the acceptance read. */
  function keepUserTerms(answer: Partial<TermsVerificationAnswer>): void {
    userTerms.value = answer;
  }

  function verifyDialogTerms(cpf: string): Promise<Result<TermsVerificationAnswer>> {
    return bodyOrBodyError('verifyDialogTerms', () => api.verifyTermsDialog(cpf));
  }

  function registerDialogTerms(cpf: string, termId: string): Promise<Result<TermsRegistrationAnswer>> {
    return bodyOrBodyError('registerDialogTerms', () => api.registerTermsDialog(cpf, termId), 201);
  }

  return {
    userTerms,
    lastTerm,
    disableActions,
    loadingControlTermsDialog,
    setActionsDisabled,
    keepUserTerms,
    verifyDialogTerms,
    registerDialogTerms,
  };
}

/** The terms gate's last answer and the menu's disabled state, which the home pages share. */
export const useTermsStore = defineStore('terms', () => termsArea());
