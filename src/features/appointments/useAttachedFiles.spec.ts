import { Loading } from 'quasar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AttachedFile, AttachmentAnswer } from 'contract/api/appointments';
import { notification } from 'src/services/notify';
import type { Result } from 'src/services/result';
import { useAttachedFiles } from './useAttachedFiles';

vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

interface Visit {
  numNota: string;
}
interface Details {
  especialidade: string;
  arquivos: AttachedFile[];
}

const file = (id: string): AttachedFile => ({ id, nome: `${id}.jpg`, url: `https://demo/arquivos/${id}` });
const ok = <T>(data: T): Result<T> => ({ data });
const failed = (message: string): Result<never> => ({ error: { message } });

function setup() {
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
  const files = useAttachedFiles<Visit, Details>({
    keyOf: (visit) => visit.numNota,
    load,
    send,
    remove,
    pictureOf: (attached) => `${attached.url}?token=t`,
    download: vi.fn(),
  });
  return { files, load, send, remove, stored };
}

beforeEach(() => {
  vi.spyOn(Loading, 'show').mockImplementation(vi.fn());
  vi.spyOn(Loading, 'hide').mockImplementation(vi.fn());
  vi.mocked(notification).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const notified = (): { message?: string; color?: string; timeout?: number }[] =>
  vi.mocked(notification).mock.calls.map(([message, color, timeout]) => ({ message, color, timeout }));

describe('opening the details', () => {
  it('asks once for the same record, and again for another one', async () => {
    const { files, load } = setup();
    await files.open({ numNota: '1' });
    files.close();
    await files.open({ numNota: '1' });
    expect(load).toHaveBeenCalledTimes(1);
    await files.open({ numNota: '2' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(files.details.value?.especialidade).toBe('nota 2');
    expect(files.dialogOpen.value).toBe(true);
  });

  it('opens no dialog when the details cannot be loaded, and asks again on the next tap', async () => {
    const { files, load } = setup();
    load.mockResolvedValueOnce(failed('Consulta não encontrada.'));
    await files.open({ numNota: '1' });
    expect(files.dialogOpen.value).toBe(false);
    expect(notified()[0]?.message).toBe('Consulta não encontrada.');
    await files.open({ numNota: '1' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(files.dialogOpen.value).toBe(true);
  });

  it('closing hides the picture being viewed', async () => {
    const { files } = setup();
    await files.open({ numNota: '1' });
    files.view(file('a'));
    expect(files.viewing.value).toBe('https://demo/arquivos/a?token=t');
    files.close();
    expect(files.viewing.value).toBeNull();
  });
});

describe('sending files', () => {
  it('closes the dialog, confirms, and the next opening asks the backend again', async () => {
    const { files, load, send } = setup();
    const chosen = [new File(['x'], 'receita.jpg')];
    await files.open({ numNota: '1' });
    expect(await files.send(chosen)).toBe(true);
    expect(send).toHaveBeenCalledWith({ numNota: '1' }, chosen);
    expect(files.dialogOpen.value).toBe(false);
    expect(notified()[0]).toMatchObject({ message: 'Arquivos anexados.', color: 'positive' });
    await files.open({ numNota: '1' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the dialog open on a refusal and shows it for ten seconds', async () => {
    const { files, send } = setup();
    send.mockResolvedValueOnce(failed('Envie apenas imagens PNG ou JPEG ou documentos PDF.'));
    await files.open({ numNota: '1' });
    expect(await files.send([new File(['x'], 'laudo.jpg')])).toBe(false);
    expect(files.dialogOpen.value).toBe(true);
    expect(notified()[0]).toMatchObject({
      message: 'Envie apenas imagens PNG ou JPEG ou documentos PDF.',
      color: 'negative',
      timeout: 10_000,
    });
  });
});

describe('deleting a file', () => {
  it('loads the details again and shows what the backend still has', async () => {
    const { files, load, remove, stored } = setup();
    await files.open({ numNota: '1' });
    files.view(file('a'));
    stored.set('1', [file('b')]);
    await files.remove(file('a'));
    expect(remove).toHaveBeenCalledWith(file('a'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(files.details.value?.arquivos.map((held) => held.id)).toEqual(['b']);
    expect(files.viewing.value).toBeNull();
  });

  it('keeps the file listed when the backend refuses', async () => {
    const { files, load, remove } = setup();
    remove.mockResolvedValueOnce(failed('Arquivo não encontrado.'));
    await files.open({ numNota: '1' });
    await files.remove(file('a'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(files.details.value?.arquivos.map((held) => held.id)).toEqual(['a', 'b']);
    expect(notified()[0]?.message).toBe('Arquivo não encontrado.');
  });

  it('drops the deleted file even when the reload fails', async () => {
    const { files, load } = setup();
    await files.open({ numNota: '1' });
    load.mockResolvedValueOnce(failed('Tente novamente.'));
    await files.remove(file('a'));
    expect(files.details.value?.arquivos.map((held) => held.id)).toEqual(['b']);
  });
});
