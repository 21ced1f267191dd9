import {
  PUSH_REGISTRATION,
  PUSH_TOPICS,
  type PushRegistrationBody,
  type PushTopicsBody,
} from 'contract/api/push';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** Registers this installation's push token for the account; only the status is read. */
export const registerFirebaseToken = (accountId: AddressValue, body: PushRegistrationBody): Cached<unknown> =>
  send(PUSH_REGISTRATION, { params: { accountId }, json: body });

/** Subscribes the push token to the card's topics. */
export const registerFirebaseTokenInTopic = (
  accountId: AddressValue,
  body: PushTopicsBody,
): Cached<unknown> => send(PUSH_TOPICS, { params: { accountId }, json: body });
