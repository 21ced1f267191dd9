/*
 * Checks that appointment and exam calls carry the signed-in member's CPF, and that an image
 * download goes through a temporary link. The endpoints are mocked, while the auth store is real
 * and is given a user before each test. The download test needs no endpoint answer, because it
 * only builds an address and clicks an anchor.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { useAuthStore } from 'src/stores/auth';
import { SIGNED_CPF, makeUser, record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  // Must follow setActivePinia, since the store is created in whichever Pinia is active.
  useAuthStore().user = makeUser();
});

afterEach(() => {
  // The click spy sits on a shared prototype, so the real method has to be put back.
  vi.restoreAllMocks();
});

describe('appointments and exams', () => {
  it("ask with the signed-in member's CPF", async () => {
    vi.mocked(api.fetchAppointments).mockResolvedValue(record(200, []));
    vi.mocked(api.fetchExams).mockResolvedValue(record(200, []));
    vi.mocked(api.attachImageToExam).mockResolvedValue(record(200, {}));
    const files = [new Blob(['a']), new Blob(['b'])];
    const store = useUserStore();

    await store.fetchAppointments();
    await store.fetchExams('2023-01-01', '2025-07-01');
    // The file array is passed on whole, wrapped as { file: files }, after the CPF, note number 77
    // and service code 12.
    await store.attachImageToExam(77, 12, files);
    expect(api.fetchAppointments).toHaveBeenCalledWith(SIGNED_CPF);
    expect(api.fetchExams).toHaveBeenCalledWith(SIGNED_CPF, '2023-01-01', '2025-07-01');
    expect(api.attachImageToExam).toHaveBeenCalledWith(SIGNED_CPF, 77, 12, { file: files });
  });
});

describe('downloadImage', () => {
  it('hands the file address with the token to the browser as "image.jpg"', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);

    useUserStore().downloadImage({ url: 'https://arquivos.example/f/1.jpg' }, 'h.p.s');
    // contexts holds the this value of each call, so the anchor can be inspected even once it has
    // left the document.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect(clicked?.href).toBe('https://arquivos.example/f/1.jpg?token=h.p.s');
    expect(clicked?.download).toBe('image.jpg');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
