/** A plain query value; unset and empty values are left out of the query string. */
export type QueryValue = string | number | null | undefined;

/** A structured value, sent as JSON text in one parameter; a string is taken as JSON text already. */
export type JsonParam =
  string | readonly unknown[] | Readonly<Record<string, unknown>> | null | undefined;

/** Ids sent as one comma-joined text; a string is taken as joined already. */
export type IdListParam = string | readonly (string | number)[] | null | undefined;

/**
 * A key and its value; an entry marked "keepEmpty" travels as "key=" when its value is empty,
 * for the one call whose service reads an empty value apart from a missing one.
 */
export type QueryEntries = readonly (
  | readonly [key: string, value: QueryValue]
  | readonly [key: string, value: QueryValue, keep: 'keepEmpty']
)[];

export function jsonParam(value: JsonParam): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function idListParam(ids: IdListParam): string | undefined {
  if (ids === null || ids === undefined) return undefined;
  return typeof ids === 'string' ? ids : ids.join(',');
}

/**
 * The query in the order given. URLSearchParams encodes a space as "+" and everything else
 * reserved or non-ASCII as percent escapes of its UTF-8 bytes, as the service expects.
 */
export function buildQuery(entries: QueryEntries): URLSearchParams {
  const query = new URLSearchParams();
  for (const [key, value, keep] of entries) {
    const text = value === null || value === undefined ? '' : String(value);
    if (text !== '' || keep === 'keepEmpty') query.append(key, text);
  }
  return query;
}
