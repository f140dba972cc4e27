/*
 * Gives server tests a real HTTP server on a local port and a small client for it. startTestServer
 * starts the app and returns helpers that all go through one call function: user creates an
 * account through the sandbox and then signs it in with login, which encrypts the passcode first.
 * sharedServer ties such a server to the test hooks of the file that calls it. The remaining
 * exports are sample uploads and patterns for checking answers.
 */
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandInHandle, type StandInOptions } from '../src/app';
import { rsaEncrypt } from '../src/lib/security';

export interface Answer {
  status: number;
  type: string;
  // decoded JSON for JSON answers, the text otherwise
  body: unknown;
  /**
   * The same value as body, merely typed as an object. A JSON null becomes {}, but a text answer
   * is still a string here.
   */
  json: Record<string, unknown>;
}

export interface Call {
  token?: string;
  json?: unknown;
  /**
   * Without the leading "?", and already encoded by the caller.
   */
  query?: string;
  headers?: Record<string, string>;
  form?: FormData;
}

export interface TestServer {
  handle: StandInHandle;
  call(method: string, path: string, opts?: Call): Promise<Answer>;
  encPasscode(plain: string): string;
  encPin(plain: string): string;
  /** A fresh user made through the sandbox, signed in. */
  user(fields?: Record<string, unknown>): Promise<{ phone: string; token: string; id: string }>;
  login(phone: string, passcode?: string): Promise<string>;
}

export const PASSCODE = '482916';
let phoneSeq = 0;
/**
 * Eight digits follow +9639: three from the process id and five from the counter. Process 41234
 * gives +963923400001 first, so parallel processes seldom overlap.
 */
export const uniquePhone = () => `+9639${String(process.pid % 1000).padStart(3, '0')}${String(++phoneSeq).padStart(5, '0')}`;

export async function startTestServer(opts: Partial<StandInOptions> = {}): Promise<TestServer> {
  // Port 0 lets the system pick a free port, so several servers can run at once. The options are
  // spread last, so a test can override any default.
  const handle = await startStandIn({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    sandbox: true,
    seedDemo: false,
    otpCode: '123456',
    logger: false,
    scryptCost: { N: 1024, r: 8, p: 1 },
    allowedOrigin: 'http://127.0.0.1:5999',
    ...opts,
  });
  const call = async (method: string, path: string, c: Call = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...c.headers };
    if (c.token) headers.authorization = `Bearer ${c.token}`;
    let body: BodyInit | undefined;
    // Compared with undefined so that null, 0 or false can still be sent as JSON. For a form no
    // content type is set, because fetch must add the multipart boundary itself.
    if (c.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(c.json);
    } else if (c.form) body = c.form;
    // Joined without a separator, so paths are written without a leading slash.
    const res = await fetch(handle.url + path + (c.query ? `?${c.query}` : ''), { method, headers, body });
    const type = res.headers.get('content-type') ?? '';
    const raw = await res.text();
    const decoded = type.startsWith('application/json') && raw !== '' ? JSON.parse(raw) : raw;
    return { status: res.status, type, body: decoded, json: (decoded ?? {}) as Record<string, unknown> };
  };
  const encPasscode = (plain: string) => rsaEncrypt(handle.ctx.keys.passcodePublic, plain);
  const encPin = (plain: string) => rsaEncrypt(handle.ctx.keys.pinPublic, plain);
  const login = async (phone: string, passcode = PASSCODE) => {
    const a = await call('POST', 'api/auth/login', { json: { phone, passcode: encPasscode(passcode) } });
    if (a.status !== 200) throw new Error(`login failed: ${a.status} ${JSON.stringify(a.body)}`);
    return a.json.access_token as string;
  };
  // The sandbox takes the passcode in plain text, whereas login needs it encrypted. Either step
  // throws on an unexpected status, so a setup failure shows here and not as a puzzling assertion
  // later.
  const user = async (fields: Record<string, unknown> = {}) => {
    const phone = (fields.phone as string) ?? uniquePhone();
    const a = await call('POST', 'sandbox/users', { json: { phone, passcode: PASSCODE, ...fields } });
    if (a.status !== 201) throw new Error(`sandbox user failed: ${a.status} ${JSON.stringify(a.body)}`);
    return { phone, id: a.json.id as string, token: await login(phone) };
  };
  return { handle, call, encPasscode, encPin, user, login };
}

/** One server for the whole file. */
export function sharedServer(opts: Partial<StandInOptions> = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(opts);
  });
  afterAll(async () => {
    // The server is undefined if starting it failed, hence the optional call.
    await server?.handle.close();
  });
  return () => server!;
}

export const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Matches '-250.50' and '0.00', but not '12.5' or '13500'.
 */
export const DECIMAL_TEXT = /^-?\d+\.\d{2}$/;

/** A 1x1 PNG and a JPEG header, enough for the type check. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

/**
 * Puts every file under the same field name. The generic content type does not reveal the image
 * format.
 */
export function photos(field: string, ...files: [string, Buffer][]): FormData {
  const form = new FormData();
  for (const [name, data] of files) form.append(field, new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), name);
  return form;
}
