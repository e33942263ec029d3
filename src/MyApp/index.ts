export { MyApp } from './MyApp';
export { AppServices } from './appServices';
export { AppContext, useApp, useAppNavigator, useAppServices, usePlatform } from './appContext';
export * from './navigation';
export { BlockingNotice } from './blockingNotice';
export { bootAtRoot } from './bootAtRoot';
export { lazyScreen, ScreenLoadError, type LazyScreen } from './lazyScreen';
