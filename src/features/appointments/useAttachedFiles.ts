import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { useQueryCache, type EntryKey, type UseQueryReturn } from '@pinia/colada';
import { useRoute, useRouter, type LocationQuery, type LocationQueryRaw } from 'vue-router';
import type { AttachedFile, AttachmentAnswer } from 'contract/api/appointments';
import { useWriteAction } from 'src/components/shared/useWriteAction';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE, type Result } from 'src/services/result';
import { useResultQuery, type QueryFailure } from 'src/stores/query';

/** The error notification of a failed send stays long enough to read what was refused. */
export const SEND_ERROR_TIMEOUT = 10_000;

export interface AttachedFilesOptions<T, D extends { arquivos: AttachedFile[] }> {
  /** The query parameters of the address that name a record's details. */
  params: readonly string[];
  /** The record the address names, or null when no details are open. */
  target: (query: LocationQuery) => T | null;
  /** The address parameters of a record's details. */
  paramsOf: (target: T) => Record<string, string>;
  /** What a record's details depend on. */
  key: (target: T) => EntryKey;
  load: (target: T) => Promise<Result<D>>;
  send: (target: T, files: File[]) => Promise<Result<AttachmentAnswer>>;
  remove: (file: AttachedFile) => Promise<Result<AttachmentAnswer>>;
  /** Address of a file's picture (with the access token the file route reads). */
  pictureOf: (file: AttachedFile) => string;
  download: (file: AttachedFile) => void;
  /** How long the confirmation of a send stays; the notification's own default when absent. */
  sentTimeout?: number;
}

export interface AttachedFiles<T, D> {
  details: UseQueryReturn<D, QueryFailure>;
  /** The record whose details are open, from the address. */
  target: ComputedRef<T | null>;
  dialogOpen: ComputedRef<boolean>;
  /** Address of the picture being viewed, or null. */
  viewing: Ref<string | null>;
  open: (target: T) => Promise<void>;
  close: () => void;
  send: (files: File[]) => Promise<boolean>;
  view: (file: AttachedFile) => void;
  download: (file: AttachedFile) => void;
  remove: (file: AttachedFile) => Promise<void>;
}

/**
 * The details dialog of an appointment or an exam and its files. Which details are open is
 * part of the page's address, so a reload, a link, back or forward show that record's details,
 * loaded through a query keyed by it; closing gives the address back without them. A send
 * closes the dialog (the next opening asks again); a delete drops the file at once and loads
 * the details again.
 */
export function useAttachedFiles<T, D extends { arquivos: AttachedFile[] }>(
  options: AttachedFilesOptions<T, D>,
): AttachedFiles<T, D> {
  const route = useRoute();
  const router = useRouter();
  const cache = useQueryCache();
  const target = computed(() => options.target(route.query));
  const keyOf = (shown: T | null): EntryKey =>
    shown === null ? ['attached-files', 'none'] : options.key(shown);

  const details = useResultQuery<Result<D>, D>({
    key: () => keyOf(target.value),
    run: () => {
      const shown = target.value;
      // Never asked without a record: the query is off meanwhile.
      return shown === null
        ? Promise.resolve({ error: { message: DEFAULT_ERROR_MESSAGE } })
        : options.load(shown);
    },
    pick: ({ data }) => data,
    enabled: () => target.value !== null,
  });
  const dialogOpen = computed(() => target.value !== null);
  const viewing = ref<string | null>(null);

  const sending = useWriteAction((shown: T, files: File[]) => options.send(shown, files), {
    errorTimeout: SEND_ERROR_TIMEOUT,
  });
  const removing = useWriteAction((file: AttachedFile) => options.remove(file));

  // Another record, or none, shows no picture of the last one.
  watch(target, () => {
    viewing.value = null;
  });

  /** The page's query without the details' parameters. */
  function queryWithout(): LocationQueryRaw {
    return Object.fromEntries(Object.entries(route.query).filter(([name]) => !options.params.includes(name)));
  }

  async function open(shown: T): Promise<void> {
    await router.push({ query: { ...queryWithout(), ...options.paramsOf(shown) } });
  }

  function close(): void {
    if (target.value === null) return;
    const query = queryWithout();
    // Opened from the list, closing goes back to it, so "back" afterwards leaves the page;
    // opened by its address, the address loses the details in place.
    if (router.options.history.state.back === router.resolve({ query }).fullPath) router.back();
    else void router.replace({ query });
  }

  /** Whether the files were taken: on a refusal the dialog and the chosen files stay. */
  async function send(files: File[]): Promise<boolean> {
    const shown = target.value;
    if (shown === null) return false;
    const result = await sending.run(shown, files);
    if (result === undefined || result.error) return false;
    close();
    notification(result.data.message ?? 'Arquivos enviados.', 'positive', options.sentTimeout);
    return true;
  }

  function view(file: AttachedFile): void {
    viewing.value = options.pictureOf(file);
  }

  async function remove(file: AttachedFile): Promise<void> {
    const shown = target.value;
    viewing.value = null;
    const result = await removing.run(file);
    if (shown === null || result === undefined || result.error) return;
    // Gone from the list at once; the reload then shows what the backend still has.
    const key = options.key(shown);
    const held = cache.getQueryData<D>(key);
    if (held !== undefined) {
      cache.setQueryData<D>(key, { ...held, arquivos: held.arquivos.filter((kept) => kept.id !== file.id) });
    }
    await details.refetch();
  }

  return {
    details,
    target,
    dialogOpen,
    viewing,
    open,
    close,
    send,
    view,
    download: options.download,
    remove,
  };
}
