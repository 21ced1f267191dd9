/** A field rule: true, or the message shown under the field. */
export type FieldRule = (value: string | number | null | undefined) => true | string;

export const EMPTY_FIELD_MESSAGE = 'Este campo não pode ser vazio';

/** The field must hold something; blanks count as content (a password may have them). */
export const required: FieldRule = (value) =>
  (value !== null && value !== undefined && String(value).length > 0) || EMPTY_FIELD_MESSAGE;
