// npm run bench: bundles the benchmark page and the real database worker, serves
// them on loopback and runs them in headless Chromium, then prints the figures.
// Chromium as the tests find it (CHROMIUM_PATH, else PATH, else Debian's package is
// installed); BENCH_PORT (8200-8209) the port.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from 'playwright-core';
import chromium from '../tools/chromium.cjs';

/**
 * The project folder, found from this script's own place, so the command works from any directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 8200);
let executablePath;
try {
  executablePath = chromium.ensureChromium();
} catch (e) {
  // A ChromiumError gets its message printed and exit code 2, apart from the 1 of a failed
  // benchmark; any other error is thrown on.
  if (!(e instanceof chromium.ChromiumError)) throw e;
  console.error(e.message);
  process.exit(2);
}

const out = await mkdtemp(join(tmpdir(), 'quorra-bench-'));
// The entry names become the file names page.js and db.worker.js, which the HTML below and
// startWorker() in the page ask for.
await build({
  entryPoints: {
    page: join(root, 'bench/page.ts'),
    'db.worker': join(root, 'src/app/core/db/db.worker.ts'),
  },
  outdir: out,
  bundle: true,
  format: 'esm',
  target: 'es2022',
  // As the production build ships it.
  minify: true,
  logLevel: 'warning',
});
await writeFile(
  join(out, 'index.html'),
  '<!doctype html><meta charset="utf-8"><title>db bench</title><script type="module" src="./page.js"></script>',
);

const types = { '.html': 'text/html', '.js': 'text/javascript' };
const server = createServer(async (req, res) => {
  // Drops the query and the leading slashes, so '/page.js' becomes 'page.js' and '/' becomes
  // index.html.
  const path =
    normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
  const file = join(out, path);
  if (!file.startsWith(out) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': types[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream',
  });
  res.end(await readFile(file));
});
// Waits until the server listens; the page would otherwise be opened too early.
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

const browser = await playwright.launch({ executablePath, headless: true });
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  // The null is the argument for the page function; the options must come third. Past 280 seconds
  // this throws, and the finally block still cleans up.
  await page.waitForFunction(() => window.__bench?.done, null, { timeout: 280_000, polling: 500 });
  const result = await page.evaluate(() => window.__bench);
  const version = browser.version();
  print(result, version);
  // Checked after printing, so the figures gathered before the failure are shown too.
  if (result.error) {
    console.error(`\nbench failed: ${result.error}`);
    failed = true;
  }
} finally {
  await browser.close();
  server.close();
  await rm(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

function print({ figures, checks }, version) {
  // A ratio of 1.234 prints as 1.23 and a time as 1.2 ms, by the figure's unit.
  const fmt = (f, v) =>
    v === undefined ? '' : f.unit === 'ratio' ? v.toFixed(2) : `${v.toFixed(1)} ms`;
  const rows = figures.map((f) => [
    f.name,
    fmt(f, f.ours),
    f.baseline === undefined ? '' : `${fmt(f, f.baseline)} (${f.baselineName})`,
    f.target ?? '',
    f.note ?? '',
  ]);
  const head = ['figure', 'ours', 'baseline', 'target', 'note'];
  // Each column is as wide as its longest cell or heading, so the Markdown table also lines up in
  // a terminal.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(`Chromium ${version}, 10,000 generated sites`);
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
  for (const c of checks) console.log(`check: ${c}`);
}
