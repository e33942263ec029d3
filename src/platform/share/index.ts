export type { ShareContent, ShareFile, ShareOutcome, Sharing } from './share';
export { ShareError } from './errors';
export { createWebShare } from './webShare';
export type { WebShareApi, WebShareOptions } from './webShare';
export { createCapacitorShare, SHARE_CACHE_FOLDER } from './capacitorShare';
export type { CapacitorShareOptions } from './capacitorShare';
export { createRecordingShare } from './recordingShare';
export type { RecordingShare } from './recordingShare';
