import { DIRECT, endpoint, viaCache } from '../endpoint';

/** Answer of "psicologia/{card number}": the tele-psychology partner's page. */
export interface TelepsychologyAnswer {
  url: string;
}

/** Answer of "conexa/paciente/{card number}": the teleconsultation partner's page. */
export interface TeleconsultationAnswer {
  linkMagico: string;
}

/** The tele-psychology partner's page for a card. */
export const TELEPSYCHOLOGY = endpoint<TelepsychologyAnswer>()({
  method: 'GET',
  path: 'psicologia/:numeracao',
  cache: viaCache(),
});

/** Registers a card with the teleconsultation partner and answers its page. */
export const TELECONSULTATION = endpoint<TeleconsultationAnswer>()({
  method: 'GET',
  path: 'conexa/paciente/:numeracao',
  cache: viaCache(),
});

/** Whether telehealth scheduling is available now (any 20x status). */
export const TELEHEALTH_AVAILABILITY = endpoint()({
  method: 'GET',
  path: 'teleatendimento/online',
  cache: DIRECT,
});
