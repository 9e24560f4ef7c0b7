/**
 * Retries `check` until it passes and gives its result: for what the code under test does
 * once its database steps answer, which takes as long as the machine's load makes it.
 * Unlike `vi.waitFor` it never moves a faked clock (which would shift the times the code
 * stamps), and it waits on the real clock, so it also serves tests that hold the date still.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (performance.now() > deadline) throw err;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}
