// Registration of the device's push subscription with the backend.

import { get_global_url } from '../../../../utils/constants/http-constants';
import { form_headers, session_header } from '../shared/constants';
import { api_request, type ApiEnvelope } from '../shared/utils';

/** Without a push subscription id the "player_id" field is sent empty. */
export function register_device({
  sessionId,
  organizationId,
  appId,
  playerId,
}: {
  sessionId?: string | null;
  organizationId?: string | null;
  appId?: string | null;
  playerId?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'POST',
    url: `${get_global_url()}one_signal/register_device`,
    headers: { ...form_headers, ...session_header(sessionId) },
    form: { app_id: appId, player_id: playerId, organization_id: organizationId },
    accepted: [200, 201],
  });
}
