/*
 * Checks when the screen source measures the page and when it hands back its last measure, by
 * counting reads of a spied `clientWidth`. The observer global has to be replaced before the first
 * `subscribe` or `read`, which is when the source looks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDocumentScreen } from './useSizeConfig';

/** A ResizeObserver that reports only when the test says the page changed size. */
function observeByHand(): { resize(): void } {
  const callbacks: (() => void)[] = [];
  globalThis.ResizeObserver = class {
    constructor(callback: () => void) {
      callbacks.push(callback);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  return { resize: () => callbacks.forEach((callback) => callback()) };
}

describe('the screen the sizes are read from', () => {
  const original = globalThis.ResizeObserver;
  afterEach(() => {
    // `restoreMocks` undoes the `clientWidth` spy but not a plain assignment to a global.
    globalThis.ResizeObserver = original;
  });

  function measuredWidth(width: number) {
    return vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width);
  }

  it('measures once until the page changes size, then tells whoever listens', () => {
    const page = observeByHand();
    const width = measuredWidth(360);
    const screen = createDocumentScreen(document);
    const listener = vi.fn();
    screen.subscribe(listener);

    const first = screen.read();
    expect(screen.read()).toBe(first);
    expect(width).toHaveBeenCalledTimes(1);

    width.mockReturnValue(720);
    // This only marks the measure stale and calls the listener; the second measure comes from the
    // `read` below.
    page.resize();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.read().width).toBe(720);
    expect(width).toHaveBeenCalledTimes(2);
  });

  it('measures on every read where it can not hear of a change', () => {
    // @ts-expect-error jsdom's window without the observer
    globalThis.ResizeObserver = undefined;
    const width = measuredWidth(360);
    const screen = createDocumentScreen(document);
    // Both reads measure, yet equal numbers give back the earlier object, so identity holds with
    // two calls.
    expect(screen.read()).toBe(screen.read());
    expect(width).toHaveBeenCalledTimes(2);
  });
});
