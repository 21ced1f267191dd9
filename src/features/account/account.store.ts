import { defineStore } from 'pinia';
import type { ConfirmEmailAnswer, LegalResponsibleRecord, ProfileUpdateBody } from 'contract/api/account';
import { DEFAULT_ERROR_MESSAGE, errorFrom, type Result } from 'src/services/result';
import type { UserData } from 'src/stores/auth';
import { checkUserIsMinor } from 'src/utils/date.utils';
import { formatCpf } from 'src/utils/format.utils';
import {
  PROBLEM_MESSAGE,
  answered,
  bodyOrDefault,
  bodyOrMessage,
  fixedError,
  guarded,
  readBody,
  succeeded,
} from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as api from './account.api';

export const PROFILE_UPDATED_MESSAGE = 'Informações alteradas com sucesso';
export const EMAIL_IN_USE_MESSAGE = 'Email já vinculado a outro perfil.';
export const PROFILE_UPDATE_FAILED_MESSAGE =
  'Houve um problema ao processar sua solicitação, tente novamente mais tarde. Erro: ';
export const SMS_SENT_MESSAGE = 'SMS enviado com Sucesso!';

/** What the personal data page hands over: the token's claims with the edited fields. */
export type ProfileUpdateRecord = Partial<UserData> & {
  cpf: string;
  email: string;
  phoneNumber: string;
  /** The birth date with the device's offset (`isoStringDateWithOffset`). */
  birthDate: string;
};

/** One minor card with its legal responsible (empty texts when none is recorded). */
export interface MinorRow {
  name: string;
  id: string | number;
  cpfRespLegal: string;
  cpf: string;
  vinculo: string;
}

/** The member's own data and the legal responsibles of the minor cards. */
export function profileArea(cards: CardsArea) {
  function updateProfileInformation(record: ProfileUpdateRecord): Promise<Result<{ message: string }>> {
    const body: ProfileUpdateBody = {
      email: record.email,
      attributes: {
        'phone number': [record.phoneNumber],
        'full name': [record.name ?? ''],
        birthdate: [record.birthDate],
      },
    };
    return guarded('updateProfileInformation', async () => {
      const answer = await answered(api.updateProfileInformation(record.cpf, body));
      if (answer.status === 204) return { data: { message: PROFILE_UPDATED_MESSAGE } };
      if (answer.status === 409) return { error: fixedError(EMAIL_IN_USE_MESSAGE) };
      return { error: fixedError(`${PROFILE_UPDATE_FAILED_MESSAGE}${answer.status}`) };
    });
  }

  function fetchConfirmEmail(cpf: string): Promise<Result<ConfirmEmailAnswer>> {
    return bodyOrMessage('fetchConfirmEmail', () => api.fetchConfirmEmail(cpf), '2xx', PROBLEM_MESSAGE);
  }

  /** Sends the phone verification SMS; a refusal carries the backend's text as the message. */
  function fetchConfirmTelephone(): Promise<Result<{ message: string }>> {
    return guarded('fetchConfirmTelephone', async () => {
      const answer = await answered(api.fetchConfirmTelephone());
      if (succeeded(answer, '2xx')) return { data: { message: SMS_SENT_MESSAGE } };
      return { error: errorFrom(await readBody(answer)) };
    });
  }

  /** Every minor card, in the order of the cards, with the legal responsible the backend holds for it. */
  function fetchLegalResponsible(): Promise<Result<MinorRow[]>> {
    const minors = cards.cards.value
      .filter((card) => checkUserIsMinor(card.data_nascimento))
      .map((card) => ({ name: card.nome_beneficiario ?? '', cpf: formatCpf(card.cpf) ?? '' }));
    return guarded('fetchLegalResponsible', async () => {
      const answer = await api.fetchLegalResponsible(minors.map((minor) => minor.cpf).join(','));
      if (answer.status !== 200) return { error: fixedError(DEFAULT_ERROR_MESSAGE) };
      const records = await readBody(answer);
      return {
        data: minors.map((minor) => {
          const record = records.find((candidate) => formatCpf(candidate.cpf) === minor.cpf);
          return {
            name: minor.name,
            id: record?.id ?? '',
            cpfRespLegal: record?.cpfRespLegal ?? '',
            cpf: minor.cpf,
            vinculo: record?.vinculo ?? '',
          };
        }),
      };
    });
  }

  /** Corrects the record `id` names, or creates one when it has no `id` yet. */
  function updateLegalResponsible(record: LegalResponsibleRecord): Promise<Result<LegalResponsibleRecord>> {
    if (record.id !== '') {
      return bodyOrDefault(
        'updateLegalResponsible',
        () => api.updateLegalResponsible(record, record.id),
        200,
      );
    }
    return bodyOrDefault('updateLegalResponsible', () => api.createLegalResponsible(record), 201);
  }

  return {
    updateProfileInformation,
    fetchConfirmEmail,
    fetchConfirmTelephone,
    fetchLegalResponsible,
    updateLegalResponsible,
  };
}

/** The member's own data and the legal responsibles of the minor cards. */
export const useProfileStore = defineStore('profile', () => profileArea(cardRefs()));
