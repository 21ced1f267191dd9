import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from 'src/stores/api';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { CARDS_LOAD_FAILED_MESSAGE } from 'src/stores/cards';
import {
  EMAIL_IN_USE_MESSAGE,
  PROFILE_UPDATED_MESSAGE,
  PROFILE_UPDATE_FAILED_MESSAGE,
  SMS_SENT_MESSAGE,
} from './profile';
import { TOPICS_FAILED_MESSAGE, TOPICS_REGISTERED_MESSAGE } from './push';
import { endpoint, makeCard, makeUser, record, response } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

/*
 * One table per result shape, over every action that answers it. Each row: the action and
 * its arguments, the endpoint function it must call, what that function answers, and the
 * result the page must receive.
 */

type Action = (...args: unknown[]) => Promise<unknown>;

interface Row {
  action: string;
  args?: unknown[];
  endpoint: string;
  answer: unknown;
  expected: unknown;
}

const ACCESS_TOKEN = makeUser().access_token;
const BODY = { message: 'Recusado pelo backend', code: 7 };
const LIST = [{ id: 1 }, { id: 2 }];
const CARD_NUMBER = '0012345678901234';
const PROFILE_RECORD = {
  cpf: '01234567890',
  email: 'a@b.c',
  phoneNumber: '11999999999',
  name: 'Ana',
  birthDate: 'x',
};
const NEW_RESPONSIBLE = { id: '', cpf: '01234567890', cpfRespLegal: '98765432100', vinculo: 'MAE' };

function run(action: string, args: unknown[] = []): Promise<unknown> {
  const store = useUserStore() as unknown as Record<string, Action>;
  const fn = store[action];
  if (fn === undefined) throw new Error(`no action ${action}`);
  return fn(...args);
}

function answering({ endpoint: name, answer }: Pick<Row, 'endpoint' | 'answer'>): void {
  const fn = endpoint(endpoints, name);
  if (answer instanceof Error) fn.mockRejectedValue(answer);
  else fn.mockResolvedValue(answer);
}

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAuthStore().user = makeUser();
  useUserStore().cards = [makeCard()];
});

describe('success', () => {
  it.each<Row>([
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: record(204),
      expected: { data: [] },
    },
    {
      action: 'getLinkPsychology',
      args: [CARD_NUMBER],
      endpoint: 'fetchPsychologyliv',
      answer: record(200, { url: 'https://psi' }),
      expected: { data: { url: 'https://psi' } },
    },
    {
      action: 'registerConexa',
      endpoint: 'fetchRegisterConexa',
      answer: record(200, { linkMagico: 'https://tele' }),
      expected: { data: { linkMagico: 'https://tele' } },
    },
    {
      action: 'fetchUserMenuItems',
      args: [CARD_NUMBER],
      endpoint: 'fetchUserMenuItems',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'checkPromotionalBanner',
      args: [CARD_NUMBER, '01234567890'],
      endpoint: 'fetchPromotionalBanner',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'verifyDialogTerms',
      args: ['01234567890'],
      endpoint: 'verifyTermsDialog',
      answer: record(200, { exists: false }),
      expected: { data: { exists: false } },
    },
    {
      action: 'registerDialogTerms',
      args: ['01234567890', 't1'],
      endpoint: 'registerTermsDialog',
      answer: record(201, { exists: false }),
      expected: { data: { exists: false } },
    },
    {
      action: 'checkHealthSystem',
      endpoint: 'fetchCheckSystemHealth',
      answer: record(200, { status: 'ok' }),
      expected: { data: true },
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: record(204),
      expected: { data: { message: PROFILE_UPDATED_MESSAGE } },
    },
    {
      action: 'fetchConfirmEmail',
      args: ['01234567890'],
      endpoint: 'fetchConfirmEmail',
      answer: record(200, { message: 'E-mail enviado' }),
      expected: { data: { message: 'E-mail enviado' } },
    },
    {
      action: 'fetchConfirmTelephone',
      endpoint: 'fetchConfirmTelephone',
      answer: record(200, 'ok'),
      expected: { data: { message: SMS_SENT_MESSAGE } },
    },
    {
      action: 'fetchLegalResponsible',
      endpoint: 'fetchLegalResponsible',
      answer: response(200, []),
      expected: { data: [] },
    },
    {
      action: 'updateLegalResponsible',
      args: [NEW_RESPONSIBLE],
      endpoint: 'createLegalResponsible',
      answer: record(201, { ...NEW_RESPONSIBLE, id: 9 }),
      expected: { data: { ...NEW_RESPONSIBLE, id: 9 } },
    },
    {
      action: 'updateLegalResponsible',
      args: [{ ...NEW_RESPONSIBLE, id: 9 }],
      endpoint: 'updateLegalResponsible',
      answer: record(200, { ...NEW_RESPONSIBLE, id: 9 }),
      expected: { data: { ...NEW_RESPONSIBLE, id: 9 } },
    },
    {
      action: 'registerFbTokenInDefaultTopics',
      args: [ACCESS_TOKEN, 'push-token'],
      endpoint: 'registerFirebaseTokenInTopic',
      answer: record(200),
      expected: { message: TOPICS_REGISTERED_MESSAGE },
    },
    {
      action: 'fetchFaqItems',
      endpoint: 'fetchFaqItems',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
  ])('$action after $endpoint answers $answer.status', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
    expect(endpoint(endpoints, row.endpoint)).toHaveBeenCalledOnce();
  });
});

