// Profile: the bonus balance and the personal discount of the signed-in user.

import { figures, requireOrganization, requireUser } from './checks.ts';
import { param, success, type Backend } from './context.ts';

/** The profile call. */
export function profileRoutes(b: Backend): void {
  const { route } = b;

  route('GET', '/v9/profile', 'fetch_profile_info', (x) => {
    const user = requireUser(x);
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const f = figures(user, organizationId);
    return success({
      tenant_user_attributes: {
        financial_center_user_bonuses_balance: { amount: f.bonuses },
        discount: f.discount,
      },
    });
  });
}
