export type { Capture } from './capture';
export { createHtmlCapture } from './htmlCapture';
export { createFakeCapture } from './fakeCapture';
