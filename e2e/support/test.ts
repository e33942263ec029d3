import { expect, test as base, type Page, type Worker } from '@playwright/test';

// Every browser test runs under the app's Content-Security-Policy and fails when anything in
// it broke the policy: a page's `securitypolicyviolation` event, a worker's, or the browser's
// own report of one on the console. Import `test` from here, never from @playwright/test.

const REPORT = '__seloraPolicyViolation';

const BROWSER_REPORT = /Content Security Policy|Content-Security-Policy/i;

export const test = base.extend<{ contentSecurityPolicy: void }>({
  contentSecurityPolicy: [
    async ({ context }, use) => {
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
      await use();
      expect(violations, 'nothing may break the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
