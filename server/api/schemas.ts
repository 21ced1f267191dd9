/** Request schemas that several areas share. */

export const CPF_PATTERN = '^[0-9]{11}$';

export const CPF_PARAM = {
  type: 'object',
  required: ['cpf'],
  properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
} as const;
