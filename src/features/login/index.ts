/* What other features may use of login: the folder's only door. */
export type { FieldRule } from './rules';
