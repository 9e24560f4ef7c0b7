/*
 * Tests the search for a Chromium and its installation by running the real code, child processes
 * included, against small shell scripts in a temporary folder. A test lays out the scripts it
 * needs, passes in its own PATH and user id, then checks the returned path or the error, and often
 * the logged calls too. The folder and log path are set before each test, so the helpers work only
 * inside a running test, not while the suites are being declared.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumError, ensureChromium, findChromium } from './chromium.cjs';

// A made-up machine: folders of stand-in programs, and a PATH of only those folders, so
// the real machine's chromium, apt-get or sudo can never be found by mistake. The
// stand-ins write each call to a log; apt-get's install puts a chromium into `browsers`.
let root: string;
let log: string;

const dir = (name: string) => join(root, name);

function script(folder: string, name: string, body: string): string {
  mkdirSync(dir(folder), { recursive: true });
  const path = join(dir(folder), name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/**
 * With `failWith`, update prints that text to stderr and exits with 100. The commands inside are
 * written as /bin/... because the made-up PATH has no system folders. The logged line includes
 * DEBIAN_FRONTEND, which shows that the setting reached apt-get.
 */
const aptGet = (failWith?: string) =>
  script(
    'tools',
    'apt-get',
    `echo "apt-get $DEBIAN_FRONTEND $*" >> "${log}"
case "$1" in
  update) ${failWith ? `echo "${failWith}" >&2; exit 100` : 'exit 0'} ;;
  install) /bin/mkdir -p "${dir('browsers')}"
    echo '#!/bin/sh' > "${dir('browsers')}/chromium"
    /bin/chmod +x "${dir('browsers')}/chromium" ;;
esac`,
  );

// Answers `sudo -n true` with `status`; otherwise keeps VAR=value words and runs the rest.
const sudo = (status: number) =>
  script(
    'tools',
    'sudo',
    `echo "sudo $*" >> "${log}"
[ "$1" = -n ] && shift
[ "$1" = true ] && exit ${status}
while case "$1" in *=*) true ;; *) false ;; esac; do export "$1"; shift; done
exec "$@"`,
  );

/**
 * Neither folder has to exist: a missing one simply yields no match.
 */
const env = (extra: Record<string, string> = {}) => ({
  PATH: [dir('browsers'), dir('tools')].join(':'),
  ...extra,
});
const calls = () => {
  try {
    return readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    return [];
  }
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quorra-chromium-'));
  log = join(root, 'calls.log');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH over a chromium on PATH, and installs nothing', () => {
    // Root with a working apt-get could install, so an empty log proves that no attempt was made.
    aptGet();
    script('browsers', 'chromium', '');
    const mine = script('elsewhere', 'my-chromium', '');
    expect(ensureChromium({ env: env({ CHROMIUM_PATH: mine }), uid: 0, log: () => {} })).toBe(mine);
    expect(calls()).toEqual([]);
  });

  it.each([
    ['a missing file', 'nowhere/chromium'],
    ['a folder', 'browsers'],
  ])('fails on a CHROMIUM_PATH naming %s, naming it, and installs nothing', (_, name) => {
    aptGet();
    // Folders usually carry the executable bit too, so this case needs the check for a regular
    // file.
    mkdirSync(dir('browsers'), { recursive: true });
    const configured = dir(name);
    expect(() =>
      ensureChromium({ env: env({ CHROMIUM_PATH: configured }), uid: 0, log: () => {} }),
    ).toThrow(
      new RegExp(`CHROMIUM_PATH is set to ${configured}, but there is no executable file there`),
    );
    expect(calls()).toEqual([]);
  });

  it.each(['chromium', 'chromium-browser'])('uses a %s on PATH', (name) => {
    aptGet();
    const path = script('browsers', name, '');
    expect(ensureChromium({ env: env(), uid: 0, log: () => {} })).toBe(path);
    expect(calls()).toEqual([]);
  });

  it('passes over a chromium on PATH that is not executable', () => {
    mkdirSync(dir('browsers'));
    // Written without a chmod, the file has no executable bit.
    writeFileSync(join(dir('browsers'), 'chromium'), '');
    expect(findChromium(env())).toBeNull();
  });
});

