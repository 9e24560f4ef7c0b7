// Runs the stand-in server from the command line:
//   npx tsx server/main.ts [--port 8100] [--host 127.0.0.1] [--control] [--sites 3000]
//                          [--static dist/quorra/browser] [--seed N]
import { parseArgs } from 'node:util';
import { DEMO_EMAIL, DEMO_PASSWORD } from './data';
import { DEFAULT_SEED, DEFAULT_SITE_COUNT, isLoopbackHost, startStandIn } from './standin';

const USAGE =
  'Usage: tsx server/main.ts [--port 8100] [--host 127.0.0.1] [--control] [--sites 3000] [--static DIR] [--seed N]';

/**
 * Exits with status 2 for bad arguments, while a failed start ends with 1. The return type never
 * lets callers go on as if the value were valid.
 */
function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

/**
 * The digit pattern is needed beside Number, which would also accept text such as 1e3 or 0x10.
 * With min 1 and max 65535, "8100" gives 8100, while "0" and "80.5" end in fail. The fallback is
 * returned without a range check.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max) fail(`--${name} must be a whole number from ${min} to ${max}, got ${text}`);
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    // In strict mode parseArgs throws on an unknown option or a missing value, which the catch
    // turns into the usage text.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        control: { type: 'boolean' },
        sites: { type: 'string' },
        static: { type: 'string' },
        seed: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const host = values.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) fail(`--host must be a loopback address (127.0.0.1, ::1, localhost), got ${host}`);

  const standIn = await startStandIn({
    port: wholeNumber('port', values.port, 8100, 1, 65535),
    host,
    control: values.control === true,
    sites: wholeNumber('sites', values.sites, DEFAULT_SITE_COUNT, 1, 1_000_000),
    seed: wholeNumber('seed', values.seed, DEFAULT_SEED, 0, 2 ** 32 - 1),
    static: values.static,
    // The server hands over finished lines, so this decides only where they go.
    log: (line) => console.log(line),
  });

  console.log(`Quorra stand-in listening on ${standIn.url}`);
  console.log(`Demo user: ${DEMO_EMAIL}  password: ${DEMO_PASSWORD}`);
  if (values.control) console.log(`Test control interface: ${standIn.url}/__control/`);
  if (values.static) console.log(`Serving the app from ${values.static}`);

  // Exits only once close has resolved, so the server is shut down before the process ends.
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected start, for example on a port already in use, ends here.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
