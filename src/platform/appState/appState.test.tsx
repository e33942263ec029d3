/*
 * Drives the browser and the Android app state with hand-made events and collects what the
 * listener hears. The Android case passes a mocked plugin whose registration the test completes
 * itself, so a stop can come before or after it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { createNativeAppState } from './nativeAppState';
import { createWebAppState } from './webAppState';

const showPage = (state: 'visible' | 'hidden') => {
  // Puts an own property over the document's read-only one; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the app state', () => {
  it('in a browser follows the page visibility until it is stopped', () => {
    const seen: boolean[] = [];
    const stop = createWebAppState().onChange((active) => seen.push(active));
    showPage('hidden');
    showPage('visible');
    stop();
    showPage('hidden');
    expect(seen).toEqual([false, true]);
    showPage('visible');
  });

  it("on Android follows Capacitor's app state, and a stop before the listener is in removes it", async () => {
    let report: ((state: { isActive: boolean }) => void) | null = null;
    const removed = vi.fn(async () => undefined);
    let register: (handle: PluginListenerHandle) => void = () => undefined;
    const app = {
      addListener: vi.fn((event: string, handler: (state: { isActive: boolean }) => void) => {
        expect(event).toBe('appStateChange');
        report = handler;
        // The promise stays pending until the test calls `register`, which holds the latest call's
        // resolve.
        return new Promise<PluginListenerHandle>((resolve) => (register = resolve));
      }),
    };
    const state = createNativeAppState({ app: app as never });

    const seen: boolean[] = [];
    const stop = state.onChange((active) => seen.push(active));
    register({ remove: removed });
    // One microtask lets the handle be stored, so the stop below can remove it at once.
    await Promise.resolve();
    report!({ isActive: false });
    report!({ isActive: true });
    stop();
    report!({ isActive: false });
    expect(seen).toEqual([false, true]);
    expect(removed).toHaveBeenCalledTimes(1);

    const early = state.onChange(() => undefined);
    // No handle exists yet, so this only sets the stopped flag; the removal follows once the
    // registration resolves, taking the count from 1 to 2.
    early();
    register({ remove: removed });
    await Promise.resolve();
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
