/* What other features may use of psychology: the folder's only door. */
export { PSYCHOLOGICAL_SUPPORT_ID } from './routes';
