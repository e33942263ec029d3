/*
 * Checks the order in which back presses reach handlers, with one set of cases run against both
 * the Ionic-backed button and the fake, then the fake's error reports and the Android button's
 * plugin calls. One Ionic app is rendered for the whole file, and the buttons that listen do so on
 * the same document, so a case disposes its button before the next begins.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { BackButton } from './backButton';
import { createFakeBackButton } from './fakeBackButton';
import { createWebBackButton } from './ionicBackButton';
import { createNativeBackButton } from './nativeBackButton';

// Ionic's busy flag clears on a later microtask; one macrotask turn lets the next press in.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  render(<IonApp />);
  // Ionic starts listening for `backbutton` once the app element has loaded.
  const probe = createWebBackButton();
  const seen = vi.fn();
  probe.register(0, seen);
  // A press fired before Ionic listens is lost, so each retry fires a new one until the probe
  // hears it.
  await waitFor(() => {
    probe.fire();
    expect(seen).toHaveBeenCalled();
  });
  // Left in place, the probe would join the presses of the cases below with its own priority 0
  // handler.
  probe.dispose();
  await settle();
});

describe.each<[string, () => BackButton]>([
  ['in the browser, through Ionic', () => createWebBackButton()],
  ['in tests, on its own', () => createFakeBackButton()],
])('back button %s', (_name, create) => {
  it('runs only the highest priority, the latest among equals', async () => {
    const back = create();
    const calls: string[] = [];
    back.register(0, () => void calls.push('router'));
    back.register(100, () => void calls.push('sheet'));
    back.register(100, () => void calls.push('dialog over the sheet'));
    back.register(-1, () => void calls.push('exit'));

    // Of the priorities 0, 100, 100 and -1, the second 100 wins: an equal priority replaces the
    // one found before it. It does not call `processNext`, so the press ends there.
    back.fire();
    await settle();
    expect(calls).toEqual(['dialog over the sheet']);
    back.dispose();
  });

  it('passes the press down the line when a handler asks to', async () => {
    const back = create();
    const calls: string[] = [];
    back.register(-1, () => void calls.push('exit'));
    back.register(0, (next) => {
      calls.push('router: at the root');
      next();
    });
    // Registered last but run first: the order is 10, 0, -1, whatever the order of registration.
    back.register(10, (next) => {
      calls.push('screen: nothing to close');
      next();
    });

    back.fire();
    await settle();
    expect(calls).toEqual(['screen: nothing to close', 'router: at the root', 'exit']);
    back.dispose();
  });

  it('forgets an unregistered handler and a disposed button', async () => {
    const back = create();
    const low = vi.fn();
    const high = vi.fn();
    back.register(0, low);
    const unregister = back.register(50, high);

    unregister();
    // With the handler at 50 gone, the press falls to the one at 0.
    back.fire();
    await settle();
    expect(high).not.toHaveBeenCalled();
    expect(low).toHaveBeenCalledTimes(1);

    back.dispose();
    // Sent on the document rather than through `fire`, because `dispose` ends the listening there;
    // the fake never listens to the document, and its `fire` would still run the handler.
    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect(low).toHaveBeenCalledTimes(1);
  });
});

describe('fake back button', () => {
  it('reports a failing handler, sync or async, and counts exits', async () => {
    const onError = vi.fn();
    const back = createFakeBackButton({ onError });
    const unregister = back.register(1, () => {
      throw new Error('sync');
    });
    back.fire();
    unregister();
    back.register(1, async () => {
      throw new Error('async');
    });
    back.fire();
    // The async failure arrives through the promise's `catch`, after `fire` has returned, so it
    // needs a turn before the check.
    await settle();
    expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(['sync', 'async']);

    await back.exitApp();
    expect(back.exits).toBe(1);
  });
});

describe('Android back button', () => {
  it('keeps a Capacitor listener so presses reach the page, and exits through the plugin', async () => {
    const remove = vi.fn(async () => undefined);
    const app = {
      addListener: vi.fn(async () => ({ remove })),
      exitApp: vi.fn(async () => undefined),
    };
    const back = createNativeBackButton({ app });
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    const handler = vi.fn();
    back.register(0, handler);
    // The plugin's own listener does nothing with a press; the handler is reached through this
    // document event and Ionic. The wait after it also lets the plugin's handle be stored, which
    // `dispose` needs in order to remove it.
    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);

    await back.exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    back.dispose();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
