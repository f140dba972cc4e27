// npm run bench: builds the app and a bare React+MUI page, measures them in Chromium and prints a table.
//
// Rows come from bench/rows/*.mjs, run in file-name order. A row module default-exports
//   { name, async run(ctx) => [{ metric, value, unit, budget, pass }] }
// where ctx = { browser, app: { url, outDir }, bare: { url, outDir }, throttledPage, root }
// and pass is true, false, or null for an informative figure. Add a file to add rows; support.mjs has
// recordFrames (frames over a budget while scrolling), jsHeapUsed and inputToPaint for such rows.
// `npm run bench -- paint` runs only the rows whose file or name contains "paint"; BENCH_RUNS and BENCH_VERBOSE tune it.
import { readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSite, closeSharedSignInSite, launch, root, serve, throttledPage } from './support.mjs';

const only = process.argv.slice(2);

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts/ensure_env.mjs')], { stdio: 'inherit' });
  // Under node_modules/.cache so the builds never land in the tree.
  const appOut = path.join(root, 'node_modules', '.cache', 'bench', 'app');
  const bareOut = path.join(root, 'node_modules', '.cache', 'bench', 'bare');
  const bareRoot = path.join(root, 'bench', 'bare');
  const config = path.join(root, 'vite.config.ts');

  console.log('Building the app and the bare page...');
  await buildSite({ projectRoot: root, outDir: appOut });
  await buildSite({ projectRoot: bareRoot, outDir: bareOut, configFile: config });

  const appServer = await serve({ projectRoot: root, outDir: appOut });
  const bareServer = await serve({ projectRoot: bareRoot, outDir: bareOut, configFile: config });
  const browser = await launch();
  const ctx = {
    browser,
    root,
    throttledPage,
    app: { url: appServer.url, outDir: appOut },
    bare: { url: bareServer.url, outDir: bareOut },
  };

  const rowsDir = path.join(root, 'bench', 'rows');
  const files = readdirSync(rowsDir).filter((f) => f.endsWith('.mjs')).sort();
  const results = [];
  let failed = false;
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(path.join(rowsDir, file)).href)).default;
      if (only.length > 0 && !only.some((o) => file.includes(o) || mod.name.includes(o))) continue;
      try {
        results.push(...(await mod.run(ctx)));
      } catch (error) {
        failed = true;
        results.push({ metric: `${mod.name}: error`, value: NaN, unit: '', budget: '', pass: false, note: String(error?.message ?? error) });
      }
    }
  } finally {
    await closeSharedSignInSite();
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
  printTable(results);
  if (results.some((r) => r.pass === false)) failed = true;
  process.exitCode = failed ? 1 : 0;
}

function printTable(rows) {
  const fmt = (r) => (Number.isFinite(r.value) ? `${r.value.toFixed(r.unit === 'x' ? 2 : 1)} ${r.unit}` : r.note ?? 'n/a');
  const table = [['metric', 'value', 'budget', 'status'], ...rows.map((r) => [r.metric, fmt(r), r.budget ?? '', r.pass === null ? '' : r.pass ? 'ok' : 'OVER'])];
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table.slice(1)) console.log(line(row));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
