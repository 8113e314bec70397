import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { CITY_CENTRE, parsePosition, type Position } from './distance';
import { nearestPlace, searchPlaces } from './places';

const SEARCH_LIMIT = 20;
/**
 * Reverse geocoding names a place only this near one the city knows: farther out the position
 * lies outside the city's area, and the answer carries no address parts (the page then shows
 * its coordinates), rather than the name of a place in the city.
 */
const NAMED_WITHIN_KM = 5;
const MAX_KEYWORD = 50;

type Query = Record<string, string | string[] | undefined>;

/** A query value as one text; a repeated key counts as unusable. */
const text = (q: Query, key: string): string | undefined => {
  const v = q[key];
  return typeof v === 'string' ? v : undefined;
};

/** Reverse geocoding and place search over the demo city's places. */
export function registerGeoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/geo/regeo', async (request, reply) => {
    const q = request.query as Query;
    const at = parsePosition(text(q, 'lat'), text(q, 'lng'));
    if (!at) return reply.code(400).send({ message: '经纬度不正确' });
    const place = nearestPlace(ctx.db, at);
    if (!place) return reply.code(404).send({ message: '附近没有可识别的地点' });
    if (place.distance > NAMED_WITHIN_KM) return { district: '', street: '', poiName: '', address: '', lat: at.lat, lng: at.lng };
    return {
      district: place.district,
      street: place.street,
      poiName: place.title,
      address: place.address,
      lat: at.lat,
      lng: at.lng,
    };
  });

  app.get('/geo/search', async (request, reply) => {
    const q = request.query as Query;
    const keyword = text(q, 'keyword') ?? '';
    if (keyword.length > MAX_KEYWORD) return reply.code(400).send({ message: '关键词太长' });
    const latText = text(q, 'lat');
    const lngText = text(q, 'lng');
    let at: Position = CITY_CENTRE;
    if ((latText ?? '') !== '' || (lngText ?? '') !== '') {
      const given = parsePosition(latText, lngText);
      if (!given) return reply.code(400).send({ message: '经纬度不正确' });
      at = given;
    }
    return { places: searchPlaces(ctx.db, keyword, at, SEARCH_LIMIT) };
  });
}
