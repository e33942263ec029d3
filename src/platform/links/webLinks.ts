import type { Links, OpenWindow } from './links';
import { classifyLink } from './linkPolicy';

export interface LinksOptions {
  openWindow?: OpenWindow;
}

const pageOpen: OpenWindow = (url, target) => globalThis.window.open(url, target);

/**
 * Links in a browser: web pages in a new tab, phone and mail links handed to the system in
 * place. App-store links (Bazaar, Myket, Play) mean nothing to a browser and answer false.
 */
export function createWebLinks({ openWindow = pageOpen }: LinksOptions = {}): Links {
  return {
    async open(url) {
      const link = classifyLink(url);
      if (!link || link.kind === 'store') return false;
      if (link.kind === 'web') {
        // Not "noopener" in the features: with it window.open always returns null, and a
        // blocked pop-up could not be told from an opened one.
        const opened = openWindow(link.href, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      return openWindow(link.href, '_self') !== null;
    },
  };
}

/**
 * Links inside the Android app. The Capacitor web view hands any navigation away from the
 * app's own origin to the system, which picks the browser, dialler, mail or store app; so
 * every allowed link, store links included, is opened in place.
 */
export function createNativeLinks({ openWindow = pageOpen }: LinksOptions = {}): Links {
  return {
    async open(url) {
      const link = classifyLink(url);
      if (!link) return false;
      return openWindow(link.href, '_self') !== null;
    },
  };
}
