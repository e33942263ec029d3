/**
 * The service writes advice and children's regimens as plain texts: sections split by "#",
 * the lines of a section split by "-". Nothing is escaped, and blanks are kept as they are:
 * only exactly empty pieces (from a leading, trailing or doubled "#") are dropped.
 */
function sectionsOf(text: string): string[] {
  return text.split('#').filter((piece) => piece !== '');
}

/** The advice cards: every section whole, a "-" inside it included. */
export function adviceSections(text: string): string[] {
  return sectionsOf(text);
}

/** One tab of a children's regimen: its title and its lines, untrimmed. */
export interface RegimenSection {
  readonly title: string;
  readonly lines: readonly string[];
}

/** "A-x-y#B-z" → A(x, y), B(z); "A--x" keeps its empty first line. */
export function childRegimenSections(text: string): RegimenSection[] {
  return sectionsOf(text).map((piece) => {
    const [title = '', ...lines] = piece.split('-');
    return { title, lines };
  });
}

/** What a children's diet keeps in `detail`: its advice and its regimen text. */
export interface ChildDetail {
  readonly advice: string;
  readonly regimen: string;
}

/**
 * The two texts of a children's `detail`, or null when it is no object or its regimen is no
 * text: the screen then shows its empty body with the error snackbar instead of failing.
 */
export function childDetailOf(detail: string | null): ChildDetail | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(detail ?? '');
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const { advertise, details } = decoded as Record<string, unknown>;
  if (typeof details !== 'string') return null;
  return { advice: typeof advertise === 'string' ? advertise : '', regimen: details };
}

/**
 * Whether a diet opens the children's regimen: its `detail` is an object holding a value
 * under "advertise". Null when `detail` is set but is no object at all.
 */
export function isChildDetail(detail: string): boolean | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(detail);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const advice = (decoded as Record<string, unknown>).advertise;
  return advice !== undefined && advice !== null;
}
