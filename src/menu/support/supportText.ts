import { classifyLink, openableAddress, openChecked } from '../../platform/links';

/** Short texts are padded with blanks, so a one-word bubble keeps a readable width. */
export const PADDED_LENGTH = 16;

export function paddedText(text: string): string {
  return text.length < PADDED_LENGTH ? text.padEnd(PADDED_LENGTH, ' ') : text;
}

export type TextPart =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

// Web addresses (with or without the scheme) and e-mail addresses inside a message.
const ADDRESS =
  /(?:https?:\/\/[^\s<>"]+|www\.[^\s<>"]+|[\w.+-]+@[\w-]+\.[\w.-]+|[a-z][a-z\d+.-]*:[^\s<>"]+)/gi;

function hrefOf(found: string): string | null {
  if (/^www\./i.test(found)) return classifyLink(`https://${found}`)?.href ?? null;
  if (/^[\w.+-]+@[\w-]+\.[\w.-]+$/.test(found))
    return classifyLink(`mailto:${found}`)?.href ?? null;
  const link = classifyLink(found);
  // Only web, mail and telephone addresses become links; anything else stays plain text.
  return link && ['web', 'mail', 'phone'].includes(link.kind) ? link.href : null;
}

/** The text cut into plain runs and openable links, in order. */
export function linkifiedParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const href = hrefOf(match[0]);
    if (href === null) continue;
    if (match.index > at) parts.push({ kind: 'text', text: text.slice(at, match.index) });
    parts.push({ kind: 'link', text: match[0], href });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

export { openableAddress, openChecked };
