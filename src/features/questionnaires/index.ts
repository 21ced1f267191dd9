/* What other features may use of questionnaires: the folder's only door. */
export { useQuestionnairesStore } from './questionnaires.store';
export type { HealthProfileResult } from './questionnaires.store';
export { useQuizContent } from './useQuizContent';
