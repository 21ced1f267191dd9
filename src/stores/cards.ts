import { computed, ref, watch } from 'vue';
import { defineStore, storeToRefs } from 'pinia';
import type { BeneficiaryCard } from 'contract/cards';
import { PREF } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import { api } from 'src/stores/api';
import { logger } from 'src/services/logger';
import { errorFrom, type ErrorRecord } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { noteCardInUse } from 'src/stores/auth/session';
import { calledName } from 'src/utils/text.utils';
import { answered, bodyError, readBody } from './answers';

/** What the app header shows of the selected card. */
export interface HeaderData {
  /** First and last word of the beneficiary's name, lower case ("" without a name). */
  name: string;
  orbeca: string | undefined;
  dueDate: string | undefined;
}

/** First and last blank-separated word, lower case; a one-word name gives that word twice. */
export function headerName(fullName: string | undefined): string {
  const words = (fullName ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return '';
  return `${first} ${last}`.toLowerCase();
}

export const CARDS_LOAD_FAILED_MESSAGE =
  'Houve um problema ao carregar seus dados, tente novamente mais tarde.';

/** The card list, or the failure beside the text the login page shows. */
export type FetchCardsResult =
  { data: BeneficiaryCard[]; error?: undefined } | { error: ErrorRecord; message: string; data?: undefined };

/** The preference that keeps the last card list for the next launch and the quick access. */
const USER_CARDS_KEY = PREF.userCards;

/** Starts a preference change without holding the caller; a failed one is only logged. */
function persist(change: Promise<void>): void {
  change.catch((failure: unknown) => {
    logger.error(`falha ao gravar a preferência ${USER_CARDS_KEY}`, failure);
  });
}

/**
 * Loads the account's cards. The list is not put into `cards`: the login page does that.
 * A 200 keeps the list for the next launch; a 204 (no cards) removes the kept one, which
 * may belong to an account that signed in earlier on this device.
 */
export async function fetchCards(cpf: string): Promise<FetchCardsResult> {
  try {
    const answer = await answered(api.fetchCards(cpf));
    if (answer.status === 204) {
      persist(preferences.remove(USER_CARDS_KEY));
      return { data: [] };
    }
    if (answer.status === 200) {
      const list = await readBody(answer);
      persist(preferences.set(USER_CARDS_KEY, JSON.stringify(list)));
      return { data: list };
    }
    return { error: await bodyError(answer), message: CARDS_LOAD_FAILED_MESSAGE };
  } catch (failure) {
    logger.error('fetchCards:', failure);
    return { error: errorFrom(failure), message: CARDS_LOAD_FAILED_MESSAGE };
  }
}

/**
 * The account's beneficiary cards and the one chosen, which every area reads.
 * The store never moves `selectedProfileIndex` itself; the profile selection page does.
 */
export function cardsArea() {
  const auth = useAuthStore();
  const cards = ref<BeneficiaryCard[]>([]);
  const selectedProfileIndex = ref(0);

  // With a single card the index is ignored, so pages opened without a selection
  // (a restored session with one card) still read that card.
  const selectedProfile = computed<BeneficiaryCard>(() => {
    const list = cards.value;
    if (list.length === 1 && list[0] !== undefined) return list[0];
    return list[selectedProfileIndex.value] ?? {};
  });

  // The card in use is remembered, so a reload of an inner page can come back to it.
  watch(
    () => selectedProfile.value.numeracao,
    (numeracao) => {
      if (numeracao === undefined || numeracao === '') return;
      preferences.set(PREF.selectedCard, numeracao).catch((failure: unknown) => {
        logger.error(`falha ao gravar a preferência ${PREF.selectedCard}`, failure);
      });
    },
  );

  // Analytics names the member by the card in use; the session hands that on.
  watch(
    () => selectedProfile.value.cpf,
    (cpf) => {
      noteCardInUse(cpf === undefined ? undefined : String(cpf));
    },
    { immediate: true, flush: 'sync' },
  );

  const headerData = computed<HeaderData>(() => ({
    name: headerName(calledName(selectedProfile.value)),
    orbeca: selectedProfile.value.nome_orbeca,
    dueDate: selectedProfile.value.validade,
  }));

  /** The access token's claims, as the session store gives them. */
  const userData = computed(() => auth.userData);

  return { cards, selectedProfileIndex, selectedProfile, headerData, userData, fetchCards };
}

export type CardsArea = ReturnType<typeof cardsArea>;

/** The cards and the card in use: one small store that every area builds on. */
export const useCardsStore = defineStore('cards', () => cardsArea());

/** The cards store as refs, for an area that reads the selected card inside its actions. */
export function cardRefs(): CardsArea {
  const store = useCardsStore();
  return { ...storeToRefs(store), fetchCards: store.fetchCards };
}
