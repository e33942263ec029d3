import type { Links } from './links';

export type LinkKind = 'web' | 'phone' | 'mail' | 'message' | 'social' | 'store';

// Everything else (javascript:, data:, file:, blob:, intent:, relative paths) is refused.
const KIND_BY_SCHEME: ReadonlyMap<string, LinkKind> = new Map([
  ['http:', 'web'],
  ['https:', 'web'],
  ['tel:', 'phone'],
  ['mailto:', 'mail'],
  ['sms:', 'message'],
  // The messengers whose links the service sends in its contact details.
  ['tg:', 'social'],
  ['whatsapp:', 'social'],
  ['bazaar:', 'store'],
  ['myket:', 'store'],
  ['market:', 'store'],
]);

export interface AllowedLink {
  kind: LinkKind;
  /** The parsed address; this, not the text passed in, is what gets opened. */
  href: string;
}

/**
 * Sorts a link by what it would open, or answers null for one that must not be opened.
 * The URL parser decides the scheme, so case, surrounding blanks and tabs or newlines inside
 * the scheme (`java\tscript:`) are seen the way the browser itself would see them.
 */
export function classifyLink(url: string): AllowedLink | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const kind = KIND_BY_SCHEME.get(parsed.protocol);
  if (!kind) return null;
  if (kind === 'web' && parsed.hostname === '') return null;
  return { kind, href: parsed.href };
}

/** The address a tap on a link of a text may open: web, mail and telephone addresses only. */
export function openableAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  const link = classifyLink(url);
  return link && ['web', 'mail', 'phone'].includes(link.kind) ? link.href : null;
}

/** Opens an address only when it is a web, mail or telephone one, through the links layer. */
export function openChecked(links: Links, url: string | null | undefined): void {
  const address = openableAddress(url);
  if (address !== null) void links.open(address);
}
