import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';

// Every browser test runs under the app's Content-Security-Policy and fails when anything in
// it broke the policy: a page's `securitypolicyviolation` event, a worker's, or the browser's
// own report of one on the console.

const REPORT = '__seloraPolicyViolation';

const BROWSER_REPORT = /Content Security Policy|Content-Security-Policy/i;

/** Runs `run` with the policy watched, and fails the test on any violation. */
export async function watchPolicy(context: BrowserContext, run: () => Promise<void>) {
  const violations: string[] = [];
  await context.exposeBinding(REPORT, (_source, text: string) => void violations.push(text));
  await context.addInitScript((report) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const send = (window as unknown as Record<string, (text: string) => void>)[report];
      send?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} ` +
          `(${event.sourceFile}:${event.lineNumber})`,
      );
    });
  }, REPORT);
  const onConsole = (text: string) => {
    if (BROWSER_REPORT.test(text)) violations.push(text);
  };
  const watchWorker = (worker: Worker) => {
    worker.on('console', (message) => onConsole(message.text()));
    worker
      .evaluate(() => {
        self.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content-Security-Policy: ${event.effectiveDirective} refused ${event.blockedURI}`,
          );
        });
      })
      .catch(() => undefined);
  };
  const watchPage = (page: Page) => {
    page.on('console', (message) => onConsole(message.text()));
    page.on('worker', watchWorker);
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  await run();
  expect(violations, 'nothing may break the Content-Security-Policy').toEqual([]);
}
