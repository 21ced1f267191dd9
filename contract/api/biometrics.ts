import { endpoint, viaCache } from '../endpoint';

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

/** Registers the beneficiary's face picture (multipart "foto"; 201). */
export const REGISTER_FACE = endpoint<BiometricRegistrationAnswer>()({
  method: 'POST',
  path: 'biometria-api/cadastra/:codBeneficiario',
  cache: viaCache(),
});

/** Whether a face is registered for the beneficiary, and whether the token needs a face check. */
export const FACE_STATUS = endpoint<BiometricStatusAnswer>()({
  method: 'GET',
  path: 'biometria-api/verifica/:codBeneficiario',
  cache: viaCache(),
});

/** The face picture registered for the beneficiary. */
export const REGISTERED_FACE = endpoint<RegisteredPictureAnswer>()({
  method: 'GET',
  path: 'biometria-api/foto/:codBeneficiario',
  cache: viaCache(),
});

/** Compares a face picture (multipart "foto") with the registered one. */
export const VALIDATE_FACE = endpoint<BiometricValidationAnswer>()({
  method: 'POST',
  path: 'biometria-api/valida/:codBeneficiario',
  cache: viaCache(),
});
