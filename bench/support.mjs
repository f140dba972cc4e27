// Shared pieces of the benchmark: building, serving, Chromium with a throttled CPU, sizes.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';

export { findChromium };

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');


/** Builds a Vite project (the app, or another root with the app's config) into outDir. */
export async function buildSite({ projectRoot, outDir, configFile }) {
  await build({ root: projectRoot, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * Builds the app against a given stand-in server with development tools on (the rows that sign in need the
 * development handle) but without their console log, which a release build does not have either; restores the
 * build environment afterwards.
 */
export async function buildSignInSite({ projectRoot, outDir, apiUrl }) {
  const saved = { api: process.env.VITE_API_BASE_URL, dev: process.env.VITE_DEV_TOOLS, log: process.env.VITE_DEV_LOG };
  process.env.VITE_API_BASE_URL = apiUrl;
  process.env.VITE_DEV_TOOLS = 'true';
  process.env.VITE_DEV_LOG = 'false';
  try {
    await buildSite({ projectRoot, outDir });
  } finally {
    if (saved.api === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = saved.api;
    if (saved.dev === undefined) delete process.env.VITE_DEV_TOOLS;
    else process.env.VITE_DEV_TOOLS = saved.dev;
    if (saved.log === undefined) delete process.env.VITE_DEV_LOG;
    else process.env.VITE_DEV_LOG = saved.log;
  }
}

let signInSite;

/**
 * One build of the app with development tools, pointed at one stand-in server (sandbox, in memory), served for
 * every row that signs in: built once per bench run. Resolves to { outDir, url, apiUrl }.
 */
export function sharedSignInSite(root) {
  signInSite ??= (async () => {
    const outDir = path.join(root, 'node_modules', '.cache', 'bench', 'app-signin');
    const apiPort = await freePort();
    const apiUrl = `http://127.0.0.1:${apiPort}/`;
    await buildSignInSite({ projectRoot: root, outDir, apiUrl });
    const web = await serve({ projectRoot: root, outDir });
    const api = await startStandIn(root, apiPort, web.url.replace(/\/$/, ''));
    return { outDir, url: web.url, apiUrl, close: async () => (api.stop(), await web.close()) };
  })();
  return signInSite;
}

/** Stops the shared sign-in site, if a row started it. */
export async function closeSharedSignInSite() {
  if (!signInSite) return;
  const site = await signInSite.catch(() => undefined);
  signInSite = undefined;
  await site?.close();
}

/** Serves a built directory; returns { url, close }. */
export async function serve({ projectRoot, outDir, configFile }) {
  const server = await preview({
    root: projectRoot,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh page (no cache) whose CPU runs `rate` times slower. */
export async function throttledPage(browser, { rate = 4, viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

export function brotliSize(bytes) {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** Brotli size of the files under outDir that a URL list names; BENCH_VERBOSE=1 lists each file. */
export function compressedSizeOf(urls, outDir) {
  let total = 0;
  const parts = [];
  for (const u of new Set(urls)) {
    const name = decodeURIComponent(new URL(u).pathname);
    const file = path.join(outDir, name);
    if (!existsSync(file)) continue;
    const size = brotliSize(readFileSync(file));
    parts.push([name, size]);
    total += size;
  }
  if (process.env.BENCH_VERBOSE) {
    for (const [name, size] of parts.sort((a, b) => b[1] - a[1])) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${name}`);
  }
  return total;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `action` in the page while counting animation frames; returns the frame durations in ms.
 * For rows such as "home list scrolled: frames over 50 ms".
 */
export async function recordFrames(page, action) {
  await page.evaluate(() => {
    const w = window;
    w.__benchFrames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__benchFrames.push(now - last);
      last = now;
      if (w.__benchFrames) w.__benchRaf = requestAnimationFrame(tick);
    };
    w.__benchRaf = requestAnimationFrame(tick);
  });
  await action();
  return page.evaluate(() => {
    const w = window;
    cancelAnimationFrame(w.__benchRaf);
    const frames = w.__benchFrames;
    delete w.__benchFrames;
    return frames;
  });
}

/**
 * The machine's CPU counters now (Linux's /proc/stat), or undefined where there are none. On a virtual machine
 * the "steal" counter is time the host ran something else while this machine had work ready.
 */
export function cpuTimes() {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    const [user, nice, system, , , irq, softirq, steal] = fields;
    return { busy: user + nice + system + irq + softirq, steal: steal ?? 0 };
  } catch {
    return undefined;
  }
}

/** Of the CPU time this machine wanted between two readings of cpuTimes, the share the host took (0 to 1). */
export function stealShare(before, after) {
  if (!before || !after) return NaN;
  const steal = after.steal - before.steal;
  const wanted = after.busy - before.busy + steal;
  return wanted > 0 ? steal / wanted : NaN;
}

/** One of the page's performance counters now (`TaskDuration` in seconds, `JSHeapUsedSize` in bytes, ...). */
export async function pageMetric(cdp, name) {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

/** The page's used JS heap in bytes, after a garbage collection. */
export async function jsHeapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return pageMetric(cdp, 'JSHeapUsedSize');
}

/** Time from an input to the next paint that follows it, in ms (e.g. a keypad digit appearing). */
export async function inputToPaint(page, input) {
  const started = await page.evaluate(() => performance.now());
  await input();
  return page.evaluate(
    (t0) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))),
    started,
  );
}

/** A free TCP port on the loopback interface. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** The stand-in wallet server in its own process (in memory, sandbox routes on); resolves once it answers. */
export async function startStandIn(root, port, origin) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(root, 'server/src/main.ts'), '--port', String(port), '--db', ':memory:', '--sandbox', '--quiet', '--origin', origin], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`);
    try {
      await fetch(`${url}sandbox/users/none`);
      return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGTERM');
  throw new Error('stand-in server did not start');
}

/** The passcode of the users the benchmark signs in. */
export const BENCH_PASSCODE = '135790';

async function sandbox(api, method, route, body) {
  const res = await fetch(`${api}sandbox/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${method} ${route}: ${res.status} ${await res.text()}`);
}

/** A verified user on the stand-in with some balance and `transactions` transactions; returns the phone number. */
export async function seedBenchUser(api, { transactions = 0 } = {}) {
  const phone = `+9635${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await sandbox(api, 'POST', 'users', { phone, passcode: BENCH_PASSCODE, kycStatus: 'Approved', firstName: 'Bench', balances: { SYP: '1000.00', USD: '10' } });
  if (transactions > 0) await sandbox(api, 'POST', `users/${encodeURIComponent(phone)}/transactions`, { count: transactions });
  return phone;
}

/** Signs the page in as that user through the development handle, with the session already unlocked. */
export async function signInBenchUser(page, web, phone) {
  await page.addInitScript(() => {
    window.__kerzoDev = { ...(window.__kerzoDev ?? {}), unlockSession: true };
  });
  await page.goto(web);
  await page.waitForFunction(() => Boolean(window.__kerzoDev?.registry));
  const ok = await page.evaluate(
    async ({ phone, passcode }) => (await window.__kerzoDev.registry.get({ name: 'PasscodeRepository' }).login(passcode, phone)).isSuccess,
    { phone, passcode: BENCH_PASSCODE },
  );
  if (!ok) throw new Error('bench user could not sign in');
}
