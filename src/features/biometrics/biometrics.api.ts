import type {
  BiometricRegistrationAnswer,
  BiometricStatusAnswer,
  BiometricValidationAnswer,
  RegisteredPictureAnswer,
} from 'contract/api/biometrics';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** The face picture of a registration or a face check. */
export interface FacePictureForm {
  foto: Blob;
}

/** Registers the beneficiary's face picture (201). */
export const registerFacialBiometricsPicture = (
  beneficiaryCode: AddressValue,
  form: FacePictureForm,
): Cached<BiometricRegistrationAnswer> =>
  cached({
    method: 'POST',
    path: path`biometria-api/cadastra/${beneficiaryCode}`,
    headers: 'bearer',
    form: [['foto', form.foto]],
  });

/** Whether a face is registered for the beneficiary, and whether the token needs a face check. */
export const fetchVerifyBiometric = (beneficiaryCode: AddressValue): Cached<BiometricStatusAnswer> =>
  cached({ path: path`biometria-api/verifica/${beneficiaryCode}` });

/** The face picture registered for the beneficiary. */
export const fetchImageBiometric = (beneficiaryCode: AddressValue): Cached<RegisteredPictureAnswer> =>
  cached({ path: path`biometria-api/foto/${beneficiaryCode}` });

/** Compares a face picture with the registered one. */
export const fetchValidateBiometric = (
  form: FacePictureForm,
  beneficiaryCode: AddressValue,
): Cached<BiometricValidationAnswer> =>
  cached({
    method: 'POST',
    path: path`biometria-api/valida/${beneficiaryCode}`,
    headers: 'bearer',
    form: [['foto', form.foto]],
  });
