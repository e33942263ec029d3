export type SecureStoreOp = 'open' | 'get' | 'set' | 'remove' | 'clear';

/** A secure-store operation failed; the message never holds the secret itself. */
export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
  readonly op: SecureStoreOp;

  constructor(op: SecureStoreOp, message: string, options?: { cause?: unknown }) {
    super(`secure store ${op}: ${message}`, options);
    this.op = op;
  }
}

/** This browser has no IndexedDB or no WebCrypto (e.g. a page not served over HTTPS). */
export class SecureStoreUnavailableError extends SecureStoreError {
  override name = 'SecureStoreUnavailableError';
}

/**
 * A stored secret could not be decrypted: the record was tampered with or the key it was
 * sealed under is gone. The caller treats it as signed out and stores a fresh token.
 */
export class SecureStoreDecryptError extends SecureStoreError {
  override name = 'SecureStoreDecryptError';
}
