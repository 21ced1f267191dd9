import { isOnline } from '../platform/connection';

/*
 * What the member reads when something needs the backend while the device has no
 * network. Relative imports only: the browser journeys read these texts too.
 */

/** What happened and what to do, instead of a failure that reads as the app's fault. */
export const OFFLINE_MESSAGE =
  'Você está sem conexão com a internet. Verifique o Wi-Fi ou os dados móveis e tente novamente quando a conexão voltar.';

/**
 * The app's failure texts that give no reason ("Tivemos um problema…", "Houve um
 * problema…", the send failure): what an action answers when a request found no answer.
 */
const UNEXPLAINED_FAILURE =
  /^(Tivemos um problema|Houve um problema|Não foi possível concluir a solicitação)/;

/** While the device is offline, the missing network is the reason of an unexplained failure: say so. */
export function offlineAware(message: string): string {
  return !isOnline() && UNEXPLAINED_FAILURE.test(message) ? OFFLINE_MESSAGE : message;
}
