/** Answer of "psicologia/{card number}": the tele-psychology partner's page. */
export interface TelepsychologyAnswer {
  url: string;
}

/** Answer of "conexa/paciente/{card number}": the teleconsultation partner's page. */
export interface TeleconsultationAnswer {
  linkMagico: string;
}
