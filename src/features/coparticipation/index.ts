/* What other features may use of coparticipation: the folder's only door. */
export { titleCase } from './coparticipation';
