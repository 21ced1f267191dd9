import {
  GUIDES,
  OPEN_GUIDE,
  type GuideRecord,
  type OpenGuideAnswer,
  type OpenGuideFields,
} from 'contract/api/guides';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** A guide request: its text fields and the pictures of the guides. */
export interface OpenGuideForm extends OpenGuideFields {
  documentos: readonly Blob[];
}

/** The card's guide requests. */
export const fetchGuides = (cardNumber: AddressValue): Cached<GuideRecord[]> =>
  send(GUIDES, { query: { carteira: cardNumber } });

/** Sends a guide request with its pictures. */
export const openGuide = (form: OpenGuideForm): Cached<OpenGuideAnswer> =>
  send(OPEN_GUIDE, {
    headers: 'bearer',
    form: [
      ['email', form.email],
      ['nomeCarteira', form.nomeCarteira],
      ['numeroCarteira', form.numeroCarteira],
      ['orbecaDestino', form.orbecaDestino],
      ['tipo', form.tipo],
      ['dataRealizacao', form.dataRealizacao],
      ['telefoneContato', form.telefoneContato],
      ['prestador', form.prestador],
      ['telefoneMedicoAssistente', form.telefoneMedicoAssistente],
      ['tipoProcedimento', form.tipoProcedimento],
      ['documentos', form.documentos],
    ],
  });
