// The chart screens' test page (e2e/harness/growthCharts.tsx) and what its tests read.
import { type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

// 28 July 2030, 10:00 in Tehran: ages below are counted from this day.
export const NOW = new Date('2030-07-28T10:00:00+03:30');

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  auth: string;
}

/** A date `months` whole months and `days` days before NOW, "yyyy-MM-dd". */
export function before(months: number, days = 0): string {
  const d = new Date(Date.UTC(2030, 6 - months, 28 - days));
  return d.toISOString().slice(0, 10);
}

export async function openHarness(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto('/harness/growthCharts.html');
  await page.waitForFunction(() => window.growthChartsHarness !== undefined);
}

export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export async function settled(page: Page): Promise<void> {
  // Recharts draws its lines in 1.5 s.
  await page.waitForTimeout(1600);
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

export const userPoint = async (page: Page, chart: string) =>
  JSON.parse(
    (await top(page).locator(`.growth-chart[data-chart="${chart}"]`).getAttribute('data-user')) ??
      '[]',
  ) as { x: number; y: number }[];

export const calls = async (request: APIRequestContext, path: string): Promise<LoggedCall[]> =>
  ((await (await request.get('/api/__test/requests')).json()) as LoggedCall[]).filter((call) =>
    call.path.startsWith(path),
  );
