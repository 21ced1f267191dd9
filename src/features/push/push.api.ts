import type { PushRegistrationBody, PushTopicsBody } from 'contract/api/push';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** Registers this installation's push token for the account; only the status is read. */
export const registerFirebaseToken = (accountId: AddressValue, body: PushRegistrationBody): Cached<unknown> =>
  cached({ method: 'POST', path: path`beneficiarios/${accountId}/mensageria`, json: body });

/** Subscribes the push token to the card's topics. */
export const registerFirebaseTokenInTopic = (
  accountId: AddressValue,
  body: PushTopicsBody,
): Cached<unknown> =>
  cached({ method: 'POST', path: path`beneficiarios/${accountId}/mensageria/topicos`, json: body });
