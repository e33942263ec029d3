/**
 * SQLite's `LIKE` as the name searches use it, for names already in memory: "%" matches any
 * run of characters, "_" exactly one, ASCII letters match either case, every other character
 * only itself (no escape character). A null name matches nothing, as it does in SQL.
 */
export type NameTest = (name: string | null) => boolean;

const REGEX_SPECIAL = /[\\^$.*+?()[\]{}|/-]/;

function isAsciiLetter(char: string): boolean {
  return (char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z');
}

/** Characters that match only themselves: no wildcard, no letter of two cases. */
const matchesItself = (chars: readonly string[]) =>
  chars.every((char) => char !== '%' && char !== '_' && !isAsciiLetter(char));

export function likeTest(pattern: string): NameTest {
  const chars = [...pattern];
  if (matchesItself(chars)) return (name) => name === pattern;
  // The common shapes of a typed text, "text%" and "%text%", without a regular expression.
  const endsOpen = chars.at(-1) === '%';
  if (endsOpen && matchesItself(chars.slice(0, -1))) {
    const start = chars.slice(0, -1).join('');
    return (name) => name !== null && name.startsWith(start);
  }
  if (endsOpen && chars.length >= 2 && chars[0] === '%' && matchesItself(chars.slice(1, -1))) {
    const middle = chars.slice(1, -1).join('');
    return (name) => name !== null && name.includes(middle);
  }
  const source = chars
    .map((char) => {
      if (char === '%') return '.*';
      if (char === '_') return '.';
      if (isAsciiLetter(char)) return `[${char.toLowerCase()}${char.toUpperCase()}]`;
      return REGEX_SPECIAL.test(char) ? `\\${char}` : char;
    })
    .join('');
  // "u": "." and "_" are whole characters, as SQLite counts them; "s": a line break is one too.
  const expression = new RegExp(`^${source}$`, 'su');
  return (name) => name !== null && expression.test(name);
}
