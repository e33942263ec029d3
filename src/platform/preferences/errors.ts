export type PreferencesOp = 'load' | 'set' | 'remove' | 'clear';

/** Loading or saving preferences failed; `key` names the preference where one was involved. */
export class PreferencesError extends Error {
  override name = 'PreferencesError';
  readonly op: PreferencesOp;
  readonly key: string | undefined;

  constructor(op: PreferencesOp, key: string | undefined, options?: { cause?: unknown }) {
    const cause = options?.cause;
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`preferences ${op}${key === undefined ? '' : ` "${key}"`} failed: ${reason}`, options);
    this.op = op;
    this.key = key;
  }
}