describe('installing Chromium when none is found', () => {
  it("installs Debian's chromium as root, asking no questions, says so, then finds it", () => {
    aptGet();
    const lines: string[] = [];
    expect(ensureChromium({ env: env(), uid: 0, log: (l) => lines.push(l) })).toBe(
      join(dir('browsers'), 'chromium'),
    );
    // Root calls apt-get directly, so no sudo line appears.
    expect(calls()).toEqual([
      'apt-get noninteractive update -q',
      'apt-get noninteractive install -y -q chromium',
    ]);
    expect(lines[0]).toMatch(
      /^Chromium not found: installing Debian's chromium package with apt-get/,
    );
  });

  it('installs through a sudo that asks no password when not root', () => {
    aptGet();
    sudo(0);
    expect(ensureChromium({ env: env(), uid: 1000, log: () => {} })).toBe(
      join(dir('browsers'), 'chromium'),
    );
    const aptPath = join(dir('tools'), 'apt-get');
    // The probe comes first. After it each step logs twice: sudo's own line, then the one from the
    // apt-get it runs, where "noninteractive" shows that the variable given on sudo's command line
    // was passed on.
    expect(calls()).toEqual([
      'sudo -n true',
      `sudo -n DEBIAN_FRONTEND=noninteractive ${aptPath} update -q`,
      'apt-get noninteractive update -q',
      `sudo -n DEBIAN_FRONTEND=noninteractive ${aptPath} install -y -q chromium`,
      'apt-get noninteractive install -y -q chromium',
    ]);
  });

  it("shows the package tool's own failure, and installs nothing more", () => {
    aptGet('E: Could not get lock /var/lib/apt/lists/lock');
    let error: unknown;
    try {
      ensureChromium({ env: env(), uid: 0, log: () => {} });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ChromiumError);
    expect((error as Error).message).toMatch(
      /^apt-get update -q failed \(exit 100\):\nE: Could not get lock/,
    );
    expect((error as Error).message).toContain('or set CHROMIUM_PATH');
    // The failed update ends the loop before the install step.
    expect(calls()).toEqual(['apt-get noninteractive update -q']);
  });

  it.each([
    ['no apt-get', () => {}, 0, /and no apt-get to install it with/],
    ['not root and no sudo', () => aptGet(), 1000, /installing it needs root/],
    [
      'not root and a sudo that wants a password',
      () => (aptGet(), sudo(1)),
      1000,
      /installing it needs root/,
    ],
  ])('with %s, says what is missing and how to get it', (_, setUp, uid, why) => {
    setUp();
    // Called once by each `toThrow` below, so the whole search runs twice.
    const run = () => ensureChromium({ env: env(), uid, log: () => {} });
    expect(run).toThrow(why);
    expect(run).toThrow(/sudo apt-get install -y chromium\), or set CHROMIUM_PATH/);
    // Only apt-get lines count here, since the sudo that refuses has logged its own probes.
    expect(calls().filter((l) => l.startsWith('apt-get'))).toEqual([]);
  });
});

describe('the command', () => {
  // Runs the script as a program, which takes its `require.main` branch. Node is started by its
  // full path because the made-up PATH does not contain it.
  const command = (extra: Record<string, string> = {}) =>
    spawnSync(process.execPath, [join(__dirname, 'chromium.cjs')], {
      env: env(extra),
      encoding: 'utf8',
    });

  it('prints the path it found', () => {
    const path = script('browsers', 'chromium', '');
    const r = command();
    expect([r.status, r.stdout.trim()]).toEqual([0, path]);
  });

  it('fails with the message alone when it can neither find nor install', () => {
    const r = command({ CHROMIUM_PATH: dir('gone') });
    expect(r.status).toBe(1);
    // Comparing the whole of stderr shows that no stack trace is printed with the message.
    expect(r.stderr.trim()).toBe(
      `CHROMIUM_PATH is set to ${dir('gone')}, but there is no executable file there: ` +
        'point it at a Chromium, or unset it to use the chromium on PATH.',
    );
  });
});
