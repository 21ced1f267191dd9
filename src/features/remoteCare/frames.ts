import { settings } from 'src/config/settings';

/*
 * The outside services the app embeds, and the sandbox each frame gets: the fewest
 * capabilities its page needs. Every service runs its own scripts on its own origin and
 * keeps its session there (hence allow-scripts with allow-same-origin); those with a form
 * get allow-forms; the chats open attachments and links in a window of their own.
 */
export type FrameService = 'assistanceChat' | 'onlineScheduling' | 'careChat' | 'telehealth';

export const SANDBOX: Readonly<Record<FrameService, readonly string[]>> = {
  assistanceChat: ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'],
  onlineScheduling: ['allow-scripts', 'allow-same-origin', 'allow-forms'],
  careChat: ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'],
  telehealth: ['allow-scripts', 'allow-same-origin', 'allow-forms'],
};

function originOf(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Origins a frame may show: those of the configured services (the page's frame-src). */
export function allowedOrigins(base: string = window.location.origin): Set<string> {
  return new Set(
    [
      settings.assistanceChatUrl,
      settings.onlineSchedulingUrl,
      settings.telehealthSchedulingUrl,
      settings.chatServiceUrl,
    ]
      .map((address) => originOf(address, base))
      .filter((origin): origin is string => origin !== undefined),
  );
}

/** Whether an address may be embedded: http(s) on one of the configured origins. */
export function mayEmbed(address: string, base: string = window.location.origin): boolean {
  const origin = originOf(address, base);
  return origin !== undefined && allowedOrigins(base).has(origin);
}

/**
 * The sandbox attribute of a service's frame. A frame on the app's own origin never gets
 * allow-same-origin next to allow-scripts: together they would let its page reach into
 * the app and lift the sandbox.
 */
export function sandboxFor(
  service: FrameService,
  address: string,
  appOrigin: string = window.location.origin,
): string {
  const sameOrigin = originOf(address, appOrigin) === appOrigin;
  return SANDBOX[service].filter((token) => !(sameOrigin && token === 'allow-same-origin')).join(' ');
}

/** An address with its query, every value percent-encoded. */
export function withQuery(address: string, query: Readonly<Record<string, string>>): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return search === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${search}`;
}
