/*
 * Runs the identity check of a user: four steps are saved one by one, then the request is
 * submitted. Each step route refuses a request that is Pending or Approved, stores its data and
 * sets its own flag. Submitting needs all four flags and moves the status to Pending, after which
 * a timer may approve it if the settings ask for that. The timers live in memory and are cleared
 * when the server closes.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, badRequest } from '../lib/errors';
import { BIRTHDAY, done, emailField, jsonBody, sendJson, textField } from '../lib/http';
import { me } from '../lib/auth';
import { readImages, type Upload } from '../lib/uploads';
import { kycOf, type KycRow } from '../domain/users';

/**
 * Step flags are stored as 0 or 1 and sent as booleans. Country, job, employer and salary are
 * saved by the steps below but not returned here.
 */
export function kycJson(k: KycRow) {
  return {
    id: k.id,
    firstName: k.first_name,
    lastName: k.last_name,
    birthday: k.birthday,
    email: k.email,
    requestStatus: k.status,
    declineReason: k.decline_reason,
    userId: k.user_id,
    stepCountry: k.step_country === 1,
    stepPersonalInfo: k.step_personal_info === 1,
    stepIDVerif: k.step_id_verif === 1,
    stepLivenessCheck: k.step_liveness === 1,
    updatedAt: k.updated_at,
  };
}

export function registerKycRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  // Returns the request while it may still be changed and throws otherwise. A status other than
  // Approved or Pending passes, so the steps can then be sent again.
  const editable = (userId: string): KycRow => {
    const k = kycOf(ctx, userId);
    if (k.status === 'Approved') throw badRequest('kycAlreadyApproved');
    if (k.status === 'Pending') throw badRequest('kycUnderReview');
    return k;
  };
  // set is placed into the SQL as it stands, so it must be fixed text from this code; user input
  // belongs in values. The values must follow the order of the question marks in set, as the time
  // and user id are added after them.
  const touch = (userId: string, set: string, values: unknown[]) =>
    ctx.db.prepare(`UPDATE kyc_requests SET ${set}, updated_at = ? WHERE user_id = ?`).run(...values, ctx.now().toISOString(), userId);

  // Photos and step flag are written in one transaction, so a failure keeps the earlier photos and
  // the flag as they were. The position column keeps the upload order, starting at 0; flag is a
  // column name and must come from code.
  const saveFiles = (userId: string, step: 'id-verification' | 'liveness-check', files: Upload[], flag: string) => {
    const now = ctx.now().toISOString();
    ctx.db.transaction(() => {
      // a new submission of a step replaces its earlier photos
      ctx.db.prepare('DELETE FROM kyc_files WHERE user_id = ? AND step = ?').run(userId, step);
      const insert = ctx.db.prepare(
        'INSERT INTO kyc_files (user_id, step, position, file_name, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      files.forEach((f, i) => insert.run(userId, step, i, f.fileName, f.mime, f.data, now));
      touch(userId, `${flag} = 1`, []);
    })();
  };

  // Approvals waiting to happen, dropped when the server closes.
  const approvals = new Set<ReturnType<typeof setTimeout>>();
  // Without this a timer could still fire after the shutdown has begun.
  app.addHook('onClose', async () => {
    for (const t of approvals) clearTimeout(t);
    approvals.clear();
  });
  const approveLater = (userId: string) => {
    const ms = ctx.settings.kycAutoApproveMs;
    // Written as a negation so that NaN turns the feature off too, along with 0 and negative
    // values.
    if (!(ms > 0)) return;
    const timer = setTimeout(() => {
      approvals.delete(timer);
      // only a request still waiting for review; the sandbox may have decided it meanwhile
      if (!ctx.db.open) return;
      ctx.db
        .prepare("UPDATE kyc_requests SET status = 'Approved', decline_reason = '', updated_at = ? WHERE user_id = ? AND status = 'Pending'")
        .run(ctx.now().toISOString(), userId);
    }, ms);
    // A waiting approval alone does not keep the process running.
    timer.unref();
    approvals.add(timer);
  };

  app.get('/kyc', { preHandler: auth }, async (req, reply) => sendJson(reply, kycJson(kycOf(ctx, me(req).id))));

  app.get('/kyc/complete', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const k = kycOf(ctx, user.id);
    if (k.status === 'Approved') throw badRequest('kycAlreadyApproved');
    // Submitting again while Pending just succeeds; no second timer is started and the update time
    // stays.
    if (k.status !== 'Pending') {
      if (!(k.step_country && k.step_personal_info && k.step_id_verif && k.step_liveness)) throw badRequest('kycStepsMissing');
      // Pending is stored before the timer is set, because the timer approves nothing but a
      // Pending request. An earlier decline reason is wiped at the same time.
      touch(user.id, "status = 'Pending', decline_reason = ''", []);
      approveLater(user.id);
    }
    return done(reply);
  });

  app.post('/kyc/country', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const name = textField(jsonBody(req), 'country', { max: 100 });
    editable(user.id);
    // The name must match exactly and belong to a country marked as a possible residence; a listed
    // country without that mark is refused like an unknown one.
    const country = ctx.db.prepare('SELECT name FROM countries WHERE name = ? AND country_of_residence = 1').get(name);
    if (!country) throw new ApiError(400, 'unknownCountry');
    touch(user.id, 'country = ?, step_country = 1', [name]);
    return done(reply);
  });

  app.post('/kyc/personal-info', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const body = jsonBody(req);
    // All fields are read before anything is written, so one bad field leaves the stored details
    // untouched.
    const info = {
      firstName: textField(body, 'firstName', { max: 100 }),
      lastName: textField(body, 'lastName', { max: 100 }),
      email: emailField(body, 'email', true),
      birthday: textField(body, 'birthday', { allowEmpty: true, max: 40, pattern: BIRTHDAY }),
      job: textField(body, 'jobTitle', { allowEmpty: true, max: 100 }),
      employer: textField(body, 'employer', { allowEmpty: true, max: 100 }),
      salary: textField(body, 'salary', { allowEmpty: true, max: 40 }),
    };
    editable(user.id);
    touch(user.id, 'first_name = ?, last_name = ?, email = ?, birthday = ?, job = ?, employer = ?, salary = ?, step_personal_info = 1', [
      info.firstName, info.lastName, info.email, info.birthday, info.job, info.employer, info.salary,
    ]);
    return done(reply);
  });

  app.post('/kyc/id-verification', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    // Checked before the upload is read, so a locked request is refused without buffering its
    // photos.
    editable(user.id);
    // ID card front and back, or one passport page
    saveFiles(user.id, 'id-verification', await readImages(req, 'files', 1, 2), 'step_id_verif');
    return done(reply);
  });

  app.post('/kyc/liveness-check', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    editable(user.id);
    // Minimum and maximum are both 1: no photo or a second one is an error.
    saveFiles(user.id, 'liveness-check', await readImages(req, 'files', 1, 1), 'step_liveness');
    return done(reply);
  });
}
