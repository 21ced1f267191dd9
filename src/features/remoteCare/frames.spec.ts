/*
 * Checks the three helpers that prepare an embedded frame: the sandbox tokens it gets, whether its
 * address may be embedded, and how values are put into its query.
 */
import { describe, expect, it } from 'vitest';
import { settings } from 'src/config/settings';
import { mayEmbed, sandboxFor, withQuery } from './frames';

/**
 * Passed as the app's origin, so the results do not depend on where the test page runs. The
 * relative address in the table resolves against it and so counts as same-origin.
 */
const APP = 'https://app.orbeca.example';

describe('sandboxFor', () => {
  it.each([
    [
      'assistanceChat',
      'https://chat.parceiro.example/chat',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
    [
      'onlineScheduling',
      'https://agenda.parceiro.example/AgendamentoOnline',
      'allow-scripts allow-same-origin allow-forms',
    ],
    ['telehealth', 'https://tele.parceiro.example/agendar/', 'allow-scripts allow-same-origin allow-forms'],
    // On the app's own origin the frame's scripts must not share it.
    ['careChat', `${APP}/conversas/1`, 'allow-scripts allow-forms allow-popups'],
    ['onlineScheduling', '/relativo/AgendamentoOnline', 'allow-scripts allow-forms'],
  ] as const)('%s on %s gets "%s"', (service, address, expected) => {
    expect(sandboxFor(service, address, APP)).toBe(expected);
  });
});

describe('mayEmbed', () => {
  // The last two rows fail on their protocol, before the configured origins are compared.
  it.each([
    [settings.assistanceChatUrl + '/chat?x=1', true],
    [settings.chatServiceUrl + '/12?hash=ab', true],
    ['https://elsewhere.example/chat', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s: %s', (address, expected) => {
    expect(mayEmbed(address)).toBe(expected);
  });
});

describe('withQuery', () => {
  it('percent-encodes every value, also reserved characters and accents', () => {
    expect(withQuery('https://x/chat', { name: 'José & Maria', email: 'a+b@c.d', token: 'a.b=c' })).toBe(
      'https://x/chat?name=Jos%C3%A9%20%26%20Maria&email=a%2Bb%40c.d&token=a.b%3Dc',
    );
    // An address that already has a query is continued with '&', and its own part stays as it was.
    expect(withQuery('https://x/agendar/?key=901', { refreshToken: 'r/t' })).toBe(
      'https://x/agendar/?key=901&refreshToken=r%2Ft',
    );
  });
});
