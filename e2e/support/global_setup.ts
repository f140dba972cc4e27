import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import path from 'node:path';
import { readEnv, projectRoot } from '../../scripts/read_env.mjs';
import { ensureChromium } from '../../scripts/find_chromium.mjs';
import { startStandIn, type StandInHandle } from '../../server/src/app';

declare module 'vitest' {
  export interface ProvidedContext {
    webUrl: string;
    apiUrl: string;
    otpCode: string;
  }
}

const API_PORT = Number(process.env.E2E_API_PORT ?? 4110);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4183);

let web: PreviewServer | undefined;
let api: StandInHandle | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Before the build: a machine without a browser is told so (or given Debian's) at once.
  ensureChromium();
  const env = readEnv();
  const apiUrl = `http://127.0.0.1:${API_PORT}/`;
  const outDir = path.join(projectRoot, process.env.E2E_OUT_DIR ?? 'dist-e2e');
  // The tests drive a production build with development tools on (component gallery, logs).
  process.env.VITE_API_BASE_URL = apiUrl;
  process.env.VITE_DEV_TOOLS = 'true';
  // Vitest runs with NODE_ENV=test, which would give the build React's development code (and strict mode's
  // doubled effects): the tests must drive what users get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: projectRoot, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  api = await startStandIn({
    port: API_PORT,
    host: '127.0.0.1',
    dbPath: ':memory:',
    sandbox: true,
    seedDemo: true,
    otpCode: env.STANDIN_OTP_CODE ?? '123456',
    passcodePrivateKey: env.STANDIN_PASSCODE_PRIVATE_KEY,
    pinPublicKey: env.VITE_RSA_PIN_PUBLIC_KEY,
    pinPrivateKey: env.VITE_RSA_PIN_PRIVATE_KEY,
    // WebAuthn refuses IP origins, so biometric tests open the app at localhost.
    allowedOrigin: [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`],
    logger: false,
  });
  web = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: WEB_PORT, host: '127.0.0.1', strictPort: true },
  });
  project.provide('webUrl', `http://127.0.0.1:${WEB_PORT}/`);
  project.provide('apiUrl', apiUrl);
  project.provide('otpCode', env.STANDIN_OTP_CODE ?? '123456');
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (web ? web.httpServer.close(() => resolve()) : resolve()));
  await api?.close();
}
