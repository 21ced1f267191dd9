/* What other features may use of providers: the folder's only door. */
export { default as SpecialtySearch } from './SpecialtySearch.vue';
export { useSearchStore } from './search.store';
export { MIN_SEARCH_LENGTH } from './useMedicalGuide';
