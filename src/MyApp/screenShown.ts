import { afterNextPaint, systemClock, type Clock } from '../platform/clock';

/** How long a page's pictures are waited for before the work behind them goes on anyway. */
const PICTURES_AT_LATEST_MS = 3000;

export interface ScreenShownOptions {
  /** Which pages count; any page by default. */
  readonly accept?: (page: Element) => boolean;
  /** Goes on after this long should no such page come (none by default). */
  readonly fallbackMs?: number;
  readonly doc?: Document;
  readonly clock?: Pick<Clock, 'schedule'>;
}

/** Resolves once every picture of `page` has loaded or failed, or after a while at the latest. */
function picturesIn(page: Element, clock: Pick<Clock, 'schedule'>): Promise<void> {
  const waiting = [...page.querySelectorAll('img')].filter((img) => !img.complete);
  if (waiting.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let left = waiting.length;
    const cancel = clock.schedule(resolve, PICTURES_AT_LATEST_MS);
    const one = () => {
      left -= 1;
      if (left > 0) return;
      cancel();
      resolve();
    };
    for (const img of waiting) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
  });
}

/**
 * Runs `next` once, when a page has come on screen with its pictures and that frame is
 * painted: Ionic announces a page that has come on screen with "ionViewDidEnter" (on the page
 * itself, so it is caught on its way down), and it is painted a frame later.
 */
export function afterScreenShown(
  next: () => void,
  { accept = () => true, fallbackMs, doc = document, clock = systemClock }: ScreenShownOptions = {},
): void {
  let done = false;
  let cancelFallback = () => {};
  const run = () => {
    if (done) return;
    done = true;
    doc.removeEventListener('ionViewDidEnter', shown, true);
    cancelFallback();
    next();
  };
  const shown = (event: Event) => {
    const page = event.target;
    if (done || !(page instanceof Element) || !accept(page)) return;
    doc.removeEventListener('ionViewDidEnter', shown, true);
    void picturesIn(page, clock).then(() => afterNextPaint(run, clock));
  };
  doc.addEventListener('ionViewDidEnter', shown, true);
  if (fallbackMs !== undefined) cancelFallback = clock.schedule(run, fallbackMs);
}
