import type { Capture } from './capture';

/** For tests: a fixed JPEG header as the picture, or a failure when told. */
export function createFakeCapture(fail?: Error): Capture {
  return {
    async jpeg() {
      if (fail) throw fail;
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], { type: 'image/jpeg' });
    },
  };
}
