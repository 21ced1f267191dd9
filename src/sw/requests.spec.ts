/*
 * Runs the service worker's three address checks over tables of paths, each row giving the answer
 * it must get. The checks need only a URL and, for two of them, the app's origin, so no worker or
 * network takes part.
 */
import { describe, expect, it } from 'vitest';
import { carriesToken, isBackendAddress, opensAppShell } from './requests';

const ORIGIN = 'https://app.example';
/**
 * An absolute address ignores the base and keeps its own origin, so rows for other hosts can sit
 * among plain paths.
 */
const at = (path: string): URL => new URL(path, ORIGIN);

describe('which navigations open the app shell', () => {
  // '/' passes because nothing follows its last slash, so there is no dot to find; the '.bin' and
  // '.svg' rows are refused for theirs.
  it.each([
    ['/', true],
    ['/carteirinhas/selecao', true],
    ['/carteirinhas/0', true],
    ['/perfil/selecao/Home', true],
    ['/minhas-utilizacoes/2024?aba=1', true],
    // A document opened in its own tab carries the token: the network answers, nobody keeps it.
    ['/orbeca-cliente/api/v1/boletos/77/pdf?token=a.b.c', false],
    ['/orbeca-cliente/api/v1/demo-externo/atendimento/chat', false],
    ['/auth/refresh', false],
    ['/agenda/jobs/1', false],
    ['/carteirinhas?access_token=a.b.c', false],
    ['/models/tiny_face_detector_model.bin', false],
    ['/images/logo-orbeca.svg', false],
    ['https://other.example/carteirinhas', false],
  ])('%s → %s', (path, expected) => {
    expect(opensAppShell(at(path), ORIGIN)).toBe(expected);
  });
});

describe('member data stays on the network', () => {
  it.each([
    ['/orbeca-cliente/api/v1/beneficiarios/01234567890/carteiras', true],
    ['/auth/login', true],
    ['/agenda/jobs', true],
    ['https://api.elsewhere.example/orbeca-cliente/api/v1/x', true],
    ['/assets/index-abc.js', false],
    // Only a prefix of the path counts, not a word inside it.
    ['/carteirinhas/auth', false],
  ])('%s is a backend address: %s', (path, expected) => {
    expect(isBackendAddress(at(path), ORIGIN)).toBe(expected);
  });

  // Query keys must match in full, so `tokenized` does not count as `token`.
  it.each([
    ['/x?token=1', true],
    ['/x?access_token=1', true],
    ['/x?tokenized=1', false],
    ['/x', false],
  ])('%s carries a token: %s', (path, expected) => {
    expect(carriesToken(at(path))).toBe(expected);
  });
});
