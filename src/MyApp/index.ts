export { MyApp } from './MyApp';
export { AppServices } from './appServices';
export { AppContext, useApp, useAppNavigator, usePlatform } from './appContext';
export * from './navigation';
export { BlockingNotice } from './blockingNotice';
