/*
 * Runs the burst schedule on fake timers, so that twelve hours pass at once. One test follows a
 * single schedule through two bursts; the other checks that two schedules do not disturb each
 * other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBurstSchedule } from './burst-schedule';

describe('background burst schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first runs 12 hours after its start, every 10 s for 10 minutes, then stops the burst', () => {
    const task = vi.fn();
    const ended = vi.fn();
    startBurstSchedule(task, { onBurstEnd: ended });

    vi.advanceTimersByTime(43_200_000 - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1); // the burst begins
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(9_999);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(2);

    // Brings the burst to exactly 600 s. The 60th run and the end of the burst fall due at the
    // same instant, so either 59 or 60 runs are accepted.
    vi.advanceTimersByTime(600_000 - 20_000);
    const burstRuns = task.mock.calls.length;
    expect(burstRuns).toBeGreaterThanOrEqual(59);
    expect(burstRuns).toBeLessThanOrEqual(60);
    expect(ended).toHaveBeenCalledTimes(1);

    // Quiet until the next burst, 12 hours after the first began.
    vi.advanceTimersByTime(43_200_000 - 600_000 - 1);
    expect(task).toHaveBeenCalledTimes(burstRuns);
    vi.advanceTimersByTime(1 + 600_000);
    expect(task).toHaveBeenCalledTimes(2 * burstRuns);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('each start is a schedule of its own; stop ends one and its running burst', () => {
    const a = vi.fn();
    const b = vi.fn();
    const first = startBurstSchedule(a);
    vi.advanceTimersByTime(1_000);
    startBurstSchedule(b);
    // The clock now stands 31 s after a's burst began and 30 s after b's: three runs each, b's
    // third falling due at this very moment.
    vi.advanceTimersByTime(43_200_000 + 30_000); // a began its burst at 12 h, b 1 s later
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).toHaveBeenCalledTimes(3);
    first.stop();
    vi.advanceTimersByTime(100_000);
    expect(a).toHaveBeenCalledTimes(3);
    // 100 s more give b ten further runs, 3 + 10 = 13, while a stays at 3 although its burst had
    // time left.
    expect(b).toHaveBeenCalledTimes(13);
  });
});
