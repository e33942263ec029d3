export { EmbeddedPage } from './EmbeddedPage';
export { FrameEventSource, type EmbeddedPageEvents } from './embeddedPage';
