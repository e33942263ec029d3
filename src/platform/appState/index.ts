export type { AppState, AppStateListener } from './appState';
export { createWebAppState } from './webAppState';
export { createNativeAppState } from './nativeAppState';
export type { NativeAppStateOptions } from './nativeAppState';
export { createFakeAppState } from './fakeAppState';
export type { FakeAppState } from './fakeAppState';
