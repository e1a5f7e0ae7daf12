// Service locations (car washes), their free start times and their services.

import { addMinutes, parseWall, startOfDay, wallClock } from '../clock.ts';
import { findModel, type ServiceDef } from '../fixtures.ts';
import { mediaUrls } from '../media.ts';
import { SLOT_MINUTES } from '../world.ts';
import { requireOrganization, requireWash } from './checks.ts';
import { KEY, fail, param, success, toId, type Backend } from './context.ts';

/**
 * Registers the read calls for car washes: the list of an organization's washes, one wash in
 * detail, its free start times, and its services priced for a car model. Each handler resolves the
 * organization first, and those about a single wash then look it up within that organization, so
 * an id is judged together with its organization. The /mobile handlers check a token before either
 * step. Free times come from the world's freeStartsBetween, and media links are built from the
 * request's origin.
 */
const LIST_TIME_PERIODS = 10;

/**
 * The price is passed in because it depends on the car class the caller has picked. Optional parts
 * are left out instead of being sent as null: a service with no images and no video has no details
 * at all, while one with a video alone gets an empty images list next to video-url. Images are
 * numbered from 1.
 */
function serviceJson(origin: string, s: ServiceDef, price: number) {
  const json: Record<string, unknown> = { id: s.id, name: s.name, price, duration: s.duration };
  if (s.description !== undefined) json.description = s.description;
  if (s.images > 0 || s.video) {
    const details: Record<string, unknown> = {
      images: Array.from({ length: s.images }, (_, i) => mediaUrls.service(origin, s, i + 1)),
    };
    if (s.video) details['video-url'] = mediaUrls.video(origin, s);
    json.details = details;
  }
  return json;
}

/**
 * Great-circle distance in kilometres on a sphere of radius 6371, from coordinates in degrees. One
 * degree of latitude along a meridian gives 6371 × π / 180, about 111.19. The squared sines make
 * the 180° meridian harmless: longitudes 179 and -179 count as 2° apart.
 */
function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The car wash and service calls. */
export function serviceLocationRoutes(b: Backend): void {
  const { route, requireToken } = b;

  route('GET', '/mobile/service_locations', 'get_service_locations_all', (x) => {
    requireToken(x, param(x, 'token'));
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    // Read once, so that all washes in one answer are measured against the same moment.
    const now = wallClock(Date.now());
    const start = parseWall(param(x, 'time_range_start') ?? '') ?? now;
    // The default end is a day after now, not a day after the requested start.
    const end = parseWall(param(x, 'time_range_end') ?? '') ?? addMinutes(now, 24 * 60);
    const lat = Number(param(x, 'latitude'));
    const lon = Number(param(x, 'longitude'));
    const located = param(x, 'latitude') !== undefined && param(x, 'longitude') !== undefined;
    // Number turns a text such as "abc" into NaN, which would spread into the distance. With a
    // missing or non-finite coordinate the position is null and the answer has no distance field.
    const position = located && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
    return success(
      x.world.organizationWashes(organizationId).map((w) => {
        // A start in the past is raised to now before the search. Washes without online booking
        // keep their place in the list with empty time_periods, and at most the first photo is
        // linked.
        const info: Record<string, unknown> = {
          sl_active_language: w.activeLanguage,
          average_rating: w.averageRating,
          sl_display_rating: w.displayRating,
          time_periods: w.onlineBooking
            ? x.world.freeStartsBetween(w, start < now ? now : start, end, SLOT_MINUTES, LIST_TIME_PERIODS)
            : [],
          sl_photos: Array.from({ length: Math.min(w.photos, 1) }, (_, i) => ({
            small: mediaUrls.washSmall(x.origin, w, i + 1),
          })),
        };
        if (position) {
          // Two decimals of a kilometre: 3.14159 becomes 314.159, then 314, then 3.14.
          info.distance =
            Math.round(haversineKm(position.lat, position.lon, w.latitude, w.longitude) * 100) / 100;
        }
        return {
          id: w.id,
          name: w.name,
          address: w.address,
          latitude: w.latitude,
          longitude: w.longitude,
          organization_id: w.organizationId,
          reservation_by_link: w.onlineBooking,
          additional_info: info,
        };
      }),
    );
  });

  route('GET', '/mobile/service_locations/:id', 'get_service_location_info', (x) => {
    requireToken(x, param(x, 'token'));
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const w = requireWash(x, organizationId, x.c.req.param('id'));
    // Photo numbers start at 1, so three photos give 1, 2, 3. Both photo lists below map this
    // array and therefore stay in the same order.
    const photos = Array.from({ length: w.photos }, (_, i) => i + 1);
    return success({
      id: w.id,
      name: w.name,
      address: w.address,
      latitude: w.latitude,
      longitude: w.longitude,
      photos: photos.map((n) => ({ medium: mediaUrls.washMedium(x.origin, w, n) })),
      reservation_by_link: w.onlineBooking,
      service_location_currency: w.currency,
      sl_available_languages: w.languages,
      sl_active_language: w.activeLanguage,
      sl_allowed_auth_methods: w.authMethods,
      sl_allow_unauthorized_reservation: w.allowUnauthorized,
      sl_accept_payment: w.acceptPayment,
      sl_require_payment_for_unauthorized_reservation: w.requirePaymentUnauthorized,
      sl_photos: photos.map((n) => ({ small: mediaUrls.washSmall(x.origin, w, n) })),
    });
  });

  route('GET', '/v9/service_locations/:id/available_times', 'available_times', (x) => {
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const w = requireWash(x, organizationId, x.c.req.param('id'));
    const from = parseWall(param(x, 'time_range_start') ?? '');
    // Without an end the window closes a minute before the next midnight: a start at 14:30
    // searches up to 23:59 that day. The from && guard keeps a missing start away from the date
    // helpers, and the check below then refuses it.
    const to = parseWall(param(x, 'time_range_end') ?? '') ?? (from && addMinutes(startOfDay(from, 1), -1));
    const duration = Number(param(x, 'services_duration') ?? '0');
    // The isFinite test is needed because NaN passes both comparisons. Durations from 0 to 1440
    // minutes are accepted, both ends included, and a fraction is cut off afterwards, 45.9
    // becoming 45.
    if (!from || !to || !Number.isFinite(duration) || duration < 0 || duration > 24 * 60) {
      return fail(KEY.recordInvalid);
    }
    return success(x.world.freeStartsBetween(w, from, to, Math.trunc(duration)));
  });

  route('GET', '/v9/services/grouped', 'services_grouped', (x) => {
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const w = requireWash(x, organizationId, param(x, 'service_location_id'));
    // An id that toId can't read becomes -1, so it ends in the same carModel failure as an unknown
    // model.
    const found = findModel(x.world.data.makes, toId(param(x, 'car_model_id')) ?? -1);
    if (!found) return fail(KEY.carModel);
    const cls = found.model.carClass;
    // Must come before the mapping, which reads s.prices[cls] for every service without a check of
    // its own.
    if (w.unpricedClasses.includes(cls)) return fail(KEY.pricesNotSet);
    return success(
      w.catalog.map((g) => {
        const services = g.services.map((s) => serviceJson(x.origin, s, s.prices[cls]));
        return g.category === undefined ? { services } : { category: g.category, services };
      }),
    );
  });
}
