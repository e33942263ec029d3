/*
 * Drives useIdleAfterPaint with frames and idle moments held in arrays. The hook's requests only
 * queue up; paint() runs the frames, and each test empties the idle queue itself. setUp must come
 * before render, so that the stubs are in place when the hook runs.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClock } from '../platform/clock';
import { useIdleAfterPaint } from './useIdleAfterPaint';

function Probe({ run, enabled, clock }: Parameters<typeof setUp>[0] & { run: () => void }) {
  useIdleAfterPaint(run, enabled, clock);
  return null;
}

/** Frames and idle moments that come only when the test lets them. */
function setUp({
  enabled,
  clock,
}: {
  enabled: boolean;
  clock: ReturnType<typeof createTestClock>;
}) {
  const frames: FrameRequestCallback[] = [];
  const idle: (() => void)[] = [];
  // push answers the new length, which serves as the request's handle and is never 0.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  // Cancelling empties the whole queue whatever the handle, which is enough while one probe is
  // mounted.
  vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
  const paint = () => {
    // splice empties the queue first, so a frame requested by a running frame waits for the next
    // paint.
    frames.splice(0).forEach((frame) => frame(0));
    clock.advance(0);
  };
  return { frames, idle, paint, enabled, clock };
}

// The stubs are global and would otherwise reach into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('work once the screen is painted and the page idle', () => {
  it('runs after the paint and the idle moment, once', () => {
    const clock = createTestClock(new Date(0));
    const page = setUp({ enabled: true, clock });
    const run = vi.fn();
    const view = render(<Probe run={run} enabled clock={clock} />);
    expect(page.idle).toHaveLength(0);
    page.paint();
    expect(run).not.toHaveBeenCalled();
    page.idle.splice(0).forEach((moment) => moment());
    expect(run).toHaveBeenCalledTimes(1);
    view.rerender(<Probe run={run} enabled clock={clock} />);
    page.paint();
    // The queue was emptied above, so a length of 0 shows that the rerender asked for no second
    // idle moment.
    expect(page.idle).toHaveLength(0);
  });

  // The second case is enabled, so only the unmount before the paint can keep the work from
  // running.
  it.each([
    ['not enabled', false, false],
    ['gone before the paint', true, true],
  ])('runs nothing when %s', (_case, enabled, unmount) => {
    const clock = createTestClock(new Date(0));
    const page = setUp({ enabled, clock });
    const run = vi.fn();
    const view = render(<Probe run={run} enabled={enabled} clock={clock} />);
    if (unmount) view.unmount();
    page.paint();
    page.idle.splice(0).forEach((moment) => moment());
    expect(run).not.toHaveBeenCalled();
  });
});
