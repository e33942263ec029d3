/*
 * Drives afterScreenShown with hand-built pages, a manual clock and a stubbed animation frame, so
 * a test can pass a time limit without waiting for it. A test arms the callback with setUp,
 * announces a page with entered, then settles its pictures or advances the clock. Promise steps
 * lie between that and the callback, so painted has to be awaited before a call is expected. The
 * frame counter is shared by the stub and painted, and goes back to 0 after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClock } from '../platform/clock';
import { afterScreenShown } from './screenShown';

/** A page as Ionic leaves it in the outlet, with `pictures` not loaded yet. */
function pageWith(
  className: string,
  pictures = 0,
): { page: HTMLElement; pictures: HTMLImageElement[] } {
  const page = document.createElement('div');
  page.className = `ion-page ${className}`;
  const images = Array.from({ length: pictures }, () => {
    const img = document.createElement('img');
    // jsdom never loads pictures: each stays incomplete until the test says it loaded.
    Object.defineProperty(img, 'complete', { get: () => false });
    page.append(img);
    return img;
  });
  document.body.append(page);
  return { page, pictures: images };
}

const entered = (page: Element) =>
  page.dispatchEvent(new Event('ionViewDidEnter', { bubbles: true }));

/** Lets the frame after the screen's and the task after it run. */
async function painted(clock: ReturnType<typeof createTestClock>): Promise<void> {
  await vi.waitFor(() => {
    // Advancing by 0 uses up none of the 3000 ms picture limit; the pauses between tries let the
    // pending promises reach the frame request.
    clock.advance(0);
    expect(frames).toBeGreaterThan(0);
  });
}

let frames = 0;

afterEach(() => {
  document.body.replaceChildren();
  frames = 0;
});

function setUp(options: Parameters<typeof afterScreenShown>[1] = {}) {
  const clock = createTestClock(new Date(0));
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames++;
    run(0);
    return frames;
  });
  const next = vi.fn();
  afterScreenShown(next, { clock, ...options });
  return { clock, next };
}

describe('after a screen is shown', () => {
  it('runs once the accepted page has come on screen and its frame is painted, once only', async () => {
    const { clock, next } = setUp({ accept: (page) => !page.classList.contains('splash') });
    entered(pageWith('splash').page);
    // A refused page leaves the listener in place and, without fallbackMs, schedules nothing, so
    // ten seconds bring no call.
    clock.advance(10_000);
    expect(next).not.toHaveBeenCalled();

    const { page } = pageWith('intro');
    entered(page);
    await painted(clock);
    expect(next).toHaveBeenCalledTimes(1);
    entered(page);
    entered(pageWith('welcome').page);
    clock.advance(10_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('waits for the page’s pictures, loaded or failed', async () => {
    const { clock, next } = setUp();
    const { page, pictures } = pageWith('intro', 2);
    entered(page);
    clock.advance(0);
    expect(next).not.toHaveBeenCalled();
    // Takes the pictures still waited for from 2 to 1; the error below takes them to 0, since a
    // failure counts like a load.
    pictures[0].dispatchEvent(new Event('load'));
    clock.advance(0);
    expect(next).not.toHaveBeenCalled();
    pictures[1].dispatchEvent(new Event('error'));
    await painted(clock);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('goes on without pictures that never come, and without a page that never comes', async () => {
    const late = setUp();
    entered(pageWith('intro', 1).page);
    late.clock.advance(3000);
    await painted(late.clock);
    expect(late.next).toHaveBeenCalledTimes(1);

    const never = setUp({ fallbackMs: 1000 });
    // The fallback runs straight from the clock without a frame, so painted is not needed: 999 ms
    // is too early, 1000 is enough.
    never.clock.advance(999);
    expect(never.next).not.toHaveBeenCalled();
    never.clock.advance(1);
    expect(never.next).toHaveBeenCalledTimes(1);
  });
});
