/*
 * Opens the confirmation dialog in a real Vue app mounted in the document, clicks one of its
 * buttons by label and checks the boolean the promise resolves to. Each row starts its own app,
 * and the clean-up after it removes app and markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import { askToConfirm } from './confirm';
import { dialogHost } from './dialog';

/*
 * The app installs Quasar without its dialog plugin: the first dialog fetches and installs it.
 */
let app: App | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  // Clears whatever is left in the body, since `buttonNamed` searches the whole document and could
  // otherwise find a button from the previous row.
  document.body.innerHTML = '';
});

function startApp(): void {
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp(defineComponent(() => () => h('div')));
  app.use(Quasar, { iconSet });
  // Names the app the dialogs open in, so it comes before the first `askToConfirm`.
  app.use(dialogHost);
  app.mount(root);
}

function buttonNamed(label: string): Promise<HTMLButtonElement> {
  // `waitFor` retries as long as its callback throws, so the error below keeps the search going
  // until the dialog is fetched and drawn.
  return vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => candidate.textContent.trim() === label,
    );
    if (button === undefined) throw new Error(`no "${label}" button in the dialog`);
    return button;
  });
}

describe('askToConfirm', () => {
  it.each([
    { label: 'Sair', answer: true },
    { label: 'Ficar', answer: false },
  ])(
    'answers $answer for "$label" in an app started without the dialog plugin',
    async ({ label, answer }) => {
      startApp();
      // Not awaited here: the promise settles only after an answer, so waiting before the click
      // would hang.
      const asked = askToConfirm({
        title: 'Sair da conta?',
        message: 'Você precisará entrar de novo.',
        okLabel: 'Sair',
        cancelLabel: 'Ficar',
      });

      (await buttonNamed(label)).click();
      await expect(asked).resolves.toBe(answer);
    },
  );
});
