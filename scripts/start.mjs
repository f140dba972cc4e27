#!/usr/bin/env node
// Runs the stand-in wallet server with its demo world and the app's dev server against it.
import { spawn } from 'node:child_process';
import { readEnv, projectRoot } from './read_env.mjs';
import { choosePort } from './ports.mjs';

const env = readEnv();
// A newcomer's completed verification is approved after this many seconds (0 or "off": it stays in review).
const approveKycAfter = (env.STANDIN_APPROVE_KYC_AFTER ?? '20').replace(/^off$/i, '0');
const preferredApi = Number(env.STANDIN_PORT ?? 4010);
const preferredApp = Number(process.env.APP_PORT ?? 5173);

const api = await choosePort('the stand-in server', preferredApi);
const app = await choosePort('the app', preferredApp);
for (const choice of [api, app]) if (choice.message) console.log(`\n  ${choice.message}`);
if (api.port === null || app.port === null) process.exit(1);

const apiUrl = `http://127.0.0.1:${api.port}/`;
const children = [];

function run(cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

const origins = [`http://127.0.0.1:${app.port}`, `http://localhost:${app.port}`].flatMap((o) => ['--origin', o]);
run('npx', ['tsx', 'server/src/main.ts', '--port', String(api.port), '--seed-demo', '--sandbox', '--approve-kyc-after', approveKycAfter, ...origins]);
// strictPort: the dev server must not drift to a port the stand-in does not allow.
run('npx', ['vite', '--host', '127.0.0.1', '--port', String(app.port), '--strictPort'], { VITE_API_BASE_URL: apiUrl });

setTimeout(() => {
  console.log(`\n  Kerzo is running: http://localhost:${app.port}/`);
  console.log(`  Stand-in wallet server: ${apiUrl}`);
  console.log('  Demo users: see README (passcode and sandbox one-time code there too).\n');
}, 2500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
