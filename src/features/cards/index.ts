/* What other features may use of cards: the folder's only door. */
export { default as CardComponent } from './CardComponent.vue';
