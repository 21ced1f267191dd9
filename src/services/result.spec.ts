import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from 'src/services/http';
import {
  DEFAULT_ERROR_MESSAGE,
  OFFLINE_MESSAGE,
  SEND_FAILURE_MESSAGE,
  defaultError,
  errorFrom,
  resultFrom200,
  type Result,
} from 'src/services/result';

const DEFAULT = { message: DEFAULT_ERROR_MESSAGE };

function answer(status: number, body: unknown = { ok: true }): HttpAnswer {
  return { status, ok: status >= 200 && status < 300, json: () => Promise.resolve(body) };
}

describe('DEFAULT_ERROR_MESSAGE', () => {
  it('is the text the pages show for an unexpected answer', () => {
    expect(DEFAULT_ERROR_MESSAGE).toBe(
      'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde',
    );
  });

  it('defaultError gives a new record each time', () => {
    const first = defaultError();
    first.message = 'alterada';
    expect(defaultError()).toEqual(DEFAULT);
  });
});

describe('SEND_FAILURE_MESSAGE', () => {
  it('tells the member, in Portuguese, that the request did not get through', () => {
    expect(SEND_FAILURE_MESSAGE).toBe(
      'Não foi possível concluir a solicitação. Verifique sua conexão e tente novamente.',
    );
  });
});

describe('resultFrom200', () => {
  it('answers the parsed body of a 200', async () => {
    expect(await resultFrom200(answer(200, [{ numeracao: '1' }]))).toEqual({ data: [{ numeracao: '1' }] });
  });

  it('reads a plain Response from a direct request', async () => {
    const response = new Response(JSON.stringify({ id: 3 }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
    expect(await resultFrom200(response)).toEqual({ data: { id: 3 } });
  });

  it.each([
    { name: 'a 201', given: answer(201) },
    { name: 'a 204', given: answer(204) },
    { name: 'a 404 with its own message', given: answer(404, { message: 'Não encontrado' }) },
    { name: 'a 500', given: answer(500) },
    { name: 'no answer (the request never went out)', given: undefined },
    { name: 'a 200 without a body reader', given: { status: 200, ok: true } },
    {
      name: 'a 200 whose body is not JSON',
      given: { status: 200, ok: true, json: () => Promise.reject(new SyntaxError('bad')) },
    },
  ])('answers the default error for $name', async ({ given }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await resultFrom200(given)).toEqual({ error: DEFAULT });
  });
});

describe('errorFrom', () => {
  it.each([
    {
      name: 'a network failure',
      failure: new TypeError('Failed to fetch'),
      expected: { message: SEND_FAILURE_MESSAGE, cause: 'Failed to fetch' },
    },
    {
      name: 'an unreadable answer',
      failure: new TypeError("Cannot read properties of undefined (reading 'json')"),
      expected: {
        message: SEND_FAILURE_MESSAGE,
        cause: "Cannot read properties of undefined (reading 'json')",
      },
    },
    { name: 'a text', failure: 'CPF inválido', expected: { message: 'CPF inválido' } },
    {
      name: 'a backend body, kept whole',
      failure: { message: 'Cartão bloqueado', code: 7 },
      expected: { message: 'Cartão bloqueado', code: 7 },
    },
    {
      name: 'an Error without a message',
      failure: new Error(''),
      expected: { message: SEND_FAILURE_MESSAGE, cause: '' },
    },
    { name: 'an empty text', failure: '', expected: DEFAULT },
    { name: 'a body without message', failure: { erro: 'x' }, expected: DEFAULT },
    { name: 'a body whose message is not a text', failure: { message: 12 }, expected: DEFAULT },
    { name: 'null', failure: null, expected: DEFAULT },
    { name: 'undefined', failure: undefined, expected: DEFAULT },
  ])('describes $name', ({ failure, expected }) => {
    expect(errorFrom(failure)).toEqual(expected);
  });

  it('copies a backend body rather than sharing it', () => {
    const body = { message: 'Erro' };
    expect(errorFrom(body)).not.toBe(body);
  });
});

describe('Result', () => {
  it('narrows on error', async () => {
    const result: Result<{ id: number }> = await resultFrom200<{ id: number }>(answer(200, { id: 1 }));
    // Type-level check as much as a runtime one: after the guard, `data` is the payload.
    if (result.error) throw new Error(result.error.message);
    expect(result.data.id).toBe(1);
  });
});

describe('a request that could not go out while the device is offline', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { online: false, expected: { message: OFFLINE_MESSAGE, offline: true, cause: 'Failed to fetch' } },
    { online: true, expected: { message: SEND_FAILURE_MESSAGE, cause: 'Failed to fetch' } },
  ])('errorFrom a fetch failure, online: $online', ({ online, expected }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

    expect(errorFrom(new TypeError('Failed to fetch'))).toEqual(expected);
  });

  it('resultFrom200 says offline for a missing answer, and keeps the backend error of one that came', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);

    expect(await resultFrom200(undefined)).toEqual({ error: { message: OFFLINE_MESSAGE, offline: true } });
    expect(await resultFrom200(answer(500))).toEqual({ error: DEFAULT });
  });

  it('a backend body with its own message is kept, offline too', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);

    expect(errorFrom({ message: 'CPF inválido', status: 422 })).toEqual({
      message: 'CPF inválido',
      status: 422,
    });
  });
});
