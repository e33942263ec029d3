/** A map read into a record: a table row, a service object, or a map a screen builds. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A map could not become a record: a present value has the wrong kind, or a required key is missing. */
export class ConversionError extends Error {
  override name = 'ConversionError';
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, problem: string) {
    super(`${record}: ${key === '' ? 'the map' : `"${key}"`} ${problem}`);
    this.record = record;
    this.key = key;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict reading of one map. Each read names the value a missing key or a null gets (the
 * form's default); a present value of another kind throws `ConversionError`.
 */
export class MapReader {
  constructor(
    private readonly map: JsonMap,
    readonly record: string,
  ) {}

  static of(value: unknown, record: string): MapReader {
    if (!isJsonMap(value))
      throw new ConversionError(record, '', `must be an object, got ${describe(value)}`);
    return new MapReader(value, record);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text<D>(key: string, missing: D): string | D {
    const value = this.map[key];
    if (value === undefined || value === null) return missing;
    if (typeof value !== 'string') throw this.wrongKind(key, 'a text', value);
    return value;
  }

  /** Whole numbers; SQLite hands 64-bit integers back as numbers or, when asked, as bigints. */
  int<D>(key: string, missing: D): number | D {
    const value = this.map[key];
    if (value === undefined || value === null) return missing;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (
      typeof value === 'bigint' &&
      value <= Number.MAX_SAFE_INTEGER &&
      value >= Number.MIN_SAFE_INTEGER
    ) {
      return Number(value);
    }
    throw this.wrongKind(key, 'a whole number', value);
  }

  /** Any scalar, written as text: a count the service sends as a number or as text. */
  scalarText<D>(key: string, missing: D): string | D {
    const value = this.map[key];
    if (value === undefined || value === null) return missing;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
      return String(value);
    }
    throw this.wrongKind(key, 'a text or a number', value);
  }

  list(key: string): readonly unknown[] | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw this.wrongKind(key, 'a list', value);
    return value;
  }

  /** A nested object, or null when absent. */
  object(key: string): MapReader | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) throw this.wrongKind(key, 'an object', value);
    return new MapReader(value, `${this.record}.${key}`);
  }

  /** A nested object the form cannot do without. */
  requiredObject(key: string): MapReader {
    const found = this.object(key);
    if (!found) throw new ConversionError(this.record, key, 'is missing');
    return found;
  }

  fail(key: string, problem: string): ConversionError {
    return new ConversionError(this.record, key, problem);
  }

  private wrongKind(key: string, expected: string, value: unknown): ConversionError {
    return new ConversionError(this.record, key, `must be ${expected}, got ${describe(value)}`);
  }
}
