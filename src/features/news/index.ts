/* What other features may use of news: the folder's only door. */
export { default as HomeNewsCarousel } from './HomeNewsCarousel.vue';
