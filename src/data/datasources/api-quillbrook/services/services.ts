// The services a car wash offers for a car model, grouped by category.

import { get_global_url_with_domain } from '../../../../utils/constants/http-constants';
import { json_headers } from '../shared/constants';
import { api_request, type ApiEnvelope, type ApiValue } from '../shared/utils';

export function services_grouped({
  organizationId,
  serviceLocationId,
  carModelId,
}: {
  organizationId?: string | null;
  serviceLocationId?: ApiValue;
  carModelId?: ApiValue;
}): Promise<ApiEnvelope | undefined> {
  // The organization id is used twice: it picks the domain of the address and also travels as
  // organization_id. The flag all goes out as the text "false". An answer other than 200, or a
  // body that is no JSON object, resolves to undefined.
  return api_request({
    method: 'GET',
    url: `${get_global_url_with_domain({ domain: organizationId })}services/grouped`,
    headers: json_headers,
    query: {
      organization_id: organizationId,
      service_location_id: serviceLocationId,
      car_model_id: carModelId,
      all: false,
    },
    accepted: [200],
  });
}
