import { ref, watch, type Ref } from 'vue';
import { useQuasar } from 'quasar';
import { useRouter } from 'vue-router';
import { notification } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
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
  /** Asks the backend whether the chosen card's terms are pending and builds the notice. */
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
 * The terms-of-use gate of the home page. The menu reads the terms store's
 * `disableActions`, so the page's flag is mirrored there from the start of each visit.
 */
export function useTermsGate(options: TermsGateOptions = {}): TermsGate {
  const noticeFor = options.notice ?? termsNotice;
  const $q = useQuasar();
  const router = useRouter();
  const auth = useAuthStore();
  const cards = useCardsStore();
  const terms = useTermsStore();

  const actionsDisabled = ref(true);
  const messages = ref<MessageRecord[]>([]);
  const acceptOpen = ref(false);
  const blockOpen = ref(false);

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

  async function run(): Promise<void> {
    const card = cards.selectedProfile;
    const result = await terms.verifyDialogTerms(formatCpf(card.cpf) ?? '');
    if (result.error) {
      notification(result.error.message);
      return;
    }
    const answer = result.data;
    terms.keepUserTerms(answer);
    actionsDisabled.value = answer.exists;
    const notice = noticeFor({ answer, card, signedCpf: auth.user?.cpf, now: Date.now() });
    messages.value = notice
      ? [{ title: NOTICE_TITLE, content: notice.content, level: notice.level, action: opener(notice.opens) }]
      : [];
  }

  async function accept(): Promise<void> {
    $q.loading.show();
    const result = await terms.registerDialogTerms(
      formatCpf(cards.selectedProfile.cpf) ?? '',
      terms.userTerms.termo?.uuid ?? '',
    );
    $q.loading.hide();
    if (result.error) {
      notification(result.error.message);
      return;
    }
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
    run,
    accept,
    leave: () => leaveTo('Login'),
    leaveToSignUp: () => leaveTo('Signup'),
  };
}
