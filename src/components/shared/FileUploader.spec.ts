/*
 * Drives the uploader as a member would: picks files through its file input, removes one and sends
 * the rest. The notification service is mocked, so the duplicate message is checked as a call, and
 * the result is read from the emitted `sendImages` event.
 */
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import { describe, expect, it, vi } from 'vitest';
import { installIconMap } from 'src/boot/icons';
import { notification } from 'src/services/notify';
import FileUploader from './FileUploader.vue';

vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const global = { plugins: [[Quasar, { iconSet }], { install: installIconMap }] as never };

function mountUploader() {
  return mount(FileUploader, { props: { messageText: 'Anexar imagens' }, global });
}

async function pick(wrapper: ReturnType<typeof mountUploader>, files: File[]): Promise<void> {
  const input = wrapper.get('input[type="file"]');
  // The native `files` setter takes only a `FileList`, so an own property holding a plain array
  // shadows it. `configurable: true` lets a later pick redefine it on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
}

/**
 * The type is `image/png` whatever the name, so the accepted `laudo.pdf` and the refused
 * `foto.gif` differ only by name.
 */
const picture = (name: string): File => new File(['bytes'], name, { type: 'image/png' });

describe('FileUploader', () => {
  it('in a browser offers only the paperclip, and its hint names only it', () => {
    const wrapper = mountUploader();
    expect(wrapper.find('[aria-label="Tirar foto"]').exists()).toBe(false);
    expect(wrapper.get('[data-cy="uploader-empty"]').text().replace(/\s+/g, ' ')).toBe(
      'Nenhuma imagem a ser enviada Clique em para anexar imagens',
    );
    expect(wrapper.find('[data-cy="uploader-send"]').exists()).toBe(false);
  });

  it('sends the chosen files in order, without a duplicate or a refused type', async () => {
    const wrapper = mountUploader();
    const first = picture('receita.png');
    await pick(wrapper, [first, picture('laudo.pdf')]);
    // This `receita.png` is a new `File` object with a name already in the list. It and the gif
    // are both left out, so the count stays at two.
    await pick(wrapper, [picture('receita.png'), picture('foto.gif')]);
    expect(notification).toHaveBeenCalledWith('Imagem Duplicada');
    expect(wrapper.findAll('[data-cy="uploader-file"]')).toHaveLength(2);

    await wrapper.get('[aria-label="Remover laudo.pdf"]').trigger('click');
    await pick(wrapper, [picture('exame.jpg')]);
    await wrapper.get('[data-cy="uploader-send"]').trigger('click');
    // `emitted` gives one argument list per event: the first `[0]` is the first event, the second
    // its first argument.
    const sent = wrapper.emitted('sendImages')?.[0]?.[0] as File[] | undefined;
    expect(sent?.map((file) => file.name)).toEqual(['receita.png', 'exame.jpg']);
    // Compares identity: the very object picked first is sent, not the later file of the same
    // name.
    expect(sent?.[0]).toBe(first);
  });
});
