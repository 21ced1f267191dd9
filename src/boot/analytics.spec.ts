/*
 * Checks what initAnalytics leaves in window.gtag and window.dataLayer and which script element it
 * hands to the document head. A recorder replaces appendChild before each test, so the element
 * lands in `appended` and nothing is downloaded. Both globals are deleted after each test, because
 * initAnalytics goes on with a queue it finds there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAnalytics } from 'src/boot/analytics';

let appended: Node[];

beforeEach(() => {
  appended = [];
  // Capture the tag library's script instead of letting the test DOM fetch it.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    appended.push(node);
    return node;
  });
});

afterEach(() => {
  delete window.gtag;
  delete window.dataLayer;
  vi.restoreAllMocks();
});

function queued(): unknown[][] {
  // Each gtag call queues its Arguments object, which toEqual would not match with an array, so
  // the entries are copied into arrays first. A missing queue reads as empty.
  return (window.dataLayer ?? []).map((entry) => Array.from(entry as ArrayLike<unknown>));
}

describe('initAnalytics', () => {
  it('sets up the tag for the main tenant and loads its library with the measurement id', () => {
    initAnalytics({ tenant: '901', measurementId: 'G-ABCDE12345' });

    expect(typeof window.gtag).toBe('function');
    const [js, config] = queued();
    expect(js?.[0]).toBe('js');
    expect(js?.[1]).toBeInstanceOf(Date);
    expect(config).toEqual(['config', 'G-ABCDE12345']);

    expect(appended).toHaveLength(1);
    const script = appended[0] as HTMLScriptElement;
    expect(script.async).toBe(true);
    expect(script.src).toBe('https://www.googletagmanager.com/gtag/js?id=G-ABCDE12345');
  });

  it('queues events but loads no library without a measurement id', () => {
    initAnalytics({ tenant: '901', measurementId: '' });

    expect(queued().map(([command]) => command)).toEqual(['js', 'config']);
    expect(appended).toEqual([]);
  });

  it('keeps what was queued before it ran', () => {
    window.dataLayer = ['earlier'];
    initAnalytics({ tenant: '901', measurementId: '' });

    expect(window.dataLayer[0]).toBe('earlier');
    // The entry put there beforehand plus the 'js' and 'config' commands make three.
    expect(window.dataLayer).toHaveLength(3);
  });

  it.each(['902', '903'] as const)('leaves the tag undefined and loads nothing for tenant %s', (tenant) => {
    initAnalytics({ tenant, measurementId: 'G-ABCDE12345' });

    expect(window.gtag).toBeUndefined();
    expect(window.dataLayer).toBeUndefined();
    expect(appended).toEqual([]);
  });
});
