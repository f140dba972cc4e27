// Debian's Chromium from CHROMIUM_PATH or PATH; no tool here ever downloads a browser of its own. The browser tests'
// set-up may install Debian's package through apt when it can do so without asking anyone for a password.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const NOT_FOUND = 'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** @returns {string} */
export function findChromium() {
  const found = locateChromium();
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

/**
 * @typedef {{ argv: string[], env?: Record<string, string> }} Command
 * @typedef {{ kind: 'use', path: string }
 *   | { kind: 'install', note: string, commands: Command[] }
 *   | { kind: 'stop', message: string }} ChromiumPlan
 */

/**
 * What the browser tests' set-up does about Chromium. `chromiumPath` is CHROMIUM_PATH when it is set; a path the
 * user named but that is missing is theirs to mend, so nothing is installed in its place.
 * @param {{ found: string | null, chromiumPath?: string, isRoot: boolean, passwordFreeSudo: boolean }} facts
 * @returns {ChromiumPlan}
 */
export function chromiumPlan({ found, chromiumPath, isRoot, passwordFreeSudo }) {
  if (found) return { kind: 'use', path: found };
  if (chromiumPath) {
    return { kind: 'stop', message: `Chromium not found at CHROMIUM_PATH (${chromiumPath}): correct it, or unset it to use chromium on PATH` };
  }
  /** @type {Command[] | null} */
  let commands = null;
  if (isRoot) {
    commands = [
      { argv: ['apt-get', 'update'] },
      { argv: ['apt-get', 'install', '-y', 'chromium'], env: { DEBIAN_FRONTEND: 'noninteractive' } },
    ];
  } else if (passwordFreeSudo) {
    // sudo clears the environment, so the setting rides on its command line.
    commands = [
      { argv: ['sudo', '-n', 'apt-get', 'update'] },
      { argv: ['sudo', '-n', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'] },
    ];
  }
  if (commands) {
    const note = `Chromium not found; installing Debian's package: ${commands.map(shellForm).join(' && ')}`;
    return { kind: 'install', note, commands };
  }
  return { kind: 'stop', message: NOT_FOUND };
}

/** @param {Command} command */
export function shellForm(command) {
  const vars = Object.entries(command.env ?? {}).map(([k, v]) => `${k}=${v}`);
  return [...vars, ...command.argv].join(' ');
}

/**
 * @typedef {{
 *   env?: NodeJS.ProcessEnv,
 *   isRoot?: () => boolean,
 *   passwordFreeSudo?: () => boolean,
 *   run?: (command: Command) => number,
 *   log?: (line: string) => void,
 * }} EnsureOptions
 */

/** @param {Command} command */
function runCommand(command) {
  const [file, ...args] = command.argv;
  const result = spawnSync(file, args, { stdio: 'inherit', env: { ...process.env, ...command.env } });
  return result.error ? 127 : (result.status ?? 1);
}

function sudoWorksWithoutPassword() {
  const result = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return !result.error && result.status === 0;
}

/**
 * Finds Chromium, installing Debian's package first when it is missing and apt can be run without a password.
 * @param {EnsureOptions} [options]
 * @returns {string}
 */
export function ensureChromium(options = {}) {
  const env = options.env ?? process.env;
  const found = locateChromium(env);
  if (found) return found;
  const isRoot = (options.isRoot ?? (() => process.getuid?.() === 0))();
  // Asking sudo is pointless for root, and the question itself is what tells a password-free sudo apart.
  const passwordFreeSudo = !isRoot && (options.passwordFreeSudo ?? sudoWorksWithoutPassword)();
  const plan = chromiumPlan({ found, chromiumPath: env.CHROMIUM_PATH || undefined, isRoot, passwordFreeSudo });
  if (plan.kind === 'use') return plan.path;
  if (plan.kind === 'stop') throw new Error(plan.message);
  (options.log ?? console.log)(plan.note);
  const run = options.run ?? runCommand;
  for (const command of plan.commands) {
    const status = run(command);
    if (status !== 0) throw new Error(`Installing Chromium failed: "${shellForm(command)}" exited with ${status}. ${NOT_FOUND}`);
  }
  const installed = locateChromium(env);
  if (!installed) throw new Error(`Chromium was installed but is not on PATH. ${NOT_FOUND}`);
  return installed;
}
