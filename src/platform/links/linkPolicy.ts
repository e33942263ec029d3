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
