// The browser the end-to-end tests and the benchmark run in: Debian's Chromium, never a
// build a test tool downloads. CHROMIUM_PATH, when set, is used as it is and nothing is
// installed; else the first `chromium` or `chromium-browser` on PATH; else, where the
// machine has apt-get and the rights to use it, Debian's `chromium` package is installed.
//
//   node tools/chromium.cjs   prints the path, installing the package first if needed
'use strict';
const { spawnSync } = require('node:child_process');
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser'];
const HOW_TO_GET_ONE =
  "Install Debian's chromium (sudo apt-get install -y chromium), or set CHROMIUM_PATH to a Chromium.";

class ChromiumError extends Error {
  name = 'ChromiumError';
}

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` in the PATH of `env`, or null. */
function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/**
 * The Chromium to use without installing anything: CHROMIUM_PATH, else the first one on
 * PATH, else null. A CHROMIUM_PATH that names no executable file is an error, not a reason
 * to look elsewhere: whoever set it meant that browser.
 */
function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new ChromiumError(
      `CHROMIUM_PATH is set to ${configured}, but there is no executable file there: ` +
        'point it at a Chromium, or unset it to use the chromium on PATH.',
    );
  }
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

function missing(why) {
  return new ChromiumError(
    `Chromium not found: no chromium or chromium-browser on PATH, and ${why}. ${HOW_TO_GET_ONE}`,
  );
}

/**
 * The Chromium to use, installing Debian's `chromium` with apt-get when none is found:
 * directly as root, else through a sudo that needs no password. Throws a ChromiumError
 * saying what is missing and how to get it when it can neither find nor install one.
 */
function ensureChromium({
  env = process.env,
  uid = process.getuid?.(),
  log = (line) => console.log(line),
} = {}) {
  const found = findChromium(env);
  if (found) return found;

  const aptGet = onPath('apt-get', env);
  if (!aptGet) throw missing('no apt-get to install it with');

  let prefix;
  if (uid === 0) {
    prefix = [];
  } else {
    const sudo = onPath('sudo', env);
    // -n: a sudo that would ask for a password fails here instead of waiting for one.
    const usable = sudo && spawnSync(sudo, ['-n', 'true'], { env, stdio: 'ignore' }).status === 0;
    if (!usable) throw missing('installing it needs root or a sudo that asks no password');
    // sudo resets the environment; a variable given on its command line is kept.
    prefix = [sudo, '-n', 'DEBIAN_FRONTEND=noninteractive'];
  }

  log(
    "Chromium not found: installing Debian's chromium package with apt-get, for the browser tests (a minute or two)",
  );
  const steps = [
    ['update', '-q'],
    ['install', '-y', '-q', 'chromium'],
  ];
  for (const args of steps) {
    // No questions asked: debconf's answers are its defaults, and nothing reads stdin.
    const argv = [...prefix, aptGet, ...args];
    const r = spawnSync(argv[0], argv.slice(1), {
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) {
      const output = `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}`.trim();
      throw new ChromiumError(
        `apt-get ${args.join(' ')} failed (${r.status === null ? (r.signal ?? 'did not run') : `exit ${r.status}`})` +
          `${output ? `:\n${output}` : ''}\n${HOW_TO_GET_ONE}`,
      );
    }
  }

  const installed = findChromium(env);
  if (!installed) {
    throw new ChromiumError(
      "apt-get installed Debian's chromium, but no chromium or chromium-browser is on PATH: " +
        'add its folder to PATH, or set CHROMIUM_PATH to it.',
    );
  }
  log(`Chromium installed: ${installed}`);
  return installed;
}

module.exports = { ChromiumError, findChromium, ensureChromium };

if (require.main === module) {
  try {
    console.log(ensureChromium({ log: (line) => console.error(line) }));
  } catch (e) {
    if (!(e instanceof ChromiumError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}
