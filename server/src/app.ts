/*
 * Builds the wallet HTTP server on Fastify and SQLite and, when asked, starts it listening. The
 * options become settings, and these go with the database, keys, clock and log into one context
 * object that the route groups share. Assembly runs in a fixed order: open and migrate the
 * database, seed it if empty, add CORS, uploads, body parsing and error answers, then register the
 * routes. The public address is shared state too, read through a function because the real port is
 * known only after listening. A reset reuses the seeding step on the database that is already
 * open.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import type { Ctx, Settings } from './context';
import { allTables, migrate } from './db/schema';
import { seedBase, seedDemo } from './db/seed';
import { ApiError, reasonPhrase } from './lib/errors';
import { langOf, text, type TextKey } from './lib/i18n';
import { defaultScryptCost, loadKeys, type ScryptCost } from './lib/security';
import { requireUser } from './lib/auth';
import { registerAuthRoutes } from './routes/auth';
import { registerCodeRoutes } from './routes/codes';
import { registerExternalRoutes } from './routes/external';
import { registerKycRoutes } from './routes/kyc';
import { registerProfileRoutes } from './routes/profile';
import { registerMoneyRoutes } from './routes/money';
import { registerSmsRoutes } from './routes/sms';
import { registerOfficeRoutes } from './routes/offices';
import { registerSandboxRoutes } from './routes/sandbox';

export interface StandInOptions {
  port: number;
  host: string;
  /** A file path, or ':memory:'. */
  dbPath: string;
  sandbox: boolean;
  seedDemo: boolean;
  otpCode: string;
  passcodePrivateKey?: string;
  pinPublicKey?: string;
  pinPrivateKey?: string;
  /** The app's origin (or several) allowed by CORS. */
  allowedOrigin?: string | string[];
  logger: boolean;
  /** Where the structured log goes when `logger` is on (standard output by default). */
  logStream?: Writable;
  /** Lower in tests only. */
  scryptCost?: ScryptCost;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** The address handed out in picture links; defaults to the listening address. */
  publicUrl?: string;
  /**
   * Spread last over the defaults, so a key given here wins, even one set explicitly to undefined.
   * The three omitted names have options of their own.
   */
  settings?: Partial<Omit<Settings, 'sandbox' | 'otpCode' | 'scrypt'>>;
}

export interface StandInHandle {
  app: FastifyInstance;
  url: string;
  ctx: Ctx;
  close(): Promise<void>;
}

/**
 * The star lets an empty value pass; a dot, slash, space or percent sign does not.
 */
const VALID_PARAM = /^[A-Za-z0-9+_-]*$/;

export function defaultSettings(opts: StandInOptions): Settings {
  return {
    sandbox: opts.sandbox,
    otpCode: opts.otpCode || '123456',
    scrypt: opts.scryptCost ?? defaultScryptCost,
    otpTtlMs: 10 * 60_000,
    tempTokenTtlMs: 10 * 60_000,
    sessionTtlMs: 30 * 24 * 3600_000,
    maxFailures: 5,
    failureWindowMs: 15 * 60_000,
    codeResendMs: 60_000,
    codeDailyMax: 10,
    maxUploadBytes: 5 * 1024 * 1024,
    referralsEnabled: true,
    supportLink: 'https://wa.me/963110000000',
    inviteLinkBaseUrl: 'https://kerzo.app.link/',
    smsPaymentPhone: '+963110001234',
    maxDailyLimitMinor: 5_000_000_00,
    referralRewardMinor: 25_000_00,
    referralConditionMinor: 50_000_00,
    kycAutoApproveMs: 0,
    ...opts.settings,
  };
}

/**
 * Foreign key enforcement belongs to the connection, not to the file, so it is set on each
 * opening. An in-memory database has no directory to create and cannot use WAL, hence the two
 * checks.
 */
function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}

/** Empties every table and lays down the reference data (and the demo world when asked). */
export async function resetData(ctx: Ctx, withDemo: boolean): Promise<void> {
  ctx.db.pragma('foreign_keys = OFF');
  ctx.db.transaction(() => {
    for (const t of allTables) ctx.db.prepare(`DELETE FROM ${t}`).run();
  })();
  ctx.db.pragma('foreign_keys = ON');
  seedBase(ctx);
  if (withDemo) await seedDemo(ctx);
}

