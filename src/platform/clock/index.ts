export type { Clock, TestClock } from './clock';
export { DATE_PATTERN, formatCalendarDate } from './calendarDate';
export { createSystemClock, systemClock } from './systemClock';
export type { SystemClockOptions } from './systemClock';
export { createTestClock } from './testClock';
export type { TestClockOptions } from './testClock';
export { nextTask } from './nextTask';
export { afterNextPaint } from './afterNextPaint';
export { whenIdle } from './whenIdle';
