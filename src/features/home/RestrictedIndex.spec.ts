/*
 * Checks the restricted home page, which leaves the menu usable although terms are pending and, on
 * a wide screen, offers notices for accepting a dependant's terms. The hook answers every
 * verification with pending terms for a minor, so the tests differ mainly by width and chosen
 * card. Accepting runs from the notice through the agreement box to the accept button, and each
 * step has to be drawn before the next click.
 */
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { notification } from 'src/services/notify';
import { record } from 'src/stores/testing';
import RestrictedIndex from './RestrictedIndex.vue';
import {
  MINOR_CARD,
  OWN_CARD,
  TERMS_UUID,
  answer,
  homeEndpoints,
  click,
  closePage,
  messages,
  openPage,
  shown,
  terms,
  type Opened,
  type Opening,
} from './testing';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/features/home/menu.api');
vi.mock('src/features/terms/terms.api');
vi.mock('src/features/system/device.api');
vi.mock('src/features/push/push.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));
// The menu, the search and the news list are other areas' components: here they only show where they stand.
vi.mock('src/features/home/HomeMenu.vue', async () => (await import('./testing')).stubComponent('HomeMenu'));
vi.mock('src/features/home/HomeSearch.vue', async () =>
  (await import('./testing')).stubComponent('HomeSearch'),
);
vi.mock('src/features/news/HomeNewsCarousel.vue', async () =>
  (await import('./testing')).stubComponent('HomeNewsCarousel'),
);

const api = homeEndpoints();

/**
 * The opening has no default here, because the outcome depends on the width and each test has to
 * state it.
 */
function openRestricted(opening: Opening): Promise<Opened> {
  return openPage(RestrictedIndex, opening);
}

// The reset comes first, as it would otherwise remove the console spy and the answers that follow.
beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  answer('verifyTermsDialog', record(200, terms(true, true)));
  answer('registerTermsDialog', record(201, { exists: false }));
});

afterEach(closePage);

describe('RestrictedIndex', () => {
  it('shows the usual blocks with an unrestricted menu on a narrow screen', async () => {
    // 768 px still counts as narrow on this page, although the home page already hands over to its
    // wide counterpart at that width.
    const { termsStore } = await openRestricted({ width: 768, cards: [OWN_CARD, MINOR_CARD], index: 1 });

    expect(api.verifyTermsDialog).toHaveBeenCalledWith('04827193622');
    expect(termsStore.userTerms).toEqual(terms(true, true));
    // The terms are pending and for a minor, yet the menu is not disabled. On the home page the
    // same kind of answer would disable it.
    expect(termsStore.disableActions).toBe(false);
    expect(shown('stub-HomeMenu')).toBe(true);
    expect(messages()).toEqual([]);
  });

  it("accepts a dependant's terms from the wide arrangement and opens the home page", async () => {
    const { router } = await openRestricted({ width: 1280, cards: [OWN_CARD, MINOR_CARD], index: 1 });
    expect(document.body.textContent).toContain('Bem vindo(a) à Orbeca Alvena');
    expect(messages().map((notice) => notice.text)).toEqual([
      expect.stringContaining('Acesse o aplicativo com o CPF de João Miguel Lima para aceitar os termos'),
      expect.stringContaining('para o menor de idade'),
    ]);

    // Opening the dialog is followed by flushPromises, while ticking the box needs just one tick
    // for the accept button to become enabled.
    click('home-message');
    await flushPromises();
    click('accept-terms-agree');
    await nextTick();
    click('accept-terms-button');
    await flushPromises();

    // The acceptance is registered under the dependant's CPF. It then leads to the home page and
    // not to the profile selection that follows accepting one's own terms.
    expect(api.registerTermsDialog).toHaveBeenCalledWith('04827193622', TERMS_UUID);
    expect(router.currentRoute.value.name).toBe('Home');
  });

  it('shows no notice for the own card, and none but the failure after a failed verification', async () => {
    // The default answer still reports pending terms, so the empty list comes from the chosen card
    // being the member's own.
    await openRestricted({ width: 1280 });
    expect(messages()).toEqual([]);
    // The first page has to go before the second opens, since the queries search the whole
    // document and would find elements of both.
    closePage();

    answer('verifyTermsDialog', record(500, { message: 'Indisponível.' }));
    await openRestricted({ width: 1280, cards: [OWN_CARD, MINOR_CARD], index: 1 });
    expect(document.querySelector('[data-cy="terms-gate-failure"]')?.textContent).toContain('Indisponível.');
    expect(notification).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);

    answer('verifyTermsDialog', record(200, terms(true, true)));
    click('app-error-retry');
    await flushPromises();
    expect(shown('terms-gate-failure')).toBe(false);
    // A successful retry brings back both notices that the failure had suppressed.
    expect(messages()).toHaveLength(2);
  });

  it('stays and tells why when the acceptance fails', async () => {
    answer('registerTermsDialog', record(403, { message: 'Não autorizado.' }));
    const { router } = await openRestricted({ width: 1280, cards: [OWN_CARD, MINOR_CARD], index: 1 });

    click('home-message');
    await flushPromises();
    click('accept-terms-agree');
    await nextTick();
    click('accept-terms-button');
    await flushPromises();

    expect(notification).toHaveBeenCalledWith('Não autorizado.');
    // A refused acceptance must not navigate: the member stays where the notice can be tried
    // again.
    expect(router.currentRoute.value.name).toBe('PageUnderTest');
  });
});
