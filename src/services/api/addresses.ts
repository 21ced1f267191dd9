import { PROGRAMME_SUBSCRIPTION } from 'contract/api/questionnaires';
import { settings } from 'src/config/settings';
import { accessToken, addressOf, encode, type AddressValue } from './request';

/*
 * Addresses the app opens or downloads outside the endpoint functions (a browser window,
 * an image, a file download). They carry the access token in the query, the form these
 * backend routes read; the logger masks "token=" and "access_token=" values.
 */

/** A billet's PDF: its `url` with the token in "access_token" (fetched by `downloadBoleto`). */
export const billetFileAddress = (billetUrl: string): string =>
  `${billetUrl}?access_token=${encode(accessToken())}`;

/**
 * An attachment picture of a guide, appointment or exam: its `url` with the token in "token"
 * (the session's, unless the caller names the one to use).
 */
export const attachmentImageAddress = (attachmentUrl: string, token: string = accessToken()): string =>
  `${attachmentUrl}?token=${encode(token)}`;

/** The care-programme subscription page, opened in a new window. */
export const questionnaireSubscriptionAddress = (diseaseId: AddressValue): string =>
  addressOf(PROGRAMME_SUBSCRIPTION, { params: { diseaseId }, query: { token: accessToken() } });

/**
 * An invoice document. The backend's own invoice files need the token in "token"; an
 * invoice kept elsewhere (a city's invoice site) is opened as it is, so the member's
 * token never goes to another host.
 */
export const invoiceFileAddress = (invoiceUrl: string): string =>
  invoiceUrl.startsWith(`${settings.apiBaseUrl}/`)
    ? `${invoiceUrl}${invoiceUrl.includes('?') ? '&' : '?'}token=${encode(accessToken())}`
    : invoiceUrl;
