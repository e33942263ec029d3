import { MalformedReplyError } from '../apiErrors';

/** A JSON object of a reply, as its readers take it. */
export type ReplyObject = Readonly<Record<string, unknown>>;

/**
 * Readers of reply fields, for the records of the content catalogues and the side menu, which
 * read their own keys through it. A key that holds another JSON kind than the one the app expects
 * makes the whole reply unreadable, so a page is never half shown from a reply the service did
 * not mean.
 */
export class ReplyReader {
  constructor(
    private readonly endpoint: string,
    private readonly object: ReplyObject,
  ) {}

  static of(endpoint: string, value: unknown): ReplyReader {
    return new ReplyReader(endpoint, asObject(endpoint, value, 'the reply'));
  }

  private fail(key: string, expected: string): never {
    throw new MalformedReplyError(this.endpoint, `"${key}" is not ${expected}`);
  }

  has(key: string): boolean {
    return this.object[key] !== undefined;
  }

  /** A text that must be there. */
  requiredText(key: string): string {
    const value = this.object[key];
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** A text, or `absent` when the key is missing. */
  text(key: string, absent = ''): string {
    const value = this.object[key];
    if (value === undefined) return absent;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** Any JSON value as text ("weight": 12 reads "12"), or `absent` when missing. */
  anyAsText(key: string, absent = ''): string {
    const value = this.object[key];
    if (value === undefined || value === null) return absent;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  /** A whole number, or `absent` when the key is missing. */
  integer(key: string, absent = 0): number {
    const value = this.object[key];
    if (value === undefined) return absent;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'a whole number');
    return value;
  }

  /** A whole number that must be there. */
  requiredInteger(key: string): number {
    if (!this.has(key)) this.fail(key, 'a whole number');
    return this.integer(key);
  }

  /** A list that must be there. */
  requiredList(key: string): readonly unknown[] {
    if (!this.has(key)) this.fail(key, 'a list');
    return this.list(key);
  }

  /** A key that is not kept must still be of its kind when present. */
  checkText(...keys: string[]): this {
    for (const key of keys) this.text(key);
    return this;
  }

  checkList(key: string): this {
    this.list(key);
    return this;
  }

  checkInteger(key: string): this {
    this.integer(key);
    return this;
  }

  /** A list, empty when the key is missing. */
  list(key: string): readonly unknown[] {
    const value = this.object[key];
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  /** A list of objects, each read by `read`, in order; more than `max` of them is malformed. */
  objects<T>(key: string, read: (reader: ReplyReader) => T, max = Infinity): T[] {
    const list = this.list(key);
    if (list.length > max) this.fail(key, `a list of at most ${max} items`);
    return list.map((value) =>
      read(
        new ReplyReader(this.endpoint, asObject(this.endpoint, value, `an element of "${key}"`)),
      ),
    );
  }

  /** A list of texts. */
  texts(key: string): string[] {
    return this.list(key).map((value) => {
      if (typeof value !== 'string') this.fail(key, 'a list of texts');
      return value;
    });
  }
}

function asObject(endpoint: string, value: unknown, what: string): ReplyObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedReplyError(endpoint, `${what} is not an object`);
  }
  return value as ReplyObject;
}
