import { test as base, expect, type Page, type Dialog } from '@playwright/test';
import { E2E_APP_DIR } from './support/paths';
import { startStandIn, type LoggedRequest } from '../server/standin';

export { expect };
export type { Page } from '@playwright/test';
export { answerPhotoPrompt, closeCamera, photoPromptHeader, shootPhoto } from './support/camera';

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  noReply?: boolean;
  body?: unknown;
  /** Sent as it is instead of JSON, with a status and `contentType` (default text/html). */
  rawBody?: string;
  contentType?: string;
  /** The operation runs, then its reply stops half-way and the connection drops. */
  cut?: boolean;
  times?: number;
}

export type { LoggedRequest };

/** The stand-in's test control interface. */
export class Control {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  fault(fault: Fault): Promise<unknown> {
    return this.call('POST', 'faults', fault);
  }
  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await this.call('GET', 'requests')) as LoggedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }
  state<T = Record<string, unknown>>(): Promise<T> {
    return this.call('GET', 'state') as Promise<T>;
  }
  post(path: string, body: unknown): Promise<unknown> {
    return this.call('POST', path, body);
  }
}

/**
 * Answers the system's blocking dialogs (alert, confirm, prompt). Every message is kept;
 * confirms are accepted unless a `false` answer was queued.
 */
export class Dialogs {
  readonly messages: string[] = [];
  private readonly answers: boolean[] = [];

  constructor(page: Page) {
    page.on('dialog', (dialog: Dialog) => {
      this.messages.push(dialog.message());
      const answer = dialog.type() === 'alert' ? true : (this.answers.shift() ?? true);
      void (answer ? dialog.accept() : dialog.dismiss());
    });
  }

  /** The next confirm gets this answer. */
  answerNext(yes: boolean): void {
    this.answers.push(yes);
  }

  /** Waits for a dialog whose message contains `text`. */
  async waitFor(text: string, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.find((m) => m.includes(text));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no dialog with "${text}"; seen: ${JSON.stringify(this.messages)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** Requests straight to the app's own database, through the hooks of the test build. */
export async function db<T = unknown>(page: Page, request: string, query: unknown): Promise<T> {
  await page.waitForFunction(() => !!(window as unknown as { __quorra?: { db?: unknown } }).__quorra?.db);
  return page.evaluate(
    ([req, q]) => {
      const conn = (window as unknown as { __quorra: { db: Record<string, (q: unknown) => Promise<unknown>> } }).__quorra.db;
      return conn[req as string](q);
    },
    [request, query] as const,
  ) as Promise<T>;
}

/**
 * Switches the phone's network off or on, and returns once the page has had the browser's
 * online/offline event: the app keeps the status those events give, and the event may
 * reach the page only after the switch itself has returned. A listener added now runs after
 * the app's own, which was added at its start.
 */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as { __networkSeen?: boolean };
    w.__networkSeen = navigator.onLine === on;
    if (!w.__networkSeen) window.addEventListener(on ? 'online' : 'offline', () => (w.__networkSeen = true), { once: true });
  }, online);
  await page.context().setOffline(!online);
  await page.waitForFunction(() => (window as unknown as { __networkSeen?: boolean }).__networkSeen === true);
}

type WorkerFixtures = {
  standin: { url: string; control: Control };
  /** A video file the fake camera plays instead of its test picture; set per file with `test.use`. */
  fakeVideoFile: string | undefined;
};
type TestFixtures = { control: Control; dialogs: Dialogs };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, control: true, static: E2E_APP_DIR });
      await use({ url: server.url, control: new Control(server.url) });
      await server.close();
    },
    { scope: 'worker' },
  ],
  fakeVideoFile: [undefined, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, fakeVideoFile }, use) => {
      if (!fakeVideoFile) return use(launchOptions);
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${fakeVideoFile}`] });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  // Each test starts from the stand-in's fresh data set and an empty phone; the reset runs
  // for every test, also those that never ask for `control`, so that no fault or record a
  // previous test of the worker left behind reaches them.
  control: [
    async ({ standin }, use) => {
      await standin.control.reset();
      await use(standin.control);
    },
    { auto: true },
  ],
  dialogs: async ({ page }, use) => use(new Dialogs(page)),
});
