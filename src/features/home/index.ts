/* What other features may use of home: the folder's only door. */
export { useCardMenu } from './useCardMenu';
