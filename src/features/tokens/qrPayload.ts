import type { BeneficiaryCard } from 'contract/cards';
import { TENANT_CONFIGS, type TenantConfig } from 'src/config/tenants';
import { readDate } from 'src/utils/date.utils';
import { formatDate } from 'src/utils/format.utils';

/** The QR code's text before the first token, by build tenant code. */
export function qrPlaceholder(tenant: string): string {
  const configs: Partial<Record<string, TenantConfig>> = TENANT_CONFIGS;
  return configs[tenant]?.tokenQrPlaceholder ?? 'Orbeca Cliente';
}

/** Blanks in front up to the width; a longer value stays whole. */
function leftFilled(value: string, width: number): string {
  return value.padStart(width, ' ');
}

/** A card field as held; nothing for a missing one (never the text "undefined"). */
function held(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A date as day/month/year. A date the card lacks (or that does not read) leaves ten
 * blanks, so the fields after it stay where the reader at the front desk looks for them.
 */
function dateField(value: string | undefined): string {
  return readDate(value) === undefined ? leftFilled('', 10) : formatDate(value);
}

/**
 * What the token's QR code carries: twelve fields of the card and the token, one after
 * the other without separators, in the order and widths the front-desk readers expect.
 */
export function qrPayload(card: BeneficiaryCard | undefined, token: string): string {
  const c = card ?? {};
  return [
    '2',
    '01',
    leftFilled(`${held(c.cod_beneficiario)}${held(c.cod_orbeca)}`, 17),
    leftFilled(held(c.nome_beneficiario), 25),
    dateField(c.data_nascimento),
    held(c.sexo),
    held(c.cns),
    dateField(c.validade),
    held(c.rede_atendimento),
    held(c.cod_prod_ans),
    leftFilled(held(c.nome_social), 25),
    leftFilled(token, 10),
  ].join('');
}
