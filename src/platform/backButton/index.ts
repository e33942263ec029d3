export { BACK_PRIORITY } from './backButton';
export type { BackButton, BackHandler } from './backButton';
export { createWebBackButton } from './ionicBackButton';
export type { WebBackButtonOptions } from './ionicBackButton';
export { createNativeBackButton } from './nativeBackButton';
export type { NativeBackButtonOptions } from './nativeBackButton';
export { createFakeBackButton } from './fakeBackButton';
export type { FakeBackButton, FakeBackButtonOptions } from './fakeBackButton';
