import * as accountRequests from 'src/services/auth.api';
import { questionnaireSubscriptionAddress } from 'src/services/api/addresses';
import { fetchCards } from './cards.api';

/*
 * The endpoint catalogue of the areas whose store still reads it; an area with a store of
 * its own in its feature folder calls its feature's endpoint functions directly. Every
 * function builds one request and hands back the answer untouched; the store actions read it.
 */

/** The app backend's endpoint functions, under the names the store actions call. */
export const api = {
  fetchCards,
} as const;

/** The sign-in and account service. */
export const account = {
  auth: accountRequests.auth,
  refresh: accountRequests.refresh,
  recoverPass: accountRequests.recoverPass,
  biometricEligibility: accountRequests.biometricEligibility,
  recoverPassWithBiometry: accountRequests.recoverPassWithBiometry,
  signUp: accountRequests.signUp,
} as const;

/** Addresses opened or downloaded outside the endpoint functions, with the token in the query. */
export const addresses = {
  questionnaireSubscriptionAddress,
} as const;

export type { Answer, BodyOf, Cached, Direct, DirectAnswer } from 'src/services/api/request';
