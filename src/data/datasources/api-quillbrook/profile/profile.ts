// The customer's bonus balance and personal discount in the organization.

import { session_header } from '../shared/constants';
import { get_request_with_domain, type ApiEnvelope } from '../shared/utils';

/** The session header is its only header; a status other than "success" adds `error`. */
export function fetch_profile_info({
  organizationId,
  sessionId,
}: {
  organizationId?: string | null;
  sessionId?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return get_request_with_domain({
    path: 'profile',
    organizationId,
    queryParams: { organization_id: organizationId },
    headers: session_header(sessionId),
  });
}
