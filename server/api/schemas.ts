/** Request schemas that several areas share. */

export const CPF_PATTERN = '^[0-9]{11}$';

/** A card number as printed: 17 digits. */
export const CARD_NUMBER_PATTERN = '^[0-9]{17}$';

/** An identifier of the account service (the `sub` of the tokens): a UUID in any case. */
export const UUID_PATTERN = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

export const CPF_PARAM = {
  type: 'object',
  required: ['cpf'],
  properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
} as const;

export const CARD_NUMBER_PARAM = {
  type: 'object',
  required: ['numeracao'],
  properties: { numeracao: { type: 'string', pattern: CARD_NUMBER_PATTERN } },
} as const;

export const ACCOUNT_ID_PARAM = {
  type: 'object',
  required: ['accountId'],
  properties: { accountId: { type: 'string', pattern: UUID_PATTERN } },
} as const;
