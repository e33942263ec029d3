/*
 * Exercises the navigator against a recording router, whose array of paths stands for the page
 * stack, so no React tree or real router is mounted. Code pages are driven by hand: the key is
 * read from the pushed path, and the test itself reports a page's departure. Overlay and
 * route-code cases wait a task, because those changes land after the call that asked for them.
 */
import { nextTask } from '../../platform/clock';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './appNavigator';
import { recordingRouter } from './recordingRouter.testing';

const Dummy = () => null;

describe('AppNavigator', () => {
  it('resolves a pushed page with the result it pops, once, and goes back', async () => {
    const { router, stack } = recordingRouter();
    const nav = new AppNavigator();
    nav.attach(router);

    const opened = nav.push<{ id: number }, string>(Dummy, { id: 7 });
    // The key is the last segment of the path: '/page/1' gives '1' for a new navigator's first
    // push.
    const key = stack.at(-1)!.split('/').pop()!;
    expect(stack.at(-1)).toBe(`/page/${key}`);

    // The element is inspected without being mounted: its props hold the opener's arguments beside
    // the page handle.
    const element = nav.renderPage(key) as {
      props: { id: number; page: { pop(r: string): void } };
    };
    expect(element.props.id).toBe(7);
    element.props.page.pop('yes');
    // Ignored, since the page is already settled; a second back would also take '/' off the stack.
    element.props.page.pop('no');
    // Popping keeps the entry in the navigator; this call, which CodePage makes on unmount,
    // removes it, so the key then renders null.
    nav.pageGone(key);

    await expect(opened).resolves.toBe('yes');
    expect(stack).toEqual(['/']);
    expect(nav.renderPage(key)).toBeNull();
  });

  it('resolves undefined when the page leaves by the back key', async () => {
    const { router, stack } = recordingRouter();
    const nav = new AppNavigator();
    nav.attach(router);
    const opened = nav.push(Dummy, {});
    nav.pageGone(stack.at(-1)!.split('/').pop()!);
    await expect(opened).resolves.toBeUndefined();
  });

  it('puts a replacing page in the place of the current one', async () => {
    const { router, stack } = recordingRouter();
    const nav = new AppNavigator();
    nav.attach(router);
    const opened = nav.push(Dummy, {}, { replace: true });
    const key = stack.at(-1)!.split('/').pop()!;
    expect(stack).toEqual([`/page/${key}`]);
    nav.pageGone(key);
    await expect(opened).resolves.toBeUndefined();
  });

  // Each case starts from '/' and '/login': swap exchanges only '/login', while replace clears
  // both.
  it.each([
    [{}, ['/', '/login', '/page/1']],
    [{ swap: true }, ['/', '/page/1']],
    [{ replace: true }, ['/page/1']],
  ])('push %j leaves the stack %j', (options, expected) => {
    const { router, stack } = recordingRouter();
    const nav = new AppNavigator();
    nav.attach(router);
    nav.navigate('/login');
    void nav.push(Dummy, {}, options);
    expect(stack).toEqual(expected);
  });

  it('gives every push a path of its own', () => {
    const { router, stack } = recordingRouter();
    const nav = new AppNavigator();
    nav.attach(router);
    void nav.push(Dummy, {});
    void nav.push(Dummy, {});
    expect(new Set(stack.slice(1)).size).toBe(2);
  });

  it('presents overlays in order and resolves each with its close result', async () => {
    const nav = new AppNavigator();
    const seen: number[] = [];
    nav.subscribeOverlays(() => seen.push(nav.overlayEntries().length));
    let closeFirst: (r?: string) => void = () => {};
    const first = nav.present<string>((close) => {
      closeFirst = close;
      return null;
    });
    const second = nav.present<string>(() => null);
    // Rendering hands each dialog its close function; the node itself is not needed.
    for (const entry of nav.overlayEntries()) void entry.render();
    closeFirst('yes');
    closeFirst('again');
    await expect(first).resolves.toBe('yes');
    // The entry leaves on the next task, after the modal's own dismiss handler has run.
    expect(nav.overlayEntries()).toHaveLength(2);
    await nextTask();
    // Two openings and one removal: the repeated close schedules nothing, so it adds no fourth
    // notification.
    expect(seen).toEqual([1, 2, 1]);
    expect(nav.overlayEntries()).toHaveLength(1);
    void second;
  });

  it('refuses to navigate before the router is mounted', () => {
    expect(() => new AppNavigator().navigate('/main')).toThrow(/router/);
  });

  describe('a named route whose screen’s code is not in yet', () => {
    /** A loader whose fetches the test finishes, one route at a time. */
    function codeOnItsWay() {
      const fetches = new Map<string, { done: () => void; fail: () => void }>();
      const loader = (path: string) => {
        if (path === '/main') return null;
        return new Promise<void>((resolve, reject) => {
          // Filled in while navigate runs, so a test can settle the fetch right after asking for
          // the route.
          fetches.set(path, { done: resolve, fail: () => reject(new Error('offline')) });
        });
      };
      return { loader, fetches };
    }

    it('opens once its code is in, and a route whose code is in opens at once', async () => {
      const { router, stack } = recordingRouter();
      const { loader, fetches } = codeOnItsWay();
      const nav = new AppNavigator(undefined, loader);
      nav.attach(router);
      nav.navigate('/main');
      expect(stack).toEqual(['/', '/main']);
      nav.navigate('/dailyInfo');
      await nextTask();
      expect(stack).toEqual(['/', '/main']);
      fetches.get('/dailyInfo')!.done();
      await nextTask();
      expect(stack).toEqual(['/', '/main', '/dailyInfo']);
    });

    it('keeps navigations in the order they were asked, and opens one whose code failed', async () => {
      const { router, stack } = recordingRouter();
      const { loader, fetches } = codeOnItsWay();
      const nav = new AppNavigator(undefined, loader);
      nav.attach(router);
      nav.navigate('/chart');
      // The code for '/main' is already in, yet this waits because '/chart' is still ahead of it.
      nav.navigate('/main', { replace: true });
      nav.navigate('/question');
      // The last route's code arrives first, but its navigation also waits for the two before it.
      fetches.get('/question')!.done();
      await nextTask();
      expect(stack).toEqual(['/']);
      fetches.get('/chart')!.fail();
      await nextTask();
      // The failed '/chart' was pushed too, then cleared by the replace to '/main' before
      // '/question' went on top.
      expect(stack).toEqual(['/main', '/question']);
    });
  });
});
