/*
 * Registers three read-only GET routes that list offices, list the distinct city names and return
 * one office by id, with the auth hook passed in running before each. Rows come from the flat
 * offices table, and a shared closure turns a row into nested JSON, adding the country and the
 * working hours from their own tables. The city names sent by the filter route are values the list
 * route accepts as its city parameter, since both use the city_name column.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { absUrl, type Ctx } from '../context';
import { notFound } from '../lib/errors';
import { sendJson } from '../lib/http';
import { countryJson, type CountryRow } from './external';

interface OfficeRow {
  id: string;
  name: string;
  email: string;
  phone: string;
  about: string;
  rating: string;
  access_levels_id: string;
  country_id: string;
  city_id: string;
  city_name: string;
  area_id: string;
  area_name: string;
  location_id: string;
  lat: string;
  long: string;
  location_name: string;
  address: string;
  zip: string;
  media_id: string;
  media_image: string;
  media_name: string;
  created_at: string;
  last_online_at: string;
  updated_at: string;
}

interface WorkRow {
  id: string;
  office_id: string;
  day: string;
  day_name: string;
  time: string;
}

export function registerOfficeRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  // Runs two queries per office, so a list of 30 offices costs the list query plus 60 here. A
  // country id without a matching row hands undefined on to countryJson.
  const officeJson = (o: OfficeRow) => {
    const country = ctx.db.prepare('SELECT * FROM countries WHERE id = ?').get(o.country_id) as CountryRow | undefined;
    const work = ctx.db.prepare('SELECT * FROM office_work_times WHERE office_id = ? ORDER BY sort').all(o.id) as WorkRow[];
    return {
      id: o.id,
      name: o.name,
      email: o.email,
      phone: o.phone,
      // never a real value
      password: '',
      about: o.about,
      rating: o.rating,
      accessLevelsId: o.access_levels_id,
      locationsId: o.location_id,
      countryId: o.country_id,
      cityId: o.city_id,
      areaId: o.area_id,
      createdAt: o.created_at,
      lastOnlineAt: o.last_online_at,
      updatedAt: o.updated_at,
      country: countryJson(ctx, country),
      city: { id: o.city_id, name: o.city_name, countryId: o.country_id },
      area: { id: o.area_id, name: o.area_name, countryId: o.country_id },
      locations: { id: o.location_id, areaId: o.area_id, lat: o.lat, long: o.long, name: o.location_name, address: o.address, zip: o.zip },
      workTime: work.map((w) => ({ id: w.id, officeId: w.office_id, userId: '', day: w.day, dayName: w.day_name, time: w.time })),
      userMedia: {
        id: o.media_id,
        image: absUrl(ctx, o.media_image),
        name: o.media_name,
        isMain: true,
        isVideo: false,
        sortNumber: 0,
        userId: '',
        KYSRequestId: '',
        officeId: o.id,
        createdAt: o.created_at,
        updatedAt: o.updated_at,
      },
    };
  };

  app.get('/office', { preHandler: auth }, async (req, reply) => {
    const { city } = req.query as { city?: string | string[] };
    // A repeated parameter such as ?city=A&city=B arrives as an array, and the first value wins.
    // An absent or empty city is falsy and selects the full list.
    const name = Array.isArray(city) ? city[0] : city;
    const rows = (name
      ? ctx.db.prepare('SELECT * FROM offices WHERE city_name = ? ORDER BY name').all(name.trim())
      : ctx.db.prepare('SELECT * FROM offices ORDER BY city_name, name').all()) as OfficeRow[];
    return sendJson(reply, rows.map(officeJson));
  });

  // Fastify's router prefers a static path over a parameter, so "city-filter" is not taken for an
  // office id, whichever route is registered first.
  app.get('/office/city-filter', { preHandler: auth }, async (_req, reply) => {
    const rows = ctx.db.prepare('SELECT DISTINCT city_name FROM offices ORDER BY city_name').all() as { city_name: string }[];
    return sendJson(reply, rows.map((r) => r.city_name));
  });

  app.get('/office/:id', { preHandler: auth }, async (req, reply) => {
    const o = ctx.db.prepare('SELECT * FROM offices WHERE id = ?').get((req.params as { id: string }).id) as OfficeRow | undefined;
    if (!o) throw notFound();
    return sendJson(reply, officeJson(o));
  });
}
