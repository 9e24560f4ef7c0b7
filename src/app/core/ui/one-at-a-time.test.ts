/*
 * Checks that OneAtATime turns away a call while a run is under way and is free again after
 * success or failure, using an action the test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

/** An action that finishes (or fails) when the test says. */
function pending() {
  let finish!: () => void;
  let fail!: (err: Error) => void;
  let runs = 0;
  const action = () =>
    new Promise<void>((resolve, reject) => {
      runs++;
      finish = resolve;
      fail = reject;
    });
  // The wrappers look up finish and fail when called, because each run of the action assigns new
  // ones; handing out the variables directly would give undefined.
  return { action, runs: () => runs, finish: () => finish(), fail: (err: Error) => fail(err) };
}

describe('one run at a time', () => {
  it('ignores calls while a run is under way, and runs again once it has finished', async () => {
    const guard = new OneAtATime();
    const a = pending();
    const first = guard.run(a.action);
    // The second tap comes at once, before the first run has awaited anything.
    expect(await guard.run(a.action)).toBe(false);
    expect(guard.busy).toBe(true);
    expect(a.runs()).toBe(1);
    a.finish();
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    const again = guard.run(a.action);
    a.finish();
    expect(await again).toBe(true);
    expect(a.runs()).toBe(2);
  });

  it('is free again after a failed run, which fails as it did', async () => {
    const guard = new OneAtATime();
    const a = pending();
    const first = guard.run(a.action);
    // The rejection reaches first in a later microtask, so the expectation on the next line is
    // attached in time to handle it.
    a.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(guard.busy).toBe(false);
    const again = guard.run(a.action);
    a.finish();
    expect(await again).toBe(true);
  });
});
