// Server time and the three calls that open a session.

import { http_request } from '../../../../platform/http';
import { settings } from '../../../../platform/settings';
import { get_global_url } from '../../../../utils/constants/http-constants';
import { api_request, type ApiEnvelope } from '../shared/utils';

/**
 * The backend's current time, the plain text of every server-time token: the answer body as
 * delivered (text, or the decoded value of a JSON answer), status 200 only; otherwise nothing.
 */
export async function time_utc(): Promise<unknown> {
  const answer = await http_request({
    method: 'GET',
    url: `${get_global_url()}session/time_utc`,
    query: { token: settings.time_utc_token },
  });
  return answer && answer.status === 200 ? answer.body : undefined;
}

export function request_pin({
  organizationId,
  phone,
  token,
}: {
  organizationId?: string | null;
  phone?: string | null;
  token?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'POST',
    url: `${get_global_url()}session/request_pin`,
    form: { phone, organization_id: organizationId, token },
    accepted: [201],
  });
}

export function sign_in_mobile_user({
  phone,
  pin,
  token,
}: {
  phone?: string | null;
  pin?: string | null;
  token?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'POST',
    url: `${get_global_url()}session/sign_in_mobile_user`,
    form: { phone, pin, token },
    accepted: [201],
  });
}

export function sign_in_google_oauth2_mobile_user({
  email,
  token,
  accessToken,
}: {
  email?: string | null;
  token?: string | null;
  accessToken?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'POST',
    url: `${get_global_url()}session/sign_in_google_oauth2_mobile_user`,
    form: { email, token, access_token: accessToken },
    accepted: [201],
  });
}
