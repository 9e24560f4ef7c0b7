// Runs every suite (unit, then end to end), even when one fails, and ends with one
// line summing them: "tests: N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import chromium from './chromium.cjs';

mkdirSync('.tmp', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

function run(name, cmd, args, env, resultFile, count) {
  rmSync(resultFile, { force: true });
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  let counted;
  try {
    counted = count(JSON.parse(readFileSync(resultFile, 'utf8')));
  } catch {
    counted = null;
  }
  if (!counted) {
    console.log(`${name}: no results were written`);
    totals.failed += 1;
    ok = false;
    return;
  }
  totals.passed += counted.passed;
  totals.failed += counted.failed;
  totals.skipped += counted.skipped;
  if (r.status !== 0 || counted.failed > 0) ok = false;
}

run(
  'unit tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.tmp/unit-results.json'],
  {},
  '.tmp/unit-results.json',
  (j) => ({
    passed: j.numPassedTests,
    failed: j.numFailedTests + (j.numTotalTestSuites > 0 && j.success === false && j.numFailedTests === 0 ? 1 : 0),
    skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
  }),
);

// The browser is found, or installed, before the end-to-end suite starts, so that a
// machine without it gets one clear message instead of a failure in every test.
function browser() {
  try {
    return chromium.ensureChromium();
  } catch (e) {
    if (!(e instanceof chromium.ChromiumError)) throw e;
    console.log(`\n=== end-to-end tests ===\n${e.message}\nend-to-end tests: not run`);
    totals.failed += 1;
    ok = false;
    return null;
  }
}

const executablePath = process.env.SKIP_E2E === '1' ? null : browser();
if (executablePath) {
  run(
    'end-to-end tests',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: '.tmp/e2e-results.json', CHROMIUM_PATH: executablePath },
    '.tmp/e2e-results.json',
    (j) => ({
      passed: j.stats.expected + j.stats.flaky,
      failed: j.stats.unexpected + (j.errors?.length ? 1 : 0),
      skipped: j.stats.skipped,
    }),
  );
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(ok ? 0 : 1);
