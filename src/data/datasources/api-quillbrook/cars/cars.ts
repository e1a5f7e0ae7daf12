// The customer's cars: list, add (with a session or as a guest) and remove.

import { get_global_url, get_global_url_mobile } from '../../../../utils/constants/http-constants';
import { form_headers, json_headers, session_header } from '../shared/constants';
import { api_request, type ApiEnvelope, type ApiValue } from '../shared/utils';

type Id = ApiValue;

export function get_user_cars({
  sessionId,
}: {
  sessionId?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'GET',
    url: `${get_global_url()}cars`,
    headers: { ...json_headers, ...session_header(sessionId) },
    accepted: [200],
  });
}

export function create_user_car({
  sessionId,
  carMakeId,
  carModelId,
  tag,
}: {
  sessionId?: string | null;
  carMakeId?: Id;
  carModelId?: Id;
  tag?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'POST',
    url: `${get_global_url()}cars`,
    headers: { ...form_headers, ...session_header(sessionId) },
    form: { car_make_id: carMakeId, car_model_id: carModelId, tag },
    accepted: [200, 201],
  });
}

/** The path is the fixed text "cars/id"; the car's id travels as the query parameter "id". */
export function remove_user_car({
  sessionId,
  id,
}: {
  sessionId?: string | null;
  id?: Id;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'DELETE',
    url: `${get_global_url()}cars/id`,
    headers: { ...json_headers, ...session_header(sessionId) },
    query: { id },
    accepted: [200],
  });
}

/** Adds a car without an account; the answer's car holds the new guest session in "contractor". */
export function create_car_unauthorized({
  carMakeId,
  carModelId,
  tag,
  token,
}: {
  carMakeId?: Id;
  carModelId?: Id;
  tag?: string | null;
  token?: string | null;
}): Promise<ApiEnvelope | undefined> {
  return api_request({
    method: 'POST',
    url: `${get_global_url_mobile()}cars/create_car_unauthorized`,
    headers: form_headers,
    form: { car_make_id: carMakeId, car_model_id: carModelId, tag, token },
    accepted: [200, 201],
  });
}