describe('what each action hands its endpoint function', () => {
  // The second card differs from the first in every field an action reads.
  const OTHER_CARD = makeCard({
    cpf: '2223334445',
    cpf_titular: '5556667778',
    data_nascimento_titular: '1965-01-02T00:00:00',
    nome_beneficiario: 'BRUNO REIS',
    numeracao: '0099999999999999',
    cod_beneficiario: 8765,
    cod_orbeca: '902',
    cod_carteira: 654321,
    dv_carteira: 3,
  });
  const OTHER_NUMBER = '0099999999999999';

  it.each<{ action: string; args?: unknown[]; endpoint: string; sent: unknown[] }>([
    { action: 'registerConexa', endpoint: 'fetchRegisterConexa', sent: [OTHER_NUMBER] },
  ])('$action: $endpoint gets the card selected when it runs', async (row) => {
    const store = useUserStore();
    store.cards = [makeCard(), OTHER_CARD];
    expect(store.selectedProfile.numeracao).toBe(CARD_NUMBER);
    store.selectedProfileIndex = 1;

    await run(row.action, row.args);
    expect(endpoint(endpoints, row.endpoint)).toHaveBeenCalledWith(...row.sent);
  });
});

describe('failure with the fixed message', () => {
  it.each<Row>([
    {
      action: 'getLinkPsychology',
      args: [CARD_NUMBER],
      endpoint: 'fetchPsychologyliv',
      answer: record(404, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'fetchUserMenuItems',
      args: [CARD_NUMBER],
      endpoint: 'fetchUserMenuItems',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'checkHealthSystem',
      endpoint: 'fetchCheckSystemHealth',
      answer: record(503, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'fetchConfirmEmail',
      args: ['01234567890'],
      endpoint: 'fetchConfirmEmail',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: record(409, BODY),
      expected: { error: { message: EMAIL_IN_USE_MESSAGE } },
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: record(200, BODY),
      expected: { error: { message: `${PROFILE_UPDATE_FAILED_MESSAGE}200` } },
    },
    {
      action: 'registerFbTokenInDefaultTopics',
      args: [ACCESS_TOKEN, 'push-token'],
      endpoint: 'registerFirebaseTokenInTopic',
      answer: record(201, BODY),
      expected: { error: { message: TOPICS_FAILED_MESSAGE } },
    },
    // The FAQ page reads the text itself: no record here.
    {
      action: 'fetchFaqItems',
      endpoint: 'fetchFaqItems',
      answer: record(500, BODY),
      expected: { error: PROBLEM_MESSAGE },
    },
  ])('$action answers its fixed failure on $answer.status', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
  });
});

describe('failure with the backend body as the error', () => {
  it.each<Omit<Row, 'expected'>>([
    { action: 'registerConexa', endpoint: 'fetchRegisterConexa', answer: record(500, BODY) },
    {
      action: 'checkPromotionalBanner',
      args: [CARD_NUMBER, '01234567890'],
      endpoint: 'fetchPromotionalBanner',
      answer: record(204, BODY),
    },
    {
      action: 'verifyDialogTerms',
      args: ['01234567890'],
      endpoint: 'verifyTermsDialog',
      answer: record(500, BODY),
    },
    {
      action: 'registerDialogTerms',
      args: ['01234567890', 't1'],
      endpoint: 'registerTermsDialog',
      answer: record(200, BODY),
    },
    { action: 'fetchConfirmTelephone', endpoint: 'fetchConfirmTelephone', answer: record(400, BODY) },
  ])('$action answers the body of a $answer.status', async (row) => {
    answering(row);

    expect(await run(row.action, row.args)).toEqual({ error: BODY });
  });

  it('fetchCards adds the text the login page shows', async () => {
    answering({ endpoint: 'fetchCards', answer: record(500, BODY) });

    expect(await run('fetchCards', ['01234567890'])).toEqual({
      error: BODY,
      message: CARDS_LOAD_FAILED_MESSAGE,
    });
  });

  it('fetchConfirmTelephone shows the text the backend answers', async () => {
    answering({ endpoint: 'fetchConfirmTelephone', answer: record(429, 'Aguarde para pedir outro SMS') });

    expect(await run('fetchConfirmTelephone')).toEqual({
      error: { message: 'Aguarde para pedir outro SMS' },
    });
  });
});

describe('failure with the default error', () => {
  it.each<Omit<Row, 'expected'>>([
    // Each of these succeeds on one status only; a neighbouring success status is still an error.
    { action: 'fetchLegalResponsible', endpoint: 'fetchLegalResponsible', answer: response(500, BODY) },
    {
      action: 'updateLegalResponsible',
      args: [NEW_RESPONSIBLE],
      endpoint: 'createLegalResponsible',
      answer: record(200, BODY),
    },
    {
      action: 'updateLegalResponsible',
      args: [{ ...NEW_RESPONSIBLE, id: 9 }],
      endpoint: 'updateLegalResponsible',
      answer: record(201, BODY),
    },
  ])('$action answers the default error on $answer.status', async (row) => {
    answering(row);

    expect(await run(row.action, row.args)).toEqual({ error: { message: DEFAULT_ERROR_MESSAGE } });
  });
});

describe('send failure', () => {
  const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };
  const NO_ANSWER = undefined;
  const NETWORK_DOWN = new TypeError('Failed to fetch');

  it.each<Row>([
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: NO_ANSWER,
      expected: { ...SEND_FAILURE, message: CARDS_LOAD_FAILED_MESSAGE },
    },
    {
      action: 'getLinkPsychology',
      args: ['1'],
      endpoint: 'fetchPsychologyliv',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    { action: 'registerConexa', endpoint: 'fetchRegisterConexa', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'fetchUserMenuItems',
      args: ['1'],
      endpoint: 'fetchUserMenuItems',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkPromotionalBanner',
      args: ['1', '0'],
      endpoint: 'fetchPromotionalBanner',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'verifyDialogTerms',
      args: ['0'],
      endpoint: 'verifyTermsDialog',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'registerDialogTerms',
      args: ['0', 't'],
      endpoint: 'registerTermsDialog',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkHealthSystem',
      endpoint: 'fetchCheckSystemHealth',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'updateProfileInformation',
      args: [PROFILE_RECORD],
      endpoint: 'updateProfileInformation',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchConfirmEmail',
      args: ['0'],
      endpoint: 'fetchConfirmEmail',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchConfirmTelephone',
      endpoint: 'fetchConfirmTelephone',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchLegalResponsible',
      endpoint: 'fetchLegalResponsible',
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    {
      action: 'updateLegalResponsible',
      args: [NEW_RESPONSIBLE],
      endpoint: 'createLegalResponsible',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'registerFbTokenInDefaultTopics',
      args: [ACCESS_TOKEN, 'push-token'],
      endpoint: 'registerFirebaseTokenInTopic',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    // The FAQ page reads the text itself, also when nothing came back.
    {
      action: 'fetchFaqItems',
      endpoint: 'fetchFaqItems',
      answer: NO_ANSWER,
      expected: { error: PROBLEM_MESSAGE },
    },
  ])('$action answers the failure of $endpoint', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
  });

  it.each(['fetchFaqItems'])('%s reports an answer whose body cannot be read', async (action) => {
    const unreadable = {
      ...record(200, LIST),
      json: () => Promise.reject(new SyntaxError('Unexpected token <')),
    };
    answering({ endpoint: action, answer: unreadable });

    const result = (await run(action)) as { error: unknown };
    expect(result.error).toEqual(action === 'fetchFaqItems' ? PROBLEM_MESSAGE : SEND_FAILURE.error);
  });

  it.each([{ action: 'fetchPhoneInfo', endpoint: 'fetchPhoneInfo' }])(
    '$action reports nothing, whether it goes out or not',
    async ({ action, endpoint: name }) => {
      for (const answer of [record(500, BODY), NO_ANSWER, NETWORK_DOWN]) {
        answering({ endpoint: name, answer });
        await expect(run(action, [{}, '01234567890'])).resolves.toBeUndefined();
      }
      expect(console.error).toHaveBeenCalled();
    },
  );
});
