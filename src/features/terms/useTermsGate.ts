import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { TermsVerificationAnswer } from 'contract/api/terms';
import { useWriteAction } from 'src/components/shared/useWriteAction';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { useResultQuery } from 'src/stores/query';
import { formatCpf } from 'src/utils/format.utils';
import { useTermsStore } from './terms.store';
import {
  NOTICE_TITLE,
  termsNotice,
  type MessageRecord,
  type NoticeDialog,
  type TermsGateInput,
  type TermsNotice,
} from './termsGate';

export interface TermsGate {
  /** The menu refuses every item while this is true; it starts true and only the gate lowers it. */
  actionsDisabled: Ref<boolean>;
  messages: Ref<MessageRecord[]>;
  acceptOpen: Ref<boolean>;
  blockOpen: Ref<boolean>;
  /** Why the terms could not be verified (the page shows it with "Tentar novamente"); undefined otherwise. */
  failure: ComputedRef<string | undefined>;
  /** "Tentar novamente" of that failure. */
  retry: () => void;
  /**
   * How many answers the gate has applied in this visit: the menu takes the disabled state
   * as it is when it opens, so a page opens it again when a retry brings a new answer.
   */
  answers: Ref<number>;
  /** Settles once the chosen card's terms have been verified, or could not be; builds the notice. */
  run: () => Promise<void>;
  /** The acceptance of `AcceptTermsDialog`. */
  accept: () => Promise<void>;
  /** "Sair" of `AcceptTermsDialogBlock`. */
  leave: () => Promise<void>;
  /** "Sair e Cadastrar" of `AcceptTermsDialogBlock`. */
  leaveToSignUp: () => Promise<void>;
}

export interface TermsGateOptions {
  /** Which notice a terms answer calls for; the welcome page of large screens has its own table. */
  notice?: (input: TermsGateInput) => TermsNotice | undefined;
}

/**
 * The terms-of-use gate of the home page. The verification is a query keyed by the chosen
 * card's CPF, asked at every visit; a failed one keeps the menu disabled and is said on the
 * page with "Tentar novamente", whose answer then lets the member through. The menu reads
 * the terms store's `disableActions`, so the page's flag is mirrored there from the start
 * of each visit.
 */
export function useTermsGate(options: TermsGateOptions = {}): TermsGate {
  const noticeFor = options.notice ?? termsNotice;
  const router = useRouter();
  const auth = useAuthStore();
  const cards = useCardsStore();
  const terms = useTermsStore();

  const actionsDisabled = ref(true);
  const messages = ref<MessageRecord[]>([]);
  const acceptOpen = ref(false);
  const blockOpen = ref(false);
  const answers = ref(0);

  const cardCpf = (): string => formatCpf(cards.selectedProfile.cpf) ?? '';
  const verification = useResultQuery({
    key: () => ['terms', cardCpf()],
    run: () => terms.verifyDialogTerms(cardCpf()),
    pick: ({ data }) => data,
  });
  const failure = computed(() =>
    verification.state.value.status === 'error' && verification.asyncStatus.value !== 'loading'
      ? verification.state.value.error.message
      : undefined,
  );
  const accepting = useWriteAction(terms.registerDialogTerms);

  watch(
    actionsDisabled,
    (disabled) => {
      terms.setActionsDisabled(disabled);
    },
    { immediate: true },
  );

  function opener(dialog: NoticeDialog): () => void {
    return () => {
      if (dialog === 'accept') acceptOpen.value = true;
      else blockOpen.value = true;
    };
  }

  // Only this visit's answers count, each once: not one an earlier visit left in the cache.
  let visitAnswered = false;
  let applied: TermsVerificationAnswer | undefined;

  function apply(answer: TermsVerificationAnswer): void {
    if (answer === applied) return;
    applied = answer;
    const card = cards.selectedProfile;
    terms.keepUserTerms(answer);
    actionsDisabled.value = answer.exists;
    const notice = noticeFor({ answer, card, signedCpf: auth.user?.cpf, now: Date.now() });
    messages.value = notice
      ? [{ title: NOTICE_TITLE, content: notice.content, level: notice.level, action: opener(notice.opens) }]
      : [];
    answers.value += 1;
  }

  async function run(): Promise<void> {
    const state = await verification.refresh();
    visitAnswered = true;
    if (state.status === 'success') apply(state.data);
  }

  function retry(): void {
    void verification.refetch();
  }

  // A retry's answer arrives after `run` has settled.
  watch(
    () => verification.state.value,
    (state) => {
      if (visitAnswered && state.status === 'success') apply(state.data);
    },
  );

  async function accept(): Promise<void> {
    const result = await accepting.run(cardCpf(), terms.userTerms.termo?.uuid ?? '');
    if (result === undefined || result.error) return;
    actionsDisabled.value = result.data.exists;
    // The member confirms the card and comes back to a fresh home page.
    await router.replace({ name: 'ProfileSelect', params: { typeAccess: 'Home' } });
  }

  async function leaveTo(name: 'Login' | 'Signup'): Promise<void> {
    await auth.logout();
    await router.push({ name });
  }

  return {
    actionsDisabled,
    messages,
    acceptOpen,
    blockOpen,
    failure,
    retry,
    answers,
    run,
    accept,
    leave: () => leaveTo('Login'),
    leaveToSignUp: () => leaveTo('Signup'),
  };
}
