import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, maskTokens } from 'src/services/logger';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

describe('maskTokens', () => {
  it.each([
    {
      text: `/imposto-renda/1/download?codOrbeca=9&token=${JWT}&anoBase=2024`,
      expected: '/imposto-renda/1/download?codOrbeca=9&token=***&anoBase=2024',
    },
    {
      text: `/declaracao-tempo/download/77?token=${JWT}`,
      expected: '/declaracao-tempo/download/77?token=***',
    },
    {
      text: `https://chat.example/?access_token=${JWT}#topo`,
      expected: 'https://chat.example/?access_token=***#topo',
    },
    {
      text: `?access_token=a&token=b&refresh_token=c`,
      expected: '?access_token=***&token=***&refresh_token=***',
    },
    { text: `Authorization: Bearer ${JWT}`, expected: 'Authorization: Bearer ***' },
    { text: `{"Authorization":"Bearer ${JWT}"}`, expected: '{"Authorization":"Bearer ***"}' },
    {
      text: `{"access_token":"${JWT}","refresh_token":"r.e.f","nome":"Ana"}`,
      expected: '{"access_token":"***","refresh_token":"***","nome":"Ana"}',
    },
    // Nothing to hide: the text comes back unchanged.
    { text: 'Authorization: Bearer ', expected: 'Authorization: Bearer ' },
    {
      text: '/coparticipacao?carteirinha=123&ano=2024&mes=05',
      expected: '/coparticipacao?carteirinha=123&ano=2024&mes=05',
    },
    { text: 'tokens de atendimento renovados', expected: 'tokens de atendimento renovados' },
  ])('masks $text', ({ text, expected }) => {
    expect(maskTokens(text)).toBe(expected);
  });
});

function circular(): Record<string, unknown> {
  const loop: Record<string, unknown> = { a: 1 };
  loop.self = loop;
  return loop;
}

describe('logger', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['error', 'warn', 'info', 'debug'] as const)('%s writes masked strings to console.%s', (level) => {
    const write = vi.spyOn(console, level).mockImplementation(() => undefined);

    logger[level](`GET /x?token=${JWT} failed`, 42, undefined);

    expect(write).toHaveBeenCalledWith('GET /x?token=*** failed', 42, undefined);
  });

  it('masks the message and the stack of an Error', () => {
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new TypeError(`could not open /doc?access_token=${JWT}`);

    logger.error(failure);

    const logged: unknown = write.mock.calls[0]?.[0];
    expect(logged).toBeInstanceOf(Error);
    const error = logged as Error;
    expect(error.name).toBe('TypeError');
    expect(error.message).toBe('could not open /doc?access_token=***');
    expect(error.stack).toContain('access_token=***');
    expect(error.stack).not.toContain(JWT);
  });

  it('stringifies records and masks addresses and token fields inside them', () => {
    const write = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    logger.warn('answer', { url: `/doc?token=${JWT}`, user: { access_token: JWT, nome: 'Ana' } });

    const line = String(write.mock.calls[0]?.[1]);
    expect(line).not.toContain(JWT);
    expect(line).toContain('token=***');
    expect(line).toContain('"nome":"Ana"');
  });

  it.each([
    { name: 'a circular record', value: circular(), expected: '{"a":1,"self":"[repeated]"}' },
    {
      name: 'a record holding an Error',
      value: { failure: new Error(`GET /x?token=${JWT}`) },
      expected: '{"failure":{"name":"Error","message":"GET /x?token=***"}}',
    },
    { name: 'a record holding a BigInt', value: { n: 1n }, expected: '[unprintable]' },
  ])('logs $name without throwing', ({ value, expected }) => {
    const write = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    logger.info(value);

    expect(write).toHaveBeenCalledWith(expected);
  });
});
