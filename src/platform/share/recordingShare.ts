import type { ShareContent, ShareOutcome, Sharing } from './share';

export interface RecordingShare extends Sharing {
  readonly shared: readonly ShareContent[];
}

/** Sharing for tests: keeps what was shared and answers the outcome it was given. */
export function createRecordingShare(outcome: ShareOutcome = 'shared'): RecordingShare {
  const shared: ShareContent[] = [];
  return {
    shared,
    async share(content) {
      shared.push(content);
      return outcome;
    },
  };
}
