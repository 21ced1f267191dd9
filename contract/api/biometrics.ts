/** Answer of "biometria-api/verifica/{beneficiary code}". */
export interface BiometricStatusAnswer {
  /** 200 when a face is registered for the beneficiary. */
  status?: number;
  /** Whether a face check is required before the attendance token (absent: required). */
  necessary?: boolean;
  /** Recognition mode for the face recognition wall; 2 offers to go on without it. */
  mandatory?: number;
}

/** Answer of "biometria-api/foto/{beneficiary code}". */
export interface RegisteredPictureAnswer {
  registeredBiometry: {
    /** JPEG in base64. */
    base64Image: string;
    /** Moment of the registration. */
    timeStamp: string;
  };
}

/** Answer of "biometria-api/cadastra/{beneficiary code}" (201). */
export interface BiometricRegistrationAnswer {
  message?: string;
}

/** Answer of "biometria-api/valida/{beneficiary code}". */
export interface BiometricValidationAnswer {
  /** 200 when the face matched the registered one. */
  status?: number;
}
