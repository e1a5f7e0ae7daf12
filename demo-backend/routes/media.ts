// Pictures and video pages the app loads by the addresses the other calls give.

import type { Context } from 'hono';
import { findService, findWash, servicePicture, videoPage, washPhoto } from '../media.ts';
import type { Backend } from './context.ts';

/** The picture and video routes. */
export function mediaRoutes(b: Backend): void {
  // These routes go straight onto the app and not through b.route, since they answer with raw
  // pictures and pages instead of the API envelope.
  const { app } = b;

  const svg = (c: Context, body: string) =>
    c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });

  app.get('/media/sl/:wash/:n/:file', (c) => {
    const wash = findWash(Number(c.req.param('wash')));
    const n = Number(c.req.param('n'));
    const size =
      c.req.param('file') === 'small.svg' ? 'small' : c.req.param('file') === 'medium.svg' ? 'medium' : null;
    // Photos are numbered from 1 to wash.photos inclusive. Text such as "abc" becomes NaN and
    // "1.5" is no integer, so both end as not found.
    if (!wash || !size || !Number.isInteger(n) || n < 1 || n > wash.photos) return c.notFound();
    return svg(c, washPhoto(wash, n, size));
  });

  app.get('/media/svc/:service/:file', (c) => {
    const service = findService(Number(c.req.param('service')));
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // A file name that does not fit the pattern becomes 0, which the lower bound below turns into
    // not found.
    const n = m ? Number(m[1]) : 0;
    if (!service || n < 1 || n > service.images) return c.notFound();
    return svg(c, servicePicture(service, n));
  });

  app.get('/media/video/:service', (c) => {
    const service = findService(Number(c.req.param('service')));
    // An unknown service and a service without a video get the same answer.
    if (!service?.video) return c.notFound();
    return c.html(videoPage(service));
  });
}
