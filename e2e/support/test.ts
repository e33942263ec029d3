import { test as base, expect } from '@playwright/test';
import { watchPolicy } from './policyWatch';
import { auditScreens, type ScreenAudit } from './screenAudit';

// Every browser test takes `test` and `expect` from here, never from @playwright/test: each
// runs under the app's Content-Security-Policy, failing on anything that breaks it, and with
// every screen it reaches checked by axe, failing on a critical finding.

export const test = base.extend<{ contentSecurityPolicy: void; screenAudit: ScreenAudit }>({
  contentSecurityPolicy: [async ({ context }, use) => watchPolicy(context, use), { auto: true }],
  screenAudit: [
    async ({ context }, use, testInfo) => auditScreens(context, use, testInfo),
    { auto: true },
  ],
});

export { expect };
export { impactCounts, type ScreenAudit } from './screenAudit';
