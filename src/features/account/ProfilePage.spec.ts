/*
 * Checks that a refused or unsent profile change costs the member nothing typed. The page is
 * mounted at `/perfil` with its data in the claims of the access token, the e-mail is edited and
 * submitted, and the mocked API answers with a conflict or with nothing. The form must then still
 * be open with its values, next to a notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { notification } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { accessToken, makeCard, makeUser, record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import ProfilePage from './ProfilePage.vue';
import * as profileApi from './account.api';
import { EMAIL_IN_USE_MESSAGE } from './account.store';

vi.mock('./account.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const CPF = '01234567890';

let wrapper: VueWrapper | undefined;

async function open(): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  // The form's starting values come from these claims, not from an API answer.
  useAuthStore().user = makeUser({
    access_token: accessToken({
      cpf: CPF,
      'full name': 'Ana Souza',
      birthdate: '1990-05-20',
      email: 'ana@example.com',
      'phone number': '(11) 98765-4321',
    }),
  });
  useCardsStore().cards = [makeCard({ cpf: CPF })];
  const router = stubRouter({ Profile: '/perfil', Account: '/conta' });
  // Navigates before mounting, so the page finds `/perfil` as its current route from the first
  // render.
  await router.push('/perfil');
  wrapper = mount(inPageLayout(ProfilePage), {
    attachTo: document.body,
    global: { plugins: appPlugins(pinia, router) },
  });
  await flushPromises();
  return wrapper;
}

/**
 * Accepts the mark on the input itself or on an element around it. It searches the document, which
 * works because `open` attaches the page to the body, and it throws with the field's name instead
 * of handing back null.
 */
function field(cy: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`[data-cy="${cy}"] input, input[data-cy="${cy}"]`);
  if (input === null) throw new Error(`no field ${cy}`);
  return input;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('ProfilePage', () => {
  // The conflict has its own text to tell; for a missing answer any text will do.
  it.each([
    { case: 'an e-mail of another profile', answer: record(409, {}), told: EMAIL_IN_USE_MESSAGE },
    { case: 'no answer', answer: undefined, told: expect.any(String) as unknown },
  ])('keeps the form as the member filled it after $case', async ({ answer, told }) => {
    vi.mocked(profileApi.updateProfileInformation).mockResolvedValue(answer);
    const page = await open();
    await page.get('[data-cy="profile-edit"]').trigger('click');

    const email = page.get('input[data-cy="profile-email-input"]');
    await email.setValue('nova@example.com');
    await page.get('[data-cy="profile-form"]').trigger('submit');
    await flushPromises();

    // Pins the e-mail alone; the full shape of the body is the store spec's concern.
    expect(profileApi.updateProfileInformation).toHaveBeenCalledWith(
      CPF,
      expect.objectContaining({ email: 'nova@example.com' }),
    );
    expect(notification).toHaveBeenCalledWith(told, 'negative', 10_000);
    expect(page.find('[data-cy="profile-form"]').exists()).toBe(true);
    // The edited field and an untouched one both survive; the birth date shows the claim
    // 1990-05-20 as day, month, year.
    expect(field('profile-email-input').value).toBe('nova@example.com');
    expect(field('profile-birthdate-input').value).toBe('20/05/1990');
  });
});
