// The customer's bookings: list (current or history pages), create and cancel.

import { get_global_url, get_global_url_with_domain } from '../../../../utils/constants/http-constants';
import { form_headers, json_headers, session_header } from '../shared/constants';
import { api_request, path_segment, type ApiEnvelope, type ApiValue } from '../shared/utils';

/** Always names all four parameters: without page and page size those go as bare names. */
export function get_user_reservations({
  sessionId,
  scope,
  page,
  per,
  organizationId,
}: {
  sessionId?: string | null;
  scope?: string | null;
  page?: number | null;
  per?: number | null;
  organizationId?: string | null;
}): Promise<ApiEnvelope | undefined> {
  // The organization is used twice, to choose the base URL and as organization_id. Only 200 is
  // accepted; another success status such as 201 yields undefined.
  return api_request({
    method: 'GET',
    url: `${get_global_url_with_domain({ domain: organizationId })}reservations`,
    headers: { ...json_headers, ...session_header(sessionId) },
    query: { scope, page, per, organization_id: organizationId },
    accepted: [200],
  });
}

/** `services` is the JSON text of the chosen services; `timeFrom` the server's own start text, unchanged. */
export function create_reservation({
  sessionId,
  organizationId,
  serviceLocationId,
  carId,
  services,
  timeFrom,
}: {
  sessionId?: string | null;
  organizationId?: string | null;
  /**
   * Both ids may come as text or as numbers.
   */
  serviceLocationId?: ApiValue;
  carId?: ApiValue;
  services?: string | null;
  timeFrom?: ApiValue;
}): Promise<ApiEnvelope | undefined> {
  // The base URL does not depend on the organization here, so organization_id in the form is the
  // only place that names it. Absent values still go out as empty fields, and nothing is checked
  // before sending. The last two fields are the same for every booking, and both 200 and 201 count
  // as created.
  return api_request({
    method: 'POST',
    url: `${get_global_url()}reservations`,
    headers: { ...form_headers, ...session_header(sessionId) },
    form: {
      organization_id: organizationId,
      service_location_id: serviceLocationId,
      car_id: carId,
      services,
      time_from: timeFrom,
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
    },
    accepted: [200, 201],
  });
}

/**
 * Cancels one booking. The id becomes part of the path through path_segment, so 5012 gives
 * `reservations/5012`, and characters such as a slash are escaped rather than changing which
 * resource is deleted. Success is 200 alone.
 */
export function remove_reservation({
  sessionId,
  organizationId,
  id,
}: {
  sessionId?: string | null;
  organizationId?: string | null;
  id?: ApiValue;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'DELETE',
    url: `${get_global_url_with_domain({ domain: organizationId })}reservations/${path_segment(id)}`,
    headers: { ...json_headers, ...session_header(sessionId) },
    query: { organization_id: organizationId },
    accepted: [200],
  });
}
