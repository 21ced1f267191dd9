/*
 * Runs the composable in a small host component with a real router and query cache, and follows
 * what opening, closing, sending and deleting do to the address, the loaded details and the
 * notifications. `setup` supplies fake `load`, `send` and `remove` functions backed by a map that
 * plays the backend. Tests act through the returned `files`, wait with `settled()`, then compare.
 * Since the open record lives in the address, many cases check the route as well as the dialog.
 */
import { Loading } from 'quasar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createPinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import type { AttachedFile, AttachmentAnswer } from 'contract/api/appointments';
import { notification } from 'src/services/notify';
import type { Result } from 'src/services/result';
import { appPlugins, stubRouter } from 'src/testing';
import { useAttachedFiles, type AttachedFiles } from './useAttachedFiles';

vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

interface Visit {
  numNota: string;
}
interface Details {
  especialidade: string;
  arquivos: AttachedFile[];
}

/**
 * Builds a new object on each call, so a file passed to `remove` is not the object in the list;
 * the two are matched by `id`.
 */
const file = (id: string): AttachedFile => ({ id, nome: `${id}.jpg`, url: `https://demo/arquivos/${id}` });
const ok = <T>(data: T): Result<T> => ({ data });
const failed = (message: string): Result<never> => ({ error: { message } });

let wrapper: VueWrapper | undefined;

/** The composable in a page at `path` of a router whose list page is "/consultas". */
async function setup(path = '/consultas') {
  // `load` reads this map when it is called, so a test that changes it changes what the next load
  // brings.
  const stored = new Map<string, AttachedFile[]>([
    ['1', [file('a'), file('b')]],
    ['2', []],
  ]);
  const load = vi.fn((visit: Visit) =>
    Promise.resolve(
      ok<Details>({ especialidade: `nota ${visit.numNota}`, arquivos: stored.get(visit.numNota) ?? [] }),
    ),
  );
  const send = vi.fn<(visit: Visit, files: File[]) => Promise<Result<AttachmentAnswer>>>(() =>
    Promise.resolve(ok({ message: 'Arquivos anexados.' })),
  );
  const remove = vi.fn<(file: AttachedFile) => Promise<Result<AttachmentAnswer>>>(() =>
    Promise.resolve(ok({})),
  );
  // Filled in by the host's `setup`, because the composable needs a component around it to reach
  // the router and the query cache.
  let files: AttachedFiles<Visit, Details> | undefined;
  const Host = defineComponent({
    setup() {
      files = useAttachedFiles<Visit, Details>({
        params: ['nota'],
        // A repeated parameter such as "?nota=1&nota=2" arrives as an array and counts as no
        // record, so the dialog stays closed.
        target: (query) => (typeof query.nota === 'string' ? { numNota: query.nota } : null),
        paramsOf: (visit) => ({ nota: visit.numNota }),
        key: (visit) => ['visit', visit.numNota],
        load,
        send,
        remove,
        pictureOf: (attached) => `${attached.url}?token=t`,
        download: vi.fn(),
      });
      return () => null;
    },
  });
  const router: Router = stubRouter({ Appointments: '/consultas' });
  // The address is in place before the mount, so the composable reads it on its first run, as on a
  // page opened by a link.
  await router.push(path);
  await router.isReady();
  wrapper = mount(Host, { global: { plugins: appPlugins(createPinia(), router) } });
  await flushPromises();
  if (files === undefined) throw new Error('the composable did not run');
  return { files, load, send, remove, stored, router };
}

/** Lets the router and the query settle. */
async function settled(): Promise<void> {
  // One flush may finish only the navigation; the second gives the load started by the new address
  // time to finish.
  await flushPromises();
  await flushPromises();
}

const fileIds = (files: AttachedFiles<Visit, Details>): (string | number)[] | undefined =>
  files.details.data.value?.arquivos.map((held) => held.id);

beforeEach(() => {
  vi.spyOn(Loading, 'show').mockImplementation(vi.fn());
  vi.spyOn(Loading, 'hide').mockImplementation(vi.fn());
  vi.mocked(notification).mockReset();
});

