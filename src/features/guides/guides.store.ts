import { ref } from 'vue';
import { defineStore } from 'pinia';
import type { GuideRecord, GuideType, OpenGuideAnswer } from 'contract/api/guides';
import type { Result } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { bodyOrBodyError } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as requests from './guides.api';

/** A procedure type offered for the "SADT" subject. */
export interface ProcedureTypeOption {
  value: string;
  label: string;
}

/** The guide request being written, kept across the steps of the request page. */
export interface AuthorizeGuideForm {
  type?: GuideType;
  provider?: string;
  /** "(##) #####-####". */
  phone?: string;
  procedureType?: ProcedureTypeOption | null;
  /** yyyy-MM-dd. */
  date?: string;
  files: File[];
}

/** An empty request: what the request page starts from and goes back to when left. */
export function emptyGuideForm(): AuthorizeGuideForm {
  return { files: [] };
}

/** Authorisation guides: the card's requests and the one being written. */
export function guidesArea(cards: CardsArea) {
  const auth = useAuthStore();
  const authorizeGuideForm = ref<AuthorizeGuideForm>(emptyGuideForm());
  /** The last date the request's date field received. */
  const lastValidDate = ref<string | undefined>(undefined);

  function fetchGuides(): Promise<Result<GuideRecord[]>> {
    return bodyOrBodyError('fetchGuides', () =>
      requests.fetchGuides(cards.selectedProfile.value.numeracao ?? ''),
    );
  }

  /** Sends the request being written, with its pictures, for the selected card. */
  function openGuide(): Promise<Result<OpenGuideAnswer>> {
    const card = cards.selectedProfile.value;
    const user = auth.user;
    const form = authorizeGuideForm.value;
    return bodyOrBodyError('openGuide', () =>
      requests.openGuide({
        email: user?.email ?? '',
        nomeCarteira: card.nome_beneficiario ?? '',
        numeroCarteira: card.numeracao ?? '',
        orbecaDestino: card.cod_orbeca ?? '',
        // The request page only reaches sending once a subject is chosen.
        tipo: form.type ?? ('' as GuideType),
        dataRealizacao: `${form.date ?? ''}T00:00:00`,
        telefoneContato: user?.telefone ?? '',
        prestador: form.provider ?? '',
        // A phone never typed goes out empty, not as the text "undefined".
        telefoneMedicoAssistente: form.phone ?? '',
        tipoProcedimento: form.procedureType?.value,
        documentos: form.files,
      }),
    );
  }

  return { authorizeGuideForm, lastValidDate, fetchGuides, openGuide };
}

/** The guide requests of the selected card and the request being written. */
export const useGuidesStore = defineStore('guides', () => guidesArea(cardRefs()));
