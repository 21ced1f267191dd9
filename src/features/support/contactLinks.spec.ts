/*
 * Checks the link builders against sample values, then runs each tenant's configured web addresses
 * through `webHref`, so a bad configuration entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { TENANT_CONFIGS } from 'src/config/tenants';
import { dialHref, webHref } from './contactLinks';

describe('dialHref', () => {
  it.each([
    { phone: '(47) 3000-0901', href: 'tel:4730000901' },
    { phone: '0800 000 0901', href: 'tel:08000000901' },
  ])('dials $phone as $href', ({ phone, href }) => {
    expect(dialHref(phone)).toBe(href);
  });
});

describe('webHref', () => {
  // A root address gains a trailing slash because the parsed URL is returned. "javascript:" and
  // "file:" parse but fail the protocol check, while the address without a scheme makes `new URL`
  // throw.
  it.each([
    { address: 'https://www.orbecaalvena.coop.br', href: 'https://www.orbecaalvena.coop.br/' },
    { address: 'http://wa.me/554730000901', href: 'http://wa.me/554730000901' },
    { address: 'javascript:alert(1)', href: undefined },
    { address: 'file:///etc/passwd', href: undefined },
    { address: 'www.sem-esquema.com.br', href: undefined },
    { address: undefined, href: undefined },
  ])('$address -> $href', ({ address, href }) => {
    expect(webHref(address)).toBe(href);
  });
});

describe('the tenants’ contacts', () => {
  it('gives every web address of every cooperative as an http(s) one', () => {
    for (const { contacts: channels } of Object.values(TENANT_CONFIGS)) {
      // The message passed to `expect` names the cooperative's website and the field, since one
      // test covers them all.
      for (const field of ['maps', 'website', 'facebook', 'instagram', 'linkendin', 'youtube'] as const)
        expect(webHref(channels[field]), `${channels.website} ${field}`).toBeDefined();
    }
  });
});