afterEach(() => {
  // Stops the page's watchers and query before the next test mounts its own.
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

const notified = (): { message?: string; color?: string; timeout?: number }[] =>
  vi.mocked(notification).mock.calls.map(([message, color, timeout]) => ({ message, color, timeout }));

describe('opening the details', () => {
  it('puts the record in the address and loads its own details; another record loads its own', async () => {
    const { files, load, router } = await setup();
    expect(files.dialogOpen.value).toBe(false);
    // Without "nota" in the address the target is null and the query is switched off.
    expect(load).not.toHaveBeenCalled();

    await files.open({ numNota: '1' });
    await settled();
    expect(router.currentRoute.value.fullPath).toBe('/consultas?nota=1');
    expect(files.dialogOpen.value).toBe(true);
    expect(files.details.data.value?.especialidade).toBe('nota 1');

    // Changing the address alone is enough: the key goes from "visit", "1" to "visit", "2", and
    // the new key starts its own load.
    await router.push('/consultas?nota=2');
    await settled();
    expect(load).toHaveBeenLastCalledWith({ numNota: '2' });
    expect(files.details.data.value?.especialidade).toBe('nota 2');
  });

  it('opened by its address, loads the details the address names', async () => {
    const { files, load } = await setup('/consultas?nota=2');

    expect(files.dialogOpen.value).toBe(true);
    expect(load).toHaveBeenCalledExactlyOnceWith({ numNota: '2' });
    expect(files.details.data.value?.especialidade).toBe('nota 2');
  });

  it('a load that fails is the failure of the open dialog, and a retry loads the details', async () => {
    const { files, load } = await setup();
    // Only the first load fails; the refetch below falls back to the default `load` and finds
    // record 1.
    load.mockResolvedValueOnce(failed('Consulta não encontrada.'));
    await files.open({ numNota: '1' });
    await settled();
    expect(files.dialogOpen.value).toBe(true);
    expect(files.details.state.value.status).toBe('error');
    expect(files.details.error.value?.message).toBe('Consulta não encontrada.');
    // Said in the dialog, not by a notification besides.
    expect(notification).not.toHaveBeenCalled();

    await files.details.refetch();
    expect(load).toHaveBeenCalledTimes(2);
    expect(files.details.data.value?.especialidade).toBe('nota 1');
  });

  it('closing goes back to the list and hides the picture being viewed', async () => {
    const { files, router } = await setup();
    await files.open({ numNota: '1' });
    await settled();
    files.view(file('a'));
    expect(files.viewing.value).toBe('https://demo/arquivos/a?token=t');

    // `close` itself does not touch `viewing`; the watch on the target empties it once the address
    // has changed.
    files.close();
    await settled();
    expect(router.currentRoute.value.fullPath).toBe('/consultas');
    expect(files.dialogOpen.value).toBe(false);
    expect(files.viewing.value).toBeNull();
  });

  it('closing what the address opened gives the address back without it, in place', async () => {
    // The page was not opened from the list, so there is no entry to go back to and the address is
    // replaced. Only "nota" is listed in `params`, so "filtro" stays.
    const { files, router } = await setup('/consultas?nota=1&filtro=x');
    files.close();
    await settled();

    expect(router.currentRoute.value.fullPath).toBe('/consultas?filtro=x');
    expect(files.dialogOpen.value).toBe(false);
  });
});

describe('sending files', () => {
  it('closes the dialog, confirms, and the next opening asks the backend again', async () => {
    const { files, load, send } = await setup();
    const chosen = [new File(['x'], 'receita.jpg')];
    await files.open({ numNota: '1' });
    await settled();
    expect(await files.send(chosen)).toBe(true);
    await settled();
    expect(send).toHaveBeenCalledWith({ numNota: '1' }, chosen);
    expect(files.dialogOpen.value).toBe(false);
    expect(notified()[0]).toMatchObject({ message: 'Arquivos anexados.', color: 'positive' });

    await files.open({ numNota: '1' });
    await settled();
    // One load for each opening: the second is not served from the details kept by the first.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the dialog open on a refusal and shows it for ten seconds', async () => {
    const { files, send } = await setup();
    send.mockResolvedValueOnce(failed('Envie apenas imagens PNG ou JPEG ou documentos PDF.'));
    await files.open({ numNota: '1' });
    await settled();
    // False tells the caller to keep the chosen files; `send` returns before it reaches `close()`.
    expect(await files.send([new File(['x'], 'laudo.jpg')])).toBe(false);
    expect(files.dialogOpen.value).toBe(true);
    expect(notified()).toEqual([
      { message: 'Envie apenas imagens PNG ou JPEG ou documentos PDF.', color: 'negative', timeout: 10_000 },
    ]);
  });
});

describe('deleting a file', () => {
  it('loads the details again and shows what the backend still has', async () => {
    const { files, load, remove, stored } = await setup();
    await files.open({ numNota: '1' });
    await settled();
    files.view(file('a'));
    // The fake `remove` leaves the map alone, so the deletion is played here, before the reload
    // reads it.
    stored.set('1', [file('b')]);
    await files.remove(file('a'));
    expect(remove).toHaveBeenCalledWith(file('a'));
    // The opening and the reload after the deletion.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fileIds(files)).toEqual(['b']);
    expect(files.viewing.value).toBeNull();
  });

  it('keeps the file listed when the backend refuses', async () => {
    const { files, load, remove } = await setup();
    remove.mockResolvedValueOnce(failed('Arquivo não encontrado.'));
    await files.open({ numNota: '1' });
    await settled();
    await files.remove(file('a'));
    // A refusal returns before the cached list is changed and before any reload, so both files
    // stay.
    expect(load).toHaveBeenCalledTimes(1);
    expect(fileIds(files)).toEqual(['a', 'b']);
    expect(notified()[0]?.message).toBe('Arquivo não encontrado.');
  });

  it('drops the deleted file at once; a reload that then fails says so', async () => {
    const { files, load } = await setup();
    await files.open({ numNota: '1' });
    await settled();
    let reload: (answer: Result<Details>) => void = () => undefined;
    // Holds the reload open until the test calls `reload`, which makes the moment between deletion
    // and reload visible.
    load.mockReturnValueOnce(new Promise((resolve) => (reload = resolve)));

    // Not awaited yet: `remove` waits for the reload, which is answered only further down, so
    // awaiting here would hang.
    const removing = files.remove(file('a'));
    await settled();
    // The map still holds both files and the reload is pending, so this list can only come from
    // the edited cache.
    expect(fileIds(files)).toEqual(['b']);
    reload(failed('Tente novamente.'));
    await removing;
    expect(files.details.state.value.status).toBe('error');
  });
});
