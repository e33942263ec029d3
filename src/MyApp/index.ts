export { MyApp } from './MyApp';
export { AppServices } from './appServices';
export { AppContext, useApp, useAppNavigator } from './appContext';
export * from './navigation';
