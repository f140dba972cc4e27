// Command line: tsx server/src/main.ts [--port 4010] [--host 127.0.0.1] [--db server/data/standin.sqlite] [--seed-demo] [--sandbox]
//   [--approve-kyc-after <seconds>]
import path from 'node:path';
import { parseArgs } from 'node:util';
import { readEnv, projectRoot } from '../../scripts/read_env.mjs';
import { startStandIn } from './app';
import { DEMO_NEW_USER, DEMO_PASSCODE, DEMO_PIN, DEMO_USERS } from './db/seed';

/**
 * Parsing is strict by default, so an unknown option stops the start with an error. --origin may
 * be repeated and arrives as an array.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    'seed-demo': { type: 'boolean', default: false },
    sandbox: { type: 'boolean', default: false },
    origin: { type: 'string', multiple: true },
    quiet: { type: 'boolean', default: false },
    'approve-kyc-after': { type: 'string', default: '0' },
  },
});

const env = readEnv();
/**
 * The command line wins over the environment, which wins over 4010.
 */
const port = Number(values.port ?? env.STANDIN_PORT ?? 4010);
/**
 * With || an empty setting also falls back to the default code.
 */
const otpCode = env.STANDIN_OTP_CODE || '123456';
const approveAfterSeconds = Number(values['approve-kyc-after']);
// Refuses text that is no number, Infinity and negative values before anything is started.
if (!Number.isFinite(approveAfterSeconds) || approveAfterSeconds < 0) throw new Error('--approve-kyc-after takes a number of seconds (0: off)');

/**
 * The start is awaited, since the banner below needs the URL from the handle. Seconds become
 * milliseconds here: --approve-kyc-after 30 is passed on as 30000.
 */
const handle = await startStandIn({
  port,
  host: values.host!,
  dbPath: values.db ?? path.join(projectRoot, 'server', 'data', 'standin.sqlite'),
  sandbox: values.sandbox!,
  seedDemo: values['seed-demo']!,
  otpCode,
  passcodePrivateKey: env.STANDIN_PASSCODE_PRIVATE_KEY,
  pinPublicKey: env.VITE_RSA_PIN_PUBLIC_KEY,
  pinPrivateKey: env.VITE_RSA_PIN_PRIVATE_KEY,
  allowedOrigin: values.origin,
  logger: !values.quiet,
  settings: { kycAutoApproveMs: approveAfterSeconds * 1000 },
});

const lines = [
  '',
  `  Stand-in wallet server: ${handle.url}${values.sandbox ? ' (sandbox mode)' : ''}`,
];
// The demo accounts are listed only when this run was asked to seed them.
if (values['seed-demo']) {
  lines.push(
    `  Demo users (passcode ${DEMO_PASSCODE}, SMS PIN ${DEMO_PIN}):`,
    ...DEMO_USERS.map((u) => `    ${u.phone}  ${u.firstName} ${u.lastName} (verified)`),
    `    ${DEMO_NEW_USER.phone}  ${DEMO_NEW_USER.firstName} ${DEMO_NEW_USER.lastName} (not yet verified)`,
  );
}
if (approveAfterSeconds > 0) lines.push(`  A completed identity verification is approved after ${approveAfterSeconds} s.`);
lines.push(
  values.sandbox
    ? `  One-time codes (SMS and e-mail): ${otpCode}`
    : '  One-time codes are random and written to the server log (no SMS gateway).',
  '',
);
console.log(lines.join('\n'));

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // finally runs whether closing succeeds or fails, so a failed close does not keep the process
    // from exiting, with code 0 in both cases.
    handle.close().finally(() => process.exit(0));
  });
}
