/* What other features may use of terms: the folder's only door. */
export { default as AcceptTermsDialog } from './AcceptTermsDialog.vue';
export { default as AcceptTermsDialogBlock } from './AcceptTermsDialogBlock.vue';
export { default as TermsGateFailure } from './TermsGateFailure.vue';
export { useTermsStore } from './terms.store';
export { NOTICE_TITLE, sameCpf, DEPENDANT_ACCEPT_PREFIX, termsNotice } from './termsGate';
export type { MessageRecord, TermsGateInput, TermsNotice } from './termsGate';
export { useTermsGate } from './useTermsGate';
export type { TermsGate } from './useTermsGate';
