/** A dial link of the digits only: "(47) 3000-0901" -> "tel:4730000901". */
export function dialHref(phone: string): string {
  return `tel:${phone.replace(/\D/g, '')}`;
}

/**
 * The address when it is a web one (http or https), else nothing: the channels are
 * configuration, and a mistyped "javascript:" or "file:" entry must not become a link.
 */
export function webHref(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
