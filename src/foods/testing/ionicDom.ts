import { setupIonicReact } from '@ionic/react';

/**
 * Readies jsdom for Ionic pages as the app draws them: Material mode, a right-to-left
 * document, and the ResizeObserver jsdom lacks, which Ionic's content and the app's size
 * hooks create on mount.
 */
export function prepareIonicDom(): void {
  setupIonicReact({ mode: 'md' });
  document.documentElement.dir = 'rtl';
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
