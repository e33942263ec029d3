import type { AppNavigator } from '../../MyApp/navigation';
import type { GrowthChartArgs } from './GrowthChartScreen';
import type { IntakeArgs } from './IntakeScreens';
import type { PregnancyChartArgs } from './PregnancyChartScreen';

// The chart screens and Recharts load with the first of them opened, never with their openers;
// a page with a chart one tap away may have them fetched and run ahead, once it is idle.

/** Fetches and runs the chart screens' code ahead of their first opening. */
export function preloadChartScreens(): Promise<unknown> {
  return Promise.all([import('./GrowthChartScreen'), import('./PregnancyChartScreen')]);
}

/** A fetch ahead that failed costs only the wait at the tap, which fetches again. */
export function chartsNotFetched(error: unknown): void {
  console.warn('the chart screens could not be fetched ahead', error);
}

/** The growth chart viewer of a children's programme. */
export async function openGrowthChart(nav: AppNavigator, args: GrowthChartArgs): Promise<void> {
  const { GrowthChartScreen } = await import('./GrowthChartScreen');
  await nav.push(GrowthChartScreen, args);
}

/** The weight-gain chart of a pregnancy programme. */
export async function openPregnancyChart(
  nav: AppNavigator,
  args: PregnancyChartArgs,
): Promise<void> {
  const { PregnancyChartScreen } = await import('./PregnancyChartScreen');
  await nav.push(PregnancyChartScreen, args);
}

type PushOptions = { replace?: boolean; swap?: boolean };

/** The intake step of a child of 3 to 12 years, in place of the form that opens it. */
export async function openIntake3to12(
  nav: AppNavigator,
  args: IntakeArgs,
  options: PushOptions,
): Promise<void> {
  const { Intake3to12Screen } = await import('./IntakeScreens');
  await nav.push(Intake3to12Screen, args, options);
}

/** The intake step of a child up to 3 years, in place of the form that opens it. */
export async function openIntakeUpTo3(
  nav: AppNavigator,
  args: IntakeArgs,
  options: PushOptions,
): Promise<void> {
  const { IntakeUpTo3Screen } = await import('./IntakeScreens');
  await nav.push(IntakeUpTo3Screen, args, options);
}
