/*
 * Holds `md5` to two references: fixed digests, and the output of spark-md5 for address-like
 * texts. The second matters because entries are looked up by digest, so a different result would
 * leave the stored ones unfound.
 */
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { md5 } from './md5.utils';

describe('md5', () => {
  // RFC 1321's test suite.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('hashes %j as %s', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // The cache keys of earlier versions came from spark-md5: the same addresses must find them.
  it.each([
    'https://api.example.test/orbeca-cliente/api/v1/banner-boas-vindas?carteira=09010000215840003&cpf=39053344705',
    '/orbeca-cliente/api/v1/beneficiarios/39053344705/carteiras',
    '/orbeca-cliente/api/v1/guia-medico?especialidade=Cardiologia&cidade=São João do Cariri',
    'emoji 🩺 and ç',
    // Around the padding's block edges (55, 56 and 64 bytes).
    'x'.repeat(55),
    'x'.repeat(56),
    'x'.repeat(64),
    'é'.repeat(28),
    'y'.repeat(1000),
  ])('keys %j as the earlier versions did', (url) => {
    // Padding adds at least 9 bytes: 55 + 9 = 64 fills one block, while 56 + 9 = 65 needs two. The
    // 28 "é" take 56 bytes in UTF-8, so counting characters instead of bytes would give another
    // digest.
    expect(md5(url)).toBe(SparkMD5.hash(url));
  });
});
