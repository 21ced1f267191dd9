/*
 * Pins down how a route template becomes an address and how a route description is built. The path
 * tests feed values into ":name" segments and check that each stays inside its own segment or
 * makes the call throw. The description tests share two sample routes, one with path params and
 * one with query keys, and check the defaults, the inferred types, the freezing and the runtime
 * guard against them.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  DIRECT,
  endpoint,
  fillPath,
  isEndpoint,
  viaCache,
  type AnswerOf,
  type ParamsOf,
  type QueryOf,
} from './endpoint';

describe('fillPath', () => {
  // The slash in "../boletos" becomes "%2F", so the text stays one segment and is let through,
  // unlike a bare "..". The 0 row holds because only null and undefined count as missing; a plain
  // truthiness test would reject it.
  it.each([
    { value: '12/3', path: 'beneficiarios/12%2F3/carteiras' },
    { value: '1?x=2', path: 'beneficiarios/1%3Fx%3D2/carteiras' },
    { value: 'a#b', path: 'beneficiarios/a%23b/carteiras' },
    { value: 'a&b', path: 'beneficiarios/a%26b/carteiras' },
    { value: '../boletos', path: 'beneficiarios/..%2Fboletos/carteiras' },
    { value: 'são joão', path: 'beneficiarios/s%C3%A3o%20jo%C3%A3o/carteiras' },
    { value: 'a-b_c.d~e', path: 'beneficiarios/a-b_c.d~e/carteiras' },
    { value: 0, path: 'beneficiarios/0/carteiras' },
  ])('puts $value into its segment as $path', ({ value, path }) => {
    expect(fillPath('beneficiarios/:cpf/carteiras', { cpf: value })).toBe(path);
  });

  it('fills each param into its own segment, whatever order the values come in', () => {
    const path = 'questionarios/:questionarioId/ultima-data-resposta/:cpf';
    expect(fillPath(path, { cpf: '39053344705', questionarioId: 'q-1' })).toBe(
      'questionarios/q-1/ultima-data-resposta/39053344705',
    );
  });

  it('leaves a template without params as it is', () => {
    expect(fillPath('notas-fiscais/', {})).toBe('notas-fiscais/');
  });

  // Without the throw, String(undefined) would silently ask for "boletos/1/undefined".
  it.each([
    { case: 'absent', params: { cpf: '1' } },
    { case: 'undefined', params: { cpf: '1', birthDate: undefined } },
    { case: 'null', params: { cpf: '1', birthDate: null } },
  ])('throws when a param is $case, naming it', ({ params }) => {
    expect(() => fillPath('boletos/:cpf/:birthDate', params)).toThrow(':birthDate');
  });

  // Even an empty object inherits "constructor", so a plain lookup would find a function and write
  // its source text into the path. The own-property check prevents that.
  it('does not take a param from the object prototype', () => {
    expect(() => fillPath('x/:constructor', {})).toThrow(':constructor');
  });

  // A URL parser steps through "." and "..", even written as "%2E": no encoding keeps them a value.
  it.each(['.', '..'])('throws for the whole value "%s" rather than climb the path', (value) => {
    expect(() => fillPath('questionarios/:questionarioId', { questionarioId: value })).toThrow('climbs');
  });
});

describe('endpoint', () => {
  const BILLETS = endpoint<{ url: string }[]>()({
    method: 'GET',
    path: 'boletos/:cpf/:birthDate',
    cache: viaCache(),
  });
  const NEWS = endpoint<string[]>()({
    method: 'GET',
    path: 'noticias',
    query: ['post_type', 'limite'],
    cache: DIRECT,
  });

  it('reads the params from the template, in order, and defaults the rest', () => {
    // The route names no service, query or formQuery, so those three values are the defaults, and
    // the 0 seconds come from calling viaCache without an argument.
    expect(BILLETS).toEqual({
      service: 'api',
      method: 'GET',
      path: 'boletos/:cpf/:birthDate',
      params: ['cpf', 'birthDate'],
      query: [],
      cache: { via: 'cache', seconds: 0 },
      formQuery: false,
    });
    expect(NEWS.params).toEqual([]);
    expect(NEWS.query).toEqual(['post_type', 'limite']);
  });

  it('types the params, the query keys and the answer from what is written', () => {
    // These expectations are settled by the type checker; at run time they pass whatever the types
    // are.
    expectTypeOf<ParamsOf<typeof BILLETS>>().toEqualTypeOf<'cpf' | 'birthDate'>();
    expectTypeOf<QueryOf<typeof BILLETS>>().toEqualTypeOf<never>();
    expectTypeOf<AnswerOf<typeof BILLETS>>().toEqualTypeOf<{ url: string }[]>();
    expectTypeOf<ParamsOf<typeof NEWS>>().toEqualTypeOf<never>();
    expectTypeOf<QueryOf<typeof NEWS>>().toEqualTypeOf<'post_type' | 'limite'>();
  });

  it('cannot be changed once made', () => {
    expect(Object.isFrozen(BILLETS)).toBe(true);
    // Object.freeze is shallow, so the params list needs a freeze of its own.
    expect(Object.isFrozen(BILLETS.params)).toBe(true);
  });

  // The second row has a path and a method but no service, params or cache. Null has its own row
  // because typeof null is "object", and reading a field of it would throw.
  it.each([
    { value: BILLETS, expected: true },
    { value: { path: 'x', method: 'GET' }, expected: false },
    { value: 'boletos/:cpf', expected: false },
    { value: null, expected: false },
  ])('tells an endpoint from other exports ($expected)', ({ value, expected }) => {
    expect(isEndpoint(value)).toBe(expected);
  });
});
