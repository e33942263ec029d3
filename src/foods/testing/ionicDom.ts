import { setupIonicReact } from '@ionic/react';

/** jsdom has no layout, so nothing ever resizes; Ionic's content and the size hooks still observe. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

/**
 * Readies jsdom for Ionic pages as the app draws them: Material mode, a right-to-left
 * document, and the ResizeObserver jsdom lacks, which Ionic's content and the app's size
 * hooks create on mount.
 */
export function prepareIonicDom(): void {
  setupIonicReact({ mode: 'md' });
  document.documentElement.dir = 'rtl';
  stubResizeObserver();
}
