import { describe, expect, it, vi } from 'vitest';
import { CHECK_DEBOUNCE_MS, SaveGate, type SaveTimers } from './saveGate';

/** Timers run by hand: `fire` runs what is due, as the clock would. */
function manualTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: SaveTimers = {
    set(run, ms) {
      pending.set(++next, { run, ms });
      return next;
    },
    clear: (handle) => pending.delete(handle as number),
  };
  const fire = () => {
    const due = [...pending.values()];
    pending.clear();
    for (const timer of due) timer.run();
    return due.map((timer) => timer.ms);
  };
  return { timers, fire, pending };
}

/** Saves that wait until the test ends them; `runs` holds one per save started. */
function heldRuns() {
  const runs: { finish(): void; fail(): void }[] = [];
  const run = () =>
    new Promise<void>((resolve, reject) => {
      runs.push({ finish: resolve, fail: () => reject(new Error('the write failed')) });
    });
  return { runs, run };
}

describe('SaveGate', () => {
  it('restarts the check timer at each tap and saves once when it fires', async () => {
    const clock = manualTimers();
    const held = heldRuns();
    const gate = new SaveGate(held.run, clock.timers);
    gate.tapCheck();
    gate.tapCheck();
    gate.tapCheck();
    expect(clock.pending.size).toBe(1);
    expect(clock.fire()).toEqual([CHECK_DEBOUNCE_MS]);
    expect(held.runs).toHaveLength(1);
    expect(gate.saving).toBe(true);
    held.runs[0].finish();
    await vi.waitFor(() => expect(gate.saving).toBe(false));
  });

  it('saves at once on the button, dropping a pending check, and runs one save at a time', async () => {
    const clock = manualTimers();
    const held = heldRuns();
    const gate = new SaveGate(held.run, clock.timers);
    gate.tapCheck();
    const first = gate.saveNow();
    const second = gate.saveNow();
    gate.tapCheck();
    expect(clock.pending.size).toBe(0);
    expect(held.runs).toHaveLength(1);
    held.runs[0].finish();
    await Promise.all([first, second]);
    expect(gate.saving).toBe(false);
  });

  it('turns saving off after a failed save, which rejects to its caller', async () => {
    const held = heldRuns();
    const gate = new SaveGate(held.run, manualTimers().timers);
    const saving = gate.saveNow();
    held.runs[0].fail();
    await expect(saving).rejects.toThrow('the write failed');
    expect(gate.saving).toBe(false);
  });

  it('saves nothing once closed, a pending check included', () => {
    const clock = manualTimers();
    const held = heldRuns();
    const gate = new SaveGate(held.run, clock.timers);
    gate.tapCheck();
    gate.close();
    expect(clock.fire()).toEqual([]);
    void gate.saveNow();
    gate.tapCheck();
    expect(held.runs).toHaveLength(0);
  });

  it('keeps the controls off after a save that closed its page', async () => {
    const clock = manualTimers();
    let runs = 0;
    const gate: SaveGate = new SaveGate(async () => {
      runs++;
      gate.close();
    }, clock.timers);
    await gate.saveNow();
    expect(gate.saving).toBe(true);
    await gate.saveNow();
    gate.tapCheck();
    expect(clock.pending.size).toBe(0);
    expect(runs).toBe(1);
  });
});
