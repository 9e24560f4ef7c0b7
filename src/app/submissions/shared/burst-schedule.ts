/** Twelve hours between bursts. */
export const BURST_PERIOD_MS = 43_200_000;
/** Ten seconds between runs within a burst. */
export const BURST_EVERY_MS = 10_000;
/** A burst lasts ten minutes. */
export const BURST_LENGTH_MS = 600_000;

export interface BurstTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

const globalTimers: BurstTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
};

/**
 * Every `period` after its start, runs `task` every `every` for `length`, then stops that
 * burst and calls `onBurstEnd`. The schedule itself goes on until `stop()` (or the end of
 * the run). Timers are those of the host unless others are given.
 */
export function startBurstSchedule(
  task: () => void,
  options: { period?: number; every?: number; length?: number; onBurstEnd?: () => void } = {},
  timers: BurstTimers = globalTimers,
): { stop(): void } {
  const { period = BURST_PERIOD_MS, every = BURST_EVERY_MS, length = BURST_LENGTH_MS, onBurstEnd } = options;
  const bursts = new Set<unknown>();
  const schedule = timers.setInterval(() => {
    const burst = timers.setInterval(task, every);
    bursts.add(burst);
    timers.setTimeout(() => {
      timers.clearInterval(burst);
      if (bursts.delete(burst)) onBurstEnd?.();
    }, length);
  }, period);
  return {
    stop() {
      timers.clearInterval(schedule);
      bursts.forEach((b) => timers.clearInterval(b));
      bursts.clear();
    },
  };
}
