/**
 * What the page measures for the screen benchmarks, put in before the app's own scripts.
 *
 * Each measure starts at a trusted event's `timeStamp` (the tap's click, the keystroke's input
 * event) and ends in the first animation frame whose callback finds the screen showing what
 * was asked for: a task posted from that callback runs once that frame is painted, and its
 * `performance.now()` is the end. Meanwhile the messages to the database worker are counted:
 * all of them, and the serial waits among them (a message posted after a reply came back, that
 * is one more round trip somebody waited for).
 *
 * Given as text: tsx's transform of a function body would refer to its own helpers, which the
 * page does not have.
 */
export const FRAME_PROBE_METHOD =
  'input event timeStamp → task after the first frame painted with the result ' +
  '(requestAnimationFrame sees the committed list, a posted message runs after that paint)';

export type ProbeTarget =
  | { kind: 'picker' }
  | { kind: 'search' }
  | { kind: 'results'; text: string }
  | { kind: 'echo' }
  /**
   * Any element `selector` matches on show, with nothing in its screen still loading unless
   * `waiting` says the screen's waiting view is what it shows first.
   */
  | { kind: 'screen'; selector: string; waiting?: boolean };

export interface ProbeResult {
  ms: number;
  /** The event's own time on the page's clock. */
  at: number;
  /**
   * Messages posted to the database worker from the event to the screen's change (what the
   * page posts after it, such as the count of all hits, is off this path).
   */
  messages: number;
  /** Of those, the ones that had to wait for an earlier reply: the round trips waited on. */
  serial: number;
  /** From the event to the last worker reply that came before the list committed. */
  repliedMs: number | null;
  /** From the event to the list committing the result (seen by a mutation observer). */
  committedMs: number | null;
}

declare global {
  interface Window {
    __probe?: {
      arm(target: ProbeTarget): void;
      result: Promise<ProbeResult> | null;
      echoField(): void;
      /** When the search page's slide-in last ended (Ionic's did-enter), on the page's clock. */
      searchEntered: number | null;
    };
  }
}

export const FRAME_PROBE_SCRIPT = `(() => {
  let messages = 0;
  let serial = 0;
  let repliedSincePost = true;
  let lastReplyAt = null;
  const post = Worker.prototype.postMessage;
  const watched = new WeakSet();
  Worker.prototype.postMessage = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', () => {
        repliedSincePost = true;
        lastReplyAt = performance.now();
      });
    }
    messages++;
    if (repliedSincePost) serial++;
    repliedSincePost = false;
    return post.apply(this, args);
  };
  const shown = (element) =>
    element !== null &&
    element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
    element.getBoundingClientRect().width > 0;
  const checks = {
    picker: () => shown(document.querySelector('.food-screen .picker-group')),
    search: () => {
      const field = document.querySelector('.food-search input');
      return shown(field) && document.activeElement === field;
    },
    results: (target) => {
      const list = document.querySelector('.food-search__list');
      return list !== null && list.getAttribute('data-query') === target.text &&
        list.querySelector('.picker-row__name') !== null;
    },
    echo: () => true,
    screen: (target) => [...document.querySelectorAll(target.selector)].some((element) => {
      if (!shown(element)) return false;
      if (target.waiting) return true;
      const screen = element.closest('[data-screen], .ion-page') ?? element;
      return screen.querySelector('.loading-view, .circle-spinner, .three-bounce') === null;
    }),
  };
  const afterPaint = (run) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run(performance.now());
    channel.port2.postMessage(null);
  };
  const eventOf = { picker: 'click', search: 'click', results: 'input', echo: 'input', screen: 'click' };
  const probe = {
    result: null,
    searchEntered: null,
    arm(target) {
      probe.result = new Promise((resolve) => {
        const onEvent = (event) => {
          if (!event.isTrusted) return;
          window.removeEventListener(eventOf[target.kind], onEvent, true);
          const started = event.timeStamp;
          messages = 0;
          serial = 0;
          repliedSincePost = true;
          lastReplyAt = null;
          let repliedMs = null;
          let committedMs = null;
          let atCommit = null;
          const observer = new MutationObserver(() => {
            if (committedMs !== null || !checks[target.kind](target)) return;
            committedMs = performance.now() - started;
            repliedMs = lastReplyAt === null ? null : lastReplyAt - started;
            atCommit = { messages, serial };
            observer.disconnect();
          });
          if (target.kind !== 'echo') {
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          }
          const frame = () => {
            if (!checks[target.kind](target)) {
              requestAnimationFrame(frame);
              return;
            }
            observer.disconnect();
            const counted = { ...(atCommit ?? { messages, serial }), repliedMs, committedMs };
            afterPaint((ended) => resolve({ ms: ended - started, at: started, ...counted }));
          };
          requestAnimationFrame(frame);
        };
        window.addEventListener(eventOf[target.kind], onEvent, true);
      });
    },
    echoField() {
      let field = document.getElementById('bench-echo');
      if (!field) {
        field = document.createElement('input');
        field.id = 'bench-echo';
        field.style.cssText = 'position:fixed;left:0;top:0;width:40px;opacity:0.01;z-index:99999';
        document.body.appendChild(field);
      }
      field.focus();
    },
  };
  document.addEventListener('ionViewDidEnter', (event) => {
    if (event.target.classList?.contains('food-search')) probe.searchEntered = performance.now();
  }, true);
  window.__probe = probe;
})();`;
