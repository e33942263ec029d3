/*
 * Drives SaveGate with a test clock and with saves that end only on demand, so timers and
 * overlapping saves can be stepped through without real waiting. Advancing the clock plays the
 * debounce, the number of started runs shows what the gate let through, and ending a run shows
 * what becomes of `saving`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestClock } from '../../platform/clock';
import { CHECK_DEBOUNCE_MS, SaveGate } from './saveGate';

const testClock = () => createTestClock(new Date(0));

/** Saves that wait until the test ends them; `runs` holds one per save started. */
function heldRuns() {
  const runs: { finish(): void; fail(): void }[] = [];
  // The promise executor runs synchronously, so a save is counted in `runs` the moment the gate
  // starts it, before anything is awaited.
  const run = () =>
    new Promise<void>((resolve, reject) => {
      runs.push({ finish: resolve, fail: () => reject(new Error('the write failed')) });
    });
  return { runs, run };
}

describe('SaveGate', () => {
  it('restarts the check timer at each tap and saves once when it fires', async () => {
    const clock = testClock();
    const held = heldRuns();
    const gate = new SaveGate(held.run, clock);
    gate.tapCheck();
    clock.advance(CHECK_DEBOUNCE_MS - 1);
    gate.tapCheck();
    clock.advance(CHECK_DEBOUNCE_MS - 1);
    gate.tapCheck();
    clock.advance(CHECK_DEBOUNCE_MS - 1);
    expect(held.runs).toHaveLength(0);
    // The taps fall at 0, 999 and 1998 ms, so only the last timer is left and it fires at 2998 ms,
    // exactly one debounce after the last tap.
    clock.advance(1);
    expect(held.runs).toHaveLength(1);
    clock.advance(10 * CHECK_DEBOUNCE_MS);
    expect(held.runs).toHaveLength(1);
    expect(gate.saving).toBe(true);
    held.runs[0].finish();
    // The gate doesn't hand out the promise of a timer-started save, so the test polls until
    // `saving` drops.
    await vi.waitFor(() => expect(gate.saving).toBe(false));
  });

  it('saves at once on the button, dropping a pending check, and runs one save at a time', async () => {
    const clock = testClock();
    const held = heldRuns();
    const gate = new SaveGate(held.run, clock);
    gate.tapCheck();
    const first = gate.saveNow();
    const second = gate.saveNow();
    // Ignored because a save is already running; otherwise the advance below would fire a second
    // timer.
    gate.tapCheck();
    clock.advance(CHECK_DEBOUNCE_MS);
    expect(held.runs).toHaveLength(1);
    held.runs[0].finish();
    await Promise.all([first, second]);
    expect(gate.saving).toBe(false);
  });

  it('turns saving off after a failed save, which rejects to its caller', async () => {
    const held = heldRuns();
    const gate = new SaveGate(held.run, testClock());
    const saving = gate.saveNow();
    held.runs[0].fail();
    await expect(saving).rejects.toThrow('the write failed');
    expect(gate.saving).toBe(false);
  });

  it('saves nothing once closed, a pending check included', () => {
    const clock = testClock();
    const held = heldRuns();
    const gate = new SaveGate(held.run, clock);
    gate.tapCheck();
    gate.close();
    clock.advance(CHECK_DEBOUNCE_MS);
    void gate.saveNow();
    gate.tapCheck();
    expect(held.runs).toHaveLength(0);
  });

  it('keeps the controls off after a save that closed its page', async () => {
    const clock = testClock();
    let runs = 0;
    const gate: SaveGate = new SaveGate(async () => {
      runs++;
      // Closing inside the run means the gate is already closed when the save ends, which is why
      // `saving` stays true.
      gate.close();
    }, clock);
    await gate.saveNow();
    expect(gate.saving).toBe(true);
    await gate.saveNow();
    gate.tapCheck();
    clock.advance(CHECK_DEBOUNCE_MS);
    expect(runs).toBe(1);
  });
});
