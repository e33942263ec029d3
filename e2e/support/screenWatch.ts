// The part of the screen audit that runs inside the app's page (an init script): it notices
// each screen and dialog as it settles and has axe check it once, then hands the findings to
// the test through a binding. Everything here is serialised into the page, so it may use
// nothing from outside the function.

/** The name of the binding that receives each screen's findings. */
export const REPORT_BINDING = '__seloraAxeReport';

/** One axe rule a screen breaks, with a few of the elements that break it. */
export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** What one screen's check found. */
export interface ScreenReport {
  screen: string;
  findings: Finding[];
}

/** What the page offers the test: check the screen now (unless already checked), and wait. */
export interface ScreenWatch {
  check(label?: string): Promise<ScreenReport | null>;
}

interface AxeResult {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
}

type WatchedWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<AxeResult> };
  __seloraAxeReport?: (report: ScreenReport) => Promise<void>;
  __seloraScreens?: ScreenWatch;
};

export function watchScreens(): void {
  const here = window as WatchedWindow;
  // The test harness pages are tools of the tests, not screens of the app.
  if (location.pathname.startsWith('/harness/') || here.__seloraScreens !== undefined) return;

  const checked = new Set<string>();
  let queue: Promise<unknown> = Promise.resolve();

  const ownClasses = (element: Element): string =>
    [...element.classList]
      .filter((name) => !/^(ion-|md$|ios$|hydrated$|can-go-back$|show-|overlay-)/.test(name))
      .join('.') ||
    element.querySelector('[data-screen]')?.getAttribute('data-screen') ||
    element.localName;

  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  const overlayName = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    return label === null ? ownClasses(element) : `${ownClasses(element)}[${label.slice(0, 24)}]`;
  };

  // A screen is named by the classes of the page in view and the pages it sits in (a tab
  // inside the main screen), and of the dialog on top, if one is open.
  const screenName = (): string => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
      (page) =>
        page.localName !== 'ion-app' &&
        page.closest('ion-modal, ion-popover') === null &&
        !page.classList.contains('ion-page-invisible') &&
        shown(page),
    );
    const top = pages.at(-1);
    const chain = pages.filter((page) => page === top || page.contains(top ?? null));
    const overlays = [
      ...document.querySelectorAll(
        'ion-modal.show-modal, ion-alert, ion-action-sheet, ion-popover, [role="dialog"], [role="alertdialog"]',
      ),
    ].filter(shown);
    const overlay = overlays.at(-1);
    const page = chain.map(ownClasses).join(' > ') || location.pathname;
    return overlay === undefined ? page : `${page} + ${overlayName(overlay)}`;
  };

  const frames = () =>
    new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

  const check = (label?: string): Promise<ScreenReport | null> => {
    const run = queue.then(async (): Promise<ScreenReport | null> => {
      await frames();
      const screen = label ?? screenName();
      if (here.axe === undefined || checked.has(screen)) return null;
      checked.add(screen);
      const { violations } = await here.axe.run(document, { resultTypes: ['violations'] });
      const report: ScreenReport = {
        screen,
        findings: violations.map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? 'minor',
          targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
        })),
      };
      await here.__seloraAxeReport?.(report);
      return report;
    });
    // One check at a time: axe refuses a second run while one is going.
    queue = run.catch(() => undefined);
    return run;
  };
  here.__seloraScreens = { check };

  const soon = () => void check().catch(() => undefined);
  // Ionic's lifecycle and overlay events do not bubble; the capture phase still sees them.
  for (const event of [
    'ionViewDidEnter',
    'ionModalDidPresent',
    'ionAlertDidPresent',
    'ionActionSheetDidPresent',
    'ionPopoverDidPresent',
    'ionTabsDidChange',
  ]) {
    document.addEventListener(event, soon, true);
  }
  // The app's own dialogs are plain elements with a dialog role.
  const dialogs = new MutationObserver((changes) => {
    const opened = changes.some((change) =>
      [...change.addedNodes].some(
        (node) =>
          node instanceof Element &&
          (node.matches('[role="dialog"], [role="alertdialog"]') ||
            node.querySelector('[role="dialog"], [role="alertdialog"]') !== null),
      ),
    );
    if (opened) soon();
  });
  const observe = () => dialogs.observe(document.body, { childList: true, subtree: true });
  if (document.body !== null) observe();
  else document.addEventListener('DOMContentLoaded', observe, { once: true });
}
