import { expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { REPORT_BINDING, watchScreens, type ScreenReport, type ScreenWatch } from './screenWatch';

// The screen audit: each screen and dialog the test reaches is checked by axe once as it
// settles, and so is the screen the test ends on. A critical finding on any of them fails the
// test. With E2E_AXE_LOG naming a file, every screen's counts are appended to it as JSON
// lines (scripts/axeSummary.ts prints them per screen).

const axeSource = createRequire(
  createRequire(import.meta.url).resolve('@axe-core/playwright'),
).resolve('axe-core/axe.min.js');

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

/** How many rules of each impact a screen breaks. */
export function impactCounts(report: ScreenReport): Record<Impact, number> {
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of report.findings) counts[finding.impact as Impact] += 1;
  return counts;
}

export class ScreenAudit {
  readonly reports: ScreenReport[] = [];

  /** Checks the screen `page` shows now under `label`, and returns what axe found. */
  async check(page: Page, label?: string): Promise<ScreenReport> {
    const report = await page.evaluate(
      (name) => (window as Window & { __seloraScreens?: ScreenWatch }).__seloraScreens?.check(name),
      label,
    );
    if (report === undefined || report === null) throw new Error(`no audit of ${label ?? 'page'}`);
    return report;
  }

  /** Checks the screen each open page of `context` ends on, where not checked yet. */
  async finish(context: BrowserContext): Promise<void> {
    for (const page of context.pages()) {
      await page
        .evaluate(() =>
          (window as Window & { __seloraScreens?: ScreenWatch }).__seloraScreens?.check(),
        )
        .catch(() => undefined); // a page closing or reloading has no screen to check
    }
  }

  critical(): string[] {
    return this.reports.flatMap((report) =>
      report.findings
        .filter((finding) => finding.impact === 'critical')
        .map((finding) => `${report.screen}: ${finding.id} at ${finding.targets.join(', ')}`),
    );
  }
}

/** Runs `run` with every screen audited, and fails the test on a critical finding. */
export async function auditScreens(
  context: BrowserContext,
  run: (audit: ScreenAudit) => Promise<void>,
  testInfo: TestInfo,
) {
  const audit = new ScreenAudit();
  const log = process.env.E2E_AXE_LOG;
  await context.exposeBinding(REPORT_BINDING, (_source, report: ScreenReport) => {
    audit.reports.push(report);
    if (log !== undefined && log !== '') {
      const line = {
        test: testInfo.titlePath.join(' › '),
        ...report,
        counts: impactCounts(report),
      };
      appendFileSync(log, `${JSON.stringify(line)}\n`);
    }
  });
  await context.addInitScript({ path: axeSource });
  await context.addInitScript(watchScreens);
  await run(audit);
  await audit.finish(context);
  expect(audit.critical(), 'critical accessibility findings').toEqual([]);
}
