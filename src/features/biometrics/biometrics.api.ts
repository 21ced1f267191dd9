import {
  FACE_STATUS,
  REGISTER_FACE,
  REGISTERED_FACE,
  VALIDATE_FACE,
  type BiometricRegistrationAnswer,
  type BiometricStatusAnswer,
  type BiometricValidationAnswer,
  type RegisteredPictureAnswer,
} from 'contract/api/biometrics';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** The face picture of a registration or a face check. */
export interface FacePictureForm {
  foto: Blob;
}

/** Registers the beneficiary's face picture (201). */
export const registerFacialBiometricsPicture = (
  beneficiaryCode: AddressValue,
  form: FacePictureForm,
): Cached<BiometricRegistrationAnswer> =>
  send(REGISTER_FACE, {
    params: { codBeneficiario: beneficiaryCode },
    headers: 'bearer',
    form: [['foto', form.foto]],
  });

/** Whether a face is registered for the beneficiary, and whether the token needs a face check. */
export const fetchVerifyBiometric = (beneficiaryCode: AddressValue): Cached<BiometricStatusAnswer> =>
  send(FACE_STATUS, { params: { codBeneficiario: beneficiaryCode } });

/** The face picture registered for the beneficiary. */
export const fetchImageBiometric = (beneficiaryCode: AddressValue): Cached<RegisteredPictureAnswer> =>
  send(REGISTERED_FACE, { params: { codBeneficiario: beneficiaryCode } });

/** Compares a face picture with the registered one. */
export const fetchValidateBiometric = (
  form: FacePictureForm,
  beneficiaryCode: AddressValue,
): Cached<BiometricValidationAnswer> =>
  send(VALIDATE_FACE, {
    params: { codBeneficiario: beneficiaryCode },
    headers: 'bearer',
    form: [['foto', form.foto]],
  });
