export type { HeaderRecord, HttpAnswer, ResponseRecord } from './record';
export { toResponseRecord } from './record';
export { cacheKeys, cachedRequest, TTL_RULES, type TtlRule } from './cache';
export { currentHeaders, directRequest, headersFor, type HeaderKind } from './headers';
