/*
 * Proves that a caller holds a phone number or e-mail address, in two calls: one issues a code,
 * the next consumes it and answers with a temporary token as plain text. The phone routes work
 * without a session; the e-mail routes need one and tie code and token to the user.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Ctx } from '../context';
import { codeField, done, emailField, jsonBody, phoneField, sendText } from '../lib/http';
import { me } from '../lib/auth';
import { consumeCode, issueCode, issueTempToken } from '../domain/codes';

export function registerCodeRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  app.post('/otp-verification/sendCodePhone', async (req, reply) => {
    const body = jsonBody(req);
    const phone = phoneField(body, 'phone');
    // Only the boolean true suppresses the code; the reply is the same either way.
    if (body.dontSentOtp !== true) issueCode(ctx, 'phone', phone);
    return done(reply);
  });

  app.post('/otp-verification/checkCodePhone', async (req, reply) => {
    const body = jsonBody(req);
    const phone = phoneField(body, 'phone');
    // The result is not looked at, so a wrong code has to throw here to stop the token below.
    consumeCode(ctx, 'phone', phone, codeField(body, 'code'));
    return sendText(reply, issueTempToken(ctx, 'phone', phone));
  });

  app.post('/otp-verification/sendCodeEmail', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    issueCode(ctx, 'email', emailField(jsonBody(req), 'email').toLowerCase(), user.id);
    return done(reply);
  });

  app.post('/otp-verification/checkCodeEmail', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const body = jsonBody(req);
    const email = emailField(body, 'email').toLowerCase();
    consumeCode(ctx, 'email', email, codeField(body, 'code'), user.id);
    return sendText(reply, issueTempToken(ctx, 'email', email, user.id));
  });
}
