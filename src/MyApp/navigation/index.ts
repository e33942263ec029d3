export * from './appNavigator';
export { RouterBridge } from './RouterBridge';
export { CodePage } from './CodePage';
export { OverlayHost } from './OverlayHost';
