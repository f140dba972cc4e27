/*
 * Checks how Chromium is looked up, what is decided when it is missing and how that decision is
 * carried out, without a real browser, apt or sudo. The decision is tested as a table of facts and
 * expected plans; the lookup runs against temporary directories holding tiny executable files. The
 * set-up gets its root check, sudo check, command runner and log as functions from the test. The
 * environments passed in are built by hand, so a browser installed on the machine does not affect
 * the results.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NOT_FOUND, chromiumPlan, ensureChromium, locateChromium, type Command } from './find_chromium.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing back its entries, so the next test starts with
  // none and no directory is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function emptyDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  dirs.push(dir);
  return dir;
}

function putExecutable(dir: string, name: string): string {
  // The content is never run: the lookup asks only for a regular file with execute permission. The
  // chmod is needed because writeFileSync creates files without that permission.
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

describe('chromiumPlan', () => {
  it.each([
    {
      facts: { found: '/usr/bin/chromium', isRoot: true, passwordFreeSudo: true },
      plan: { kind: 'use', path: '/usr/bin/chromium' },
    },
    {
      facts: { found: null, isRoot: true, passwordFreeSudo: false },
      plan: {
        kind: 'install',
        note: "Chromium not found; installing Debian's package: apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium",
        commands: [
          { argv: ['apt-get', 'update'] },
          { argv: ['apt-get', 'install', '-y', 'chromium'], env: { DEBIAN_FRONTEND: 'noninteractive' } },
        ],
      },
    },
    {
      facts: { found: null, isRoot: false, passwordFreeSudo: true },
      plan: {
        kind: 'install',
        note: "Chromium not found; installing Debian's package: sudo -n apt-get update && sudo -n DEBIAN_FRONTEND=noninteractive apt-get install -y chromium",
        commands: [
          { argv: ['sudo', '-n', 'apt-get', 'update'] },
          { argv: ['sudo', '-n', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'] },
        ],
      },
    },
    {
      facts: { found: null, isRoot: false, passwordFreeSudo: false },
      plan: { kind: 'stop', message: 'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH' },
    },
    {
      // A browser the user named but that is missing is not replaced behind their back, even as root.
      facts: { found: null, chromiumPath: '/opt/chrome/chrome', isRoot: true, passwordFreeSudo: true },
      plan: {
        kind: 'stop',
        message: 'Chromium not found at CHROMIUM_PATH (/opt/chrome/chrome): correct it, or unset it to use chromium on PATH',
      },
    },
  ])('$facts → $plan.kind', ({ facts, plan }) => {
    // The whole plan is compared, so the note's wording and the order of the commands are pinned
    // along with the kind.
    expect(chromiumPlan(facts)).toEqual(plan);
  });
});

describe('locateChromium', () => {
  it('takes CHROMIUM_PATH first, then the first executable name on PATH', () => {
    const a = emptyDir();
    const b = emptyDir();
    writeFileSync(join(a, 'chromium'), ''); // not executable: skipped
    const browser = putExecutable(b, 'chromium-browser');
    putExecutable(a, 'google-chrome');
    const own = putExecutable(emptyDir(), 'my-chrome');
    // Names are the outer loop and directories the inner one. chromium fails in a (not executable)
    // and in b (absent), then chromium-browser is found in b. google-chrome is never reached,
    // although a comes first on PATH.
    expect(locateChromium({ PATH: `${a}:${b}` })).toBe(browser);
    // my-chrome is not a name the search tries and its directory is not on PATH, so only
    // CHROMIUM_PATH can lead to it.
    expect(locateChromium({ PATH: `${a}:${b}`, CHROMIUM_PATH: own })).toBe(own);
    // A missing CHROMIUM_PATH falls through to PATH here; chromiumPlan stops over it only when
    // PATH has no browser either.
    expect(locateChromium({ PATH: `${a}:${b}`, CHROMIUM_PATH: join(a, 'gone') })).toBe(browser);
    expect(locateChromium({ PATH: emptyDir() })).toBeNull();
  });
});

describe('ensureChromium', () => {
  it('says what it installs, runs the commands in order, then finds the installed browser', () => {
    const bin = emptyDir();
    const ran: string[][] = [];
    const logged: string[] = [];
    const path = ensureChromium({
      env: { PATH: bin },
      isRoot: () => false,
      passwordFreeSudo: () => true,
      log: (line) => logged.push(line),
      run: (command: Command) => {
        ran.push(command.argv);
        // The file appears only with the install command, so the first lookup finds nothing and
        // the one after the commands succeeds.
        if (command.argv.includes('install')) putExecutable(bin, 'chromium');
        return 0;
      },
    });
    expect(path).toBe(join(bin, 'chromium'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('sudo -n apt-get update');
    expect(ran).toEqual([
      ['sudo', '-n', 'apt-get', 'update'],
      ['sudo', '-n', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'],
    ]);
  });

  it.each([
    { name: 'a failing command stops the rest', status: 100, error: '"apt-get update" exited with 100' },
    { name: 'an install that leaves no browser on PATH', status: 0, error: 'installed but is not on PATH' },
  ])('$name', ({ status, error }) => {
    const ran: string[][] = [];
    expect(() =>
      ensureChromium({
        env: { PATH: emptyDir() },
        // Being root skips the sudo question, so the real check is not run although no replacement
        // for it is given.
        isRoot: () => true,
        log: () => {},
        run: (command: Command) => {
          ran.push(command.argv);
          return status;
        },
      }),
    ).toThrow(error);
    // Status 100 ends the loop after the first command. Status 0 lets both run, but nothing is put
    // on PATH, so the second lookup fails.
    expect(ran).toHaveLength(status === 0 ? 2 : 1);
  });

  it('neither asks sudo nor runs anything when the browser is found, and stops without root or sudo', () => {
    const bin = emptyDir();
    // Passed in place of each hook that must stay unused, it turns a stray call into a failure.
    const never = () => {
      throw new Error('must not be called');
    };
    const browser = putExecutable(bin, 'chromium');
    expect(ensureChromium({ env: { PATH: bin }, isRoot: never, passwordFreeSudo: never, run: never, log: never })).toBe(browser);
    // The error thrown by never has a different message, so matching NOT_FOUND also proves that
    // nothing was run or logged.
    expect(() =>
      ensureChromium({ env: { PATH: emptyDir() }, isRoot: () => false, passwordFreeSudo: () => false, run: never, log: never }),
    ).toThrow(NOT_FOUND);
  });
});
