/*
 * Checks how ConnectivityService turns the network plugin's first status and later change notices
 * into its online flag. The plugin is replaced by a mock that collects the registered listeners in
 * a shared array, and notify plays a status change to them. The mock has to be in place before the
 * service module loads, and the array is emptied after each test.
 */
import { Injector, NgZone } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (status: { connected: boolean }) => void;

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses must be hoisted as well.
 */
const network = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<{ connected: boolean }>>(),
  listeners: [] as Listener[],
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: network.getStatus,
    addListener: vi.fn(async (event: string, fn: Listener) => {
      if (event === 'networkStatusChange') network.listeners.push(fn);
      return { remove: async () => undefined };
    }),
  },
}));

const { ConnectivityService } = await import('./connectivity.service');

function create() {
  const injector = Injector.create({
    providers: [
      ConnectivityService,
      { provide: NgZone, useValue: { run: (fn: () => unknown) => fn() } },
    ],
  });
  return injector.get(ConnectivityService);
}

const notify = (connected: boolean) => network.listeners.forEach((fn) => fn({ connected }));

afterEach(() => {
  // Emptying the array in place keeps the reference that the mock pushes into.
  network.listeners.length = 0;
  vi.restoreAllMocks();
});

describe('ConnectivityService', () => {
  it('counts as offline until the first status, then follows the status and its change notices', async () => {
    let answer!: (s: { connected: boolean }) => void;
    network.getStatus.mockReturnValue(new Promise((r) => (answer = r)));
    const service = create();
    expect(service.online).toBe(false);
    answer({ connected: true });
    // Gives the constructor's then callback its turn before the flag is read.
    await Promise.resolve();
    expect(service.online).toBe(true);
    notify(false);
    expect(service.online).toBe(false);
    notify(true);
    expect(service.online).toBe(true);
  });

  it('stays offline when no first status comes, until a change notice', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network.getStatus.mockRejectedValue(new Error('unavailable'));
    const service = create();
    // The rejection passes through then before it reaches catch; a timer runs after all those
    // microtasks.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.online).toBe(false);
    expect(log).toHaveBeenCalled();
    notify(true);
    expect(service.online).toBe(true);
  });
});
