import { useMemo, useSyncExternalStore } from 'react';

import { SizeConfig, type MediaQueryData } from './SizeConfig';

/** Where the screen description comes from; the page's own viewport in the app. */
export interface ScreenSource {
  subscribe(listener: () => void): () => void;
  /** The same object for as long as nothing changed, as `useSyncExternalStore` needs. */
  read(): MediaQueryData;
}

function px(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The viewport of the page and the system insets. The insets exist only as CSS `env()`
 * values, so a hidden element padded by them is measured.
 *
 * Measuring makes the browser lay out the page, and every component that sizes itself reads
 * the screen on each render (and again after each commit): between two DOM changes of one
 * screen opening, that was a layout each time. So a measure is kept until the viewport or
 * the insets change; those changes are what the subscribers are told of.
 */
export function createDocumentScreen(doc: Document = document): ScreenSource {
  let probe: HTMLElement | null = null;
  let last: MediaQueryData | null = null;
  let current = false;
  let watching = false;
  const listeners = new Set<() => void>();

  const changed = () => {
    current = false;
    for (const listener of [...listeners]) listener();
  };

  const insetProbe = () => {
    if (!probe) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
        'env(safe-area-inset-bottom) env(safe-area-inset-left);';
      doc.body.appendChild(probe);
    }
    return probe;
  };

  // Without a way to hear of changes, every read measures, as it must.
  const watch = (element: HTMLElement) => {
    if (watching || typeof ResizeObserver === 'undefined') return;
    watching = true;
    const observer = new ResizeObserver(changed);
    observer.observe(doc.documentElement);
    // The probe's box is its insets: it changes size when they change.
    observer.observe(element);
    // Turning the phone half round swaps the side insets and keeps both sizes.
    doc.defaultView?.addEventListener('orientationchange', changed);
  };

  const insets = (element: HTMLElement) => {
    const style = getComputedStyle(element);
    return {
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
    };
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      watch(insetProbe());
      return () => listeners.delete(listener);
    },
    read() {
      if (current && last !== null) return last;
      const element = insetProbe();
      watch(element);
      const root = doc.documentElement;
      const next: MediaQueryData = {
        width: root.clientWidth,
        height: root.clientHeight,
        padding: insets(element),
      };
      const same =
        last !== null &&
        last.width === next.width &&
        last.height === next.height &&
        last.padding.left === next.padding.left &&
        last.padding.right === next.padding.right &&
        last.padding.top === next.padding.top &&
        last.padding.bottom === next.padding.bottom;
      if (!same) last = next;
      current = watching;
      return last as MediaQueryData;
    },
  };
}

let documentScreen: ScreenSource | null = null;

function pageScreen(): ScreenSource {
  documentScreen ??= createDocumentScreen();
  return documentScreen;
}

/** The screen metrics of this render, refreshed when the viewport changes size. */
export function useSizeConfig(source: ScreenSource = pageScreen()): SizeConfig {
  const media = useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.read(),
  );
  return useMemo(() => new SizeConfig().init(media), [media]);
}
