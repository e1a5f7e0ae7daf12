// The catalogue of car makes and their models, named by the organization's sub-domain alone.

import { get_global_url_with_domain } from '../../../../utils/constants/http-constants';
import { json_headers } from '../shared/constants';
import { api_request, type ApiEnvelope } from '../shared/utils';

export function get_car_makes({
  organizationId,
}: {
  organizationId?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'GET',
    url: `${get_global_url_with_domain({ domain: organizationId })}car_makes`,
    headers: json_headers,
    accepted: [200],
  });
}
