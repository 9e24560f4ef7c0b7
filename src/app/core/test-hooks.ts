// Compiled in as true only for the end-to-end build (tools/build.mjs).
declare const QUORRA_TEST_HOOKS: boolean | undefined;

export const TEST_HOOKS_ENABLED = typeof QUORRA_TEST_HOOKS === 'boolean' && QUORRA_TEST_HOOKS;

/** Makes an object reachable from end-to-end tests, in their build only. */
export function exposeForTests(name: string, value: unknown): void {
  if (!TEST_HOOKS_ENABLED || typeof window === 'undefined') return;
  const hooks = ((window as unknown as { __quorra?: Record<string, unknown> }).__quorra ??= {});
  hooks[name] = value;
}
