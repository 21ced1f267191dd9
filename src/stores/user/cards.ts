import { computed, ref } from 'vue';
import type { BeneficiaryCard } from 'contract/cards';
import { useAuthStore } from 'src/stores/auth';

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

/**
 * The card part of the member store: the account's beneficiary cards and the one chosen.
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

  const headerData = computed<HeaderData>(() => ({
    name: headerName(selectedProfile.value.nome_beneficiario),
    orbeca: selectedProfile.value.nome_orbeca,
    dueDate: selectedProfile.value.validade,
  }));

  /** The access token's claims, as the session store gives them. */
  const userData = computed(() => auth.userData);

  return { cards, selectedProfileIndex, selectedProfile, headerData, userData };
}

export type CardsArea = ReturnType<typeof cardsArea>;
