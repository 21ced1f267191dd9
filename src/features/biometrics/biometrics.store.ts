import { ref } from 'vue';
import { defineStore } from 'pinia';
import type {
  BiometricRegistrationAnswer,
  BiometricStatusAnswer,
  BiometricValidationAnswer,
  RegisteredPictureAnswer,
} from 'contract/api/biometrics';
import type { Result } from 'src/services/result';
import {
  answered,
  bodyError,
  bodyOrBodyError,
  fixedError,
  guarded,
  readBody,
  succeeded,
} from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as endpoints from './biometrics.api';

export const PICTURE_REGISTRATION_FAILED_MESSAGE = 'Tivemos um problema ao registrar sua imagem ';

/** The recognition mode the face recognition wall takes when the backend names none. */
const DEFAULT_BIOMETRY_MODE = 1;

type BeneficiaryCode = string | number;

function isStatusRecord(value: unknown): value is BiometricStatusAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Facial biometrics: registration, face checks and the flags the token pages read. */
export function biometricsArea(cards: CardsArea) {
  /** A face is registered for the selected card. */
  const hasBiometry = ref(false);
  /** A face check is required before the attendance token. */
  const necessary = ref(true);
  /** The recognition mode passed to the face recognition wall. */
  const biometryMandatory = ref(DEFAULT_BIOMETRY_MODE);

  function verifyFacialBiometric(beneficiaryCode: BeneficiaryCode): Promise<Result<BiometricStatusAnswer>> {
    return bodyOrBodyError('verifyFacialBiometric', () => endpoints.fetchVerifyBiometric(beneficiaryCode));
  }

  /**
   * Brings the biometry flags up to date for the selected card. Only inside the phone shell
   * (`inShell`) do they change; any failure leaves them as they were.
   */
  /** A new visit of the home page starts without a registered face until the check answers. */
  function forgetBiometry(): void {
    hasBiometry.value = false;
  }

  async function verifyHasBiometry(inShell: boolean): Promise<void> {
    const result = await verifyFacialBiometric(cards.selectedProfile.value.cod_beneficiario ?? '');
    if (result.error || !inShell) return;
    const status: unknown = result.data;
    // A 200 without a readable record (no body, or JSON null) tells nothing: the flags stay.
    if (!isStatusRecord(status)) return;
    hasBiometry.value = status.status === 200;
    necessary.value = status.necessary ?? true;
    biometryMandatory.value = status.mandatory || DEFAULT_BIOMETRY_MODE;
  }

  /**
   * The picture registered for the card; undefined when none is: the backend answers that
   * with a 404, which is no failure to try again. Any other refusal is the backend's body.
   */
  function fecthFacialBiometricImage(
    beneficiaryCode: BeneficiaryCode,
  ): Promise<Result<RegisteredPictureAnswer | undefined>> {
    return guarded('fecthFacialBiometricImage', async () => {
      const answer = await answered(endpoints.fetchImageBiometric(beneficiaryCode));
      if (answer.status === 404) return { data: undefined };
      if (!succeeded(answer, 200)) return { error: await bodyError(answer) };
      return { data: await readBody(answer) };
    });
  }

  /** Registers the selected card's face picture. */
  function registerFacialBiometricsPicture(picture: Blob): Promise<Result<BiometricRegistrationAnswer>> {
    // A refusal (4xx) with the backend's own sentence (no face in the picture, a picture
    // too small) tells the member what to change; anything else shows the status.
    return guarded('registerFacialBiometricsPicture', async () => {
      const answer = await answered(
        endpoints.registerFacialBiometricsPicture(cards.selectedProfile.value.cod_beneficiario ?? '', {
          foto: picture,
        }),
      );
      if (succeeded(answer, 201)) return { data: await readBody(answer) };
      const refused = answer.status >= 400 && answer.status < 500;
      const body: unknown = refused ? await readBody(answer).catch(() => undefined) : undefined;
      const message =
        typeof body === 'object' && body !== null && 'message' in body && typeof body.message === 'string'
          ? body.message
          : `${PICTURE_REGISTRATION_FAILED_MESSAGE}${answer.status}`;
      return { error: fixedError(message) };
    });
  }

  function validateFacialBiometric(
    picture: Blob,
    beneficiaryCode: BeneficiaryCode,
  ): Promise<Result<BiometricValidationAnswer>> {
    return bodyOrBodyError('validateFacialBiometric', () =>
      endpoints.fetchValidateBiometric({ foto: picture }, beneficiaryCode),
    );
  }

  return {
    hasBiometry,
    forgetBiometry,
    necessary,
    biometryMandatory,
    verifyFacialBiometric,
    verifyHasBiometry,
    fecthFacialBiometricImage,
    registerFacialBiometricsPicture,
    validateFacialBiometric,
  };
}

/** Facial biometrics of the card in use: its own store, over the cards store. */
export const useBiometricsStore = defineStore('biometrics', () => biometricsArea(cardRefs()));
