/*
 * Checks the journey store against a mocked request module: which Result each kind of answer
 * becomes, and whose CPF the request carries. Each test starts from a fresh Pinia with a signed-in
 * user, and takes the store after that setup so that it reads this user.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { SIGNED_CPF, makeCard, makeUser, record } from 'src/stores/testing';
import * as requests from './prepassword.api';
import { useJourneyStore } from './prepassword.store';

vi.mock('./prepassword.api');

const LIST = [{ id: 1 }, { id: 2 }];

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useAuthStore().user = makeUser();
});

describe('fetchMyJourney', () => {
  it.each([
    { case: 'a 200', answer: record(200, LIST), expected: { data: LIST } },
    // Only a 200 carries the list; a neighbouring success status is still an error.
    { case: 'a 201', answer: record(201, LIST), expected: { error: { message: DEFAULT_ERROR_MESSAGE } } },
    {
      case: 'no answer',
      answer: undefined,
      expected: { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } },
    },
  ])('answers $expected after $case', async ({ answer, expected }) => {
    vi.mocked(requests.fetchMyJourney).mockResolvedValue(answer);

    expect(await useJourneyStore().fetchMyJourney()).toEqual(expected);
  });

  it('asks for the signed-in member, whichever card is selected', async () => {
    const cards = useCardsStore();
    // The second card has another CPF and is the selected one, so a store that read the CPF from
    // the selected card would send 2223334445 and fail the assertion below.
    cards.cards = [makeCard(), makeCard({ cpf: '2223334445', numeracao: '0099999999999999' })];
    cards.selectedProfileIndex = 1;
    vi.mocked(requests.fetchMyJourney).mockResolvedValue(record(200, []));

    await useJourneyStore().fetchMyJourney();
    expect(requests.fetchMyJourney).toHaveBeenCalledWith(SIGNED_CPF);
  });
});
