import { onMounted, ref, type Ref } from 'vue';
import { Loading } from 'quasar';
import { notification } from 'src/services/notify';
import { useUserStore } from 'src/stores/user';

export interface QuizContentOptions {
  /** The questionnaire to fetch. */
  id: () => string;
}

export interface QuizContent {
  /** True until the fetch has ended, well or not. */
  loading: Ref<boolean>;
  /** The questionnaire's `conteudo` (a survey model or a chat script, as JSON text); undefined when there is none. */
  content: Ref<string | undefined>;
}

/**
 * The content of a questionnaire, fetched when the page opens, behind the loading overlay.
 * The questionnaire pages and the psychological-support chat both play such a content; every
 * visit fetches it again, so each starts afresh. A failure shows its message; an empty
 * answer (no content) leaves `content` undefined and the page empty.
 */
export function useQuizContent(options: QuizContentOptions): QuizContent {
  const user = useUserStore();
  const loading = ref(true);
  const content = ref<string | undefined>(undefined);

  onMounted(async () => {
    Loading.show();
    try {
      const result = await user.fetchQuiz(options.id());
      if (result.error) {
        notification(result.error.message);
        return;
      }
      const record = result.quiz;
      if (!Array.isArray(record) && typeof record.conteudo === 'string' && record.conteudo !== '') {
        content.value = record.conteudo;
      }
    } finally {
      loading.value = false;
      Loading.hide();
    }
  });

  return { loading, content };
}
