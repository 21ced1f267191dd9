/*
 * Tests how raw message records become readable ones and how the programme tabs are derived from
 * them, without mounting a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from 'src/services/logger';
import { programmesOf, readContent, readMessages } from './taviMessages';

const record = (uuid: string, descricao: string) => ({
  uuid,
  descricao,
  dtMensagem: '2026-12-01T10:00:00',
  conteudo: JSON.stringify({
    thumbnail: `https://x/${uuid}.svg`,
    title: `Título ${uuid}`,
    content: '<p>Oi</p>',
  }),
});

describe('Tavi messages', () => {
  it('messages of programmes A, B, A give the tabs A then B, and A keeps its two in the order received', () => {
    // A occurs first and third, B second: the tabs keep first occurrences, giving A, B.
    const messages = readMessages([record('1', 'A'), record('2', 'B'), record('3', 'A')]);
    expect(programmesOf(messages)).toEqual(['A', 'B']);
    expect(messages.filter((m) => m.descricao === 'A').map((m) => m.conteudo.title)).toEqual([
      'Título 1',
      'Título 3',
    ]);
  });

  // Only "{title:" makes the parser throw. The second row parses but has no text fields, and the
  // third parses to a string rather than an object, so both fall back to empty texts.
  it.each([
    ['not JSON', '{title:'],
    ['JSON of the wrong kinds', '{"title": 3, "content": null}'],
    ['a bare text', '"oi"'],
  ])('content that is %s reads as an empty message', (_label, conteudo) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    expect(readContent(conteudo)).toEqual({ thumbnail: '', title: '', content: '' });
  });
});
