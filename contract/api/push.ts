import { endpoint, viaCache } from '../endpoint';

/** Body of POST "beneficiarios/{account id}/mensageria". */
export interface PushRegistrationBody {
  firebase_token: string;
  device_uuid: string;
}

/** Body of POST "beneficiarios/{account id}/mensageria/topicos". */
export interface PushTopicsBody {
  firebase_token: string;
  topics: string[];
}

/** Registers an installation's push token for the account. */
export const PUSH_REGISTRATION = endpoint()({
  method: 'POST',
  path: 'beneficiarios/:accountId/mensageria',
  cache: viaCache(),
});

/** Subscribes the push token to the card's topics. */
export const PUSH_TOPICS = endpoint()({
  method: 'POST',
  path: 'beneficiarios/:accountId/mensageria/topicos',
  cache: viaCache(),
});
