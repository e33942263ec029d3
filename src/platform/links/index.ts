export type { Links, OpenedWindow, OpenWindow } from './links';
export { classifyLink, openableAddress, openChecked } from './linkPolicy';
export type { AllowedLink, LinkKind } from './linkPolicy';
export { createNativeLinks, createWebLinks } from './webLinks';
export type { LinksOptions } from './webLinks';
