/*
 * Serves public data that needs no session: the country list, two settings and the pictures that
 * other replies link to. Flags and named pictures are generated as SVG for each request, while
 * avatars are stored bytes read from the database.
 */
import type { FastifyInstance } from 'fastify';
import { absUrl, type Ctx } from '../context';
import { notFound } from '../lib/errors';
import { sendJson } from '../lib/http';
import { flagSvg, pictureSvg } from '../db/pictures';

export interface CountryRow {
  id: string;
  name: string;
  short_name: string;
  phone_code: string;
  icon: string;
  country_of_residence: number;
}

/**
 * Accepts a missing country and then returns the same shape with empty texts and false, so callers
 * need no check of their own.
 */
export const countryJson = (ctx: Ctx, c: CountryRow | undefined) => ({
  id: c?.id ?? '',
  phoneCode: c?.phone_code ?? '',
  icon: absUrl(ctx, c?.icon ?? ''),
  name: c?.name ?? '',
  countryNameShort: c?.short_name ?? '',
  countryOfResidence: c ? c.country_of_residence === 1 : false,
});

export function registerExternalRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/external-data/country', async (_req, reply) => {
    // The order comes from the sort column, not from the name.
    const rows = ctx.db.prepare('SELECT * FROM countries ORDER BY sort').all() as CountryRow[];
    return sendJson(reply, { country: rows.map((c) => countryJson(ctx, c)) });
  });

  app.get('/external-data/is-referrals-enable', async (_req, reply) =>
    sendJson(reply, { isReferralEnable: ctx.settings.referralsEnabled }),
  );

  app.get('/external-data/support-link', async (_req, reply) => sendJson(reply, { supportLink: ctx.settings.supportLink }));

  // Pictures the stand-in links to (flags, currencies, offices), drawn on the fly; and uploaded avatars.
  app.get('/media/flags/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    // Clients and shared caches may keep the picture for 86400 seconds, one day, so a changed
    // drawing can take that long to appear.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(flagSvg(code));
  });
  app.get('/media/pictures/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(pictureSvg(name));
  });
  app.get('/media/avatars/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const row = ctx.db.prepare('SELECT mime, data FROM avatars WHERE id = ?').get(id) as { mime: string; data: Buffer } | undefined;
    if (!row) throw notFound();
    // The stored type is sent with nosniff, so a browser does not guess another type from uploaded
    // bytes.
    return reply.type(row.mime).header('x-content-type-options', 'nosniff').send(row.data);
  });
}