/** The configured server, not yet listening. */
export async function buildStandIn(opts: StandInOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          stream: opts.logStream,
          // Only method, path and status: queries, headers and bodies carry passcodes, PINs and tokens.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 64 * 1024,
  });

  const db = openDatabase(opts.dbPath);
  // Holds the requested port at first; with port 0 that is no usable address until the onListen
  // hook puts in the real one. An explicit publicUrl is never replaced.
  let listening = opts.publicUrl ?? `http://${opts.host}:${opts.port}/`;
  const ctx: Ctx = {
    db,
    settings: defaultSettings(opts),
    keys: loadKeys(opts),
    now: opts.now ?? (() => new Date()),
    log: app.log,
    publicUrl: () => listening,
  };
  app.addHook('onListen', async () => {
    if (opts.publicUrl) return;
    const addr = app.server.address();
    if (addr && typeof addr === 'object') listening = `http://${opts.host}:${addr.port}/`;
  });
  app.addHook('onClose', async () => db.close());

  // The currencies table alone decides whether the database counts as new. One that already has
  // rows there keeps its data on a restart, and opts.seedDemo then has no effect.
  const isEmpty = (db.prepare('SELECT COUNT(*) AS n FROM currencies').get() as { n: number }).n === 0;
  if (isEmpty) await resetData(ctx, opts.seedDemo);

  const origins = opts.allowedOrigin
    ? ([] as string[]).concat(opts.allowedOrigin)
    : ['http://127.0.0.1:5173', 'http://localhost:5173'];
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'accept-language', 'Content-Type'],
    maxAge: 600,
  });
  // The 12 parts are the 4 files and 8 fields together. Going past a limit surfaces as one of the
  // FST_ codes that the error handler turns into an upload message.
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 4, fields: 8, parts: 12 },
  });

  app.decorateRequest('user', null);

  // The body is also kept as sent: amounts are read from their own digits, not from a binary double.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // The replacement stores the text and then hands it to Fastify's own parser. Its two 'error'
  // arguments make it refuse bodies with __proto__ or constructor.prototype keys instead of
  // dropping these.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    req.rawJson = body as string;
    parseJson(req, body as string, done);
  });

  app.addHook('preValidation', async (req) => {
    const params = (req.params ?? {}) as Record<string, string>;
    // The router has already decoded the values, so an encoded slash such as a%2Fb arrives as
    // "a/b" and is refused with 400 before the handler runs.
    for (const [name, value] of Object.entries(params)) {
      // "*" is the not-found route's catch-all
      if (name !== '*' && typeof value === 'string' && !VALID_PARAM.test(value)) throw new ApiError(400, 'invalidPath');
    }
  });

  app.setNotFoundHandler((req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    reply.code(404).type('application/json; charset=utf-8').send({ message: text(lang, 'notFound'), statusCode: 404, error: reasonPhrase[404] });
  });

  // Order matters: an ApiError carries its own status and text key, then known upload codes get
  // specific messages, and the rest is sorted by status.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    const answer = (status: number, key: TextKey, args?: Record<string, string | number>) =>
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ message: text(lang, key, args), statusCode: status, error: reasonPhrase[status] ?? 'Error' });
    if (err instanceof ApiError) return answer(err.statusCode, err.key, err.args);
    switch (err.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return answer(400, 'uploadTooLarge');
      case 'FST_FILES_LIMIT':
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return answer(400, 'uploadTooMany');
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return answer(400, 'uploadMissing');
    }
    const status = err.statusCode ?? 500;
    // Other client errors are flattened to 400: a JSON body over the 64 KiB limit raises 413 but
    // is answered as 400. Whatever remains is logged in full, while the client sees only a general
    // 500.
    if (status >= 400 && status < 500) return answer(400, 'badRequest');
    req.log.error({ err }, 'unexpected failure');
    return answer(500, 'internal');
  });

  const auth = requireUser(ctx);
  registerAuthRoutes(app, ctx, auth);
  registerCodeRoutes(app, ctx, auth);
  registerExternalRoutes(app, ctx);
  registerKycRoutes(app, ctx, auth);
  registerProfileRoutes(app, ctx, auth);
  registerMoneyRoutes(app, ctx, auth);
  registerSmsRoutes(app, ctx, auth);
  registerOfficeRoutes(app, ctx, auth);
  // The sandbox gets the reset as a callback, so each call chooses anew whether the demo data
  // comes back, whatever opts.seedDemo said at start.
  registerSandboxRoutes(app, ctx, { reset: (demo) => resetData(ctx, demo), origins });

  return { app, ctx };
}

export async function startStandIn(opts: StandInOptions): Promise<StandInHandle> {
  const { app, ctx } = await buildStandIn(opts);
  await app.listen({ port: opts.port, host: opts.host });
  // The url is read after listen, when the real port is known. Closing the app also closes the
  // database through the onClose hook, so ctx must not be used afterwards.
  return { app, ctx, url: ctx.publicUrl(), close: () => app.close() };
}
