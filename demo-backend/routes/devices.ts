// Device registration for push notifications.

import { requireUser } from './checks.ts';
import { KEY, SESSION_HEADER, fail, field, success, type Backend } from './context.ts';

/** The device registration call. */
export function deviceRoutes(b: Backend): void {
  const { route } = b;

  route('POST', '/v9/one_signal/register_device', 'register_device', (x) => {
    const session = x.c.req.header(SESSION_HEADER);
    const user = session ? requireUser(x) : null;
    const organizationId = field(x, 'organization_id') ?? '';
    if (organizationId && !x.world.organization(organizationId)) return fail(KEY.organization);
    const playerId = field(x, 'player_id');
    if (playerId) {
      // A device belongs to whoever registered it last.
      x.world.devices.set(playerId, { appId: x.form.app_id ?? '', userId: user?.id ?? null, organizationId });
    }
    return success();
  });
}
