import { bytesToBase64 } from '../platform/files/base64';

export const Utility = {
  /** Standard Base64 (RFC 4648 alphabet, "=" padding), how downloaded pictures are stored. */
  base64String(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  },
};
