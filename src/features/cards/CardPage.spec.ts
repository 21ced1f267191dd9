/*
 * Mounts the card page with a replaced privacy screen and checks two things: the protection
 * follows the life of the page, and the id picks the right card. The opening helper selects
 * position 1 in the store, so a page without an id is expected to show the dependant. An id that
 * leads to no card must give a message with a way out to the profile selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { makeCard, mountCard, settle } from 'src/features/cards/testing';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import CardPage from './CardPage.vue';

/**
 * Vitest moves vi.mock above the imports, so its factory can use these functions only if they are
 * hoisted as well.
 */
const shield = vi.hoisted(() => ({
  enable: vi.fn(() => Promise.resolve()),
  disable: vi.fn(() => Promise.resolve()),
}));
vi.mock('src/platform/privacyScreen', () => ({ privacyScreen: shield }));

const { enable, disable } = shield;

const holder = makeCard();
const dependant = makeCard({ cod_dependencia: '01', numeracao: '09010000215840011' });
const minor = makeCard({ cod_dependencia: '02', numeracao: '09010000215840020' });

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Unmounting after a test calls disable as well, so the counts have to start again before the
  // next one. Clearing keeps the resolved promises in place.
  enable.mockClear();
  disable.mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function open(id: string | undefined, cards = [holder, dependant, minor]) {
  const mounted = await mountCard(CardPage, { cards, props: { id }, page: true });
  wrapper = mounted.wrapper;
  mounted.cards.selectedProfileIndex = 1;
  await settle();
  return mounted;
}

describe('CardPage', () => {
  it('keeps the privacy screen on while the card shows and turns it off when left', async () => {
    await open(undefined);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(disable).not.toHaveBeenCalled();

    // Unmounting stands for leaving the page. The variable is emptied so that the hook does not
    // unmount it a second time.
    wrapper?.unmount();
    wrapper = undefined;
    expect(disable).toHaveBeenCalledTimes(1);
  });

  it('only logs a privacy screen the shell refuses, and still shows the card', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The rejection applies to one call, so later tests get the resolving function again.
    enable.mockRejectedValueOnce(new Error('recusado'));

    await open(undefined);

    expect(error).toHaveBeenCalledWith(expect.stringContaining('proteção de tela'), expect.any(Error));
    expect(wrapper?.find('[data-cy="card-front"]').exists()).toBe(true);
  });

  // An empty id counts as no id and shows the selected card. A plain conversion to a number would
  // turn it into 0 and show the holder instead.
  it.each([
    { id: undefined, number: '0901 0000 2158 4001 1' },
    { id: '', number: '0901 0000 2158 4001 1' },
    { id: '0', number: '0901 0000 2158 4000 3' },
    { id: '2', number: '0901 0000 2158 4002 0' },
  ])('with id $id shows the card $number', async ({ id, number }) => {
    await open(id);

    expect(wrapper?.find('[data-cy="card-number"]').text()).toBe(number);
    expect(wrapper?.find('[data-cy="card-missing"]').exists()).toBe(false);
  });

  // '1a' must be refused as a whole: parseInt would read it as 1 and show the dependant.
  it.each([
    { case: 'a position beyond the list', id: '7', cards: [holder, dependant] },
    { case: 'an id that is no position', id: '1a', cards: [holder, dependant] },
    { case: 'an account without cards', id: undefined, cards: [] },
  ])('with $case it says the card was not found instead of drawing an empty card', async ({ id, cards }) => {
    // An empty kept list: the account has no card to show.
    if (cards.length === 0) await preferences.set('userCards', '[]');
    const { router } = await open(id, cards);

    const missing = wrapper?.find('[data-cy="card-missing"]');
    expect(missing?.text()).toContain('Carteirinha não encontrada');
    expect(wrapper?.find('[data-cy="card-view"]').exists()).toBe(false);

    await missing?.find('button').trigger('click');
    await settle();
    expect(router.currentRoute.value.name).toBe('ProfileSelect');
  });
});
