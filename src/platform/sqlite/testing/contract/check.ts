/** A contract case's assertion failed; the message says what differed. */
export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

export function ok(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** Deep equality on what SQLite returns: blobs compare by bytes, object keys in any order. */
export function equal(actual: unknown, expected: unknown, message: string): void {
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) throw new ContractFailure(`${message}\n  expected ${e}\n  actual   ${a}`);
}

type ErrorCheck = ((error: unknown) => boolean) | (abstract new (...args: never[]) => Error);

/** Awaits a promise that must reject, checks the rejection and returns it. */
export async function rejects(
  promise: Promise<unknown>,
  check: ErrorCheck,
  message: string,
): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    const matches =
      typeof check === 'function' && check.prototype instanceof Error
        ? error instanceof (check as abstract new (...args: never[]) => Error)
        : (check as (error: unknown) => boolean)(error);
    if (!matches) {
      throw new ContractFailure(`${message}: rejected with the wrong error: ${describe(error)}`);
    }
    return error;
  }
  throw new ContractFailure(`${message}: resolved, expected a rejection`);
}

/** Calls `start` and returns its promise, failing when it throws instead of rejecting. */
export function issued<T>(start: () => Promise<T>, message: string): Promise<T> {
  try {
    return start();
  } catch (error) {
    throw new ContractFailure(`${message}: threw synchronously: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function canonical(value: unknown): string {
  return JSON.stringify(normalise(value));
}

function normalise(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (value === undefined) return { undefined: true };
  if (Array.isArray(value)) return value.map(normalise);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      out[key] = normalise((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  return value;
}
