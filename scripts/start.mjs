#!/usr/bin/env node
// Runs the stand-in wallet server with its demo world and the app's dev server against it.
import { spawn } from 'node:child_process';
import { readEnv, projectRoot } from './read_env.mjs';

const env = readEnv();
const apiPort = env.STANDIN_PORT ?? '4010';
// A newcomer's completed verification is approved after this many seconds (0 or "off": it stays in review).
const approveKycAfter = (env.STANDIN_APPROVE_KYC_AFTER ?? '20').replace(/^off$/i, '0');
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

run('npx', ['tsx', 'server/src/main.ts', '--port', apiPort, '--seed-demo', '--sandbox', '--approve-kyc-after', approveKycAfter]);
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173']);

setTimeout(() => {
  console.log('\n  Kerzo is running: http://localhost:5173/');
  console.log(`  Stand-in wallet server: http://127.0.0.1:${apiPort}/`);
  console.log('  Demo users: see README (passcode and sandbox one-time code there too).\n');
}, 2500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
