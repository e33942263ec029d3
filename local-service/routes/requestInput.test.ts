import { describe, expect, it } from 'vitest';
import { serviceStamp } from './requestInput';

describe('the service’s time stamps', () => {
  it.each([
    ['2026-12-27T13:27:58Z', '2026-12-27 16:57:58'],
    // Past midnight in Tehran while still the day before in UTC.
    ['2026-06-30T21:00:00Z', '2026-07-01 00:30:00'],
  ])('%s is %s on Tehran’s wall clock', (instant, stamp) => {
    expect(serviceStamp(new Date(instant))).toBe(stamp);
  });
});
