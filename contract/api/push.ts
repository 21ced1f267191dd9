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
