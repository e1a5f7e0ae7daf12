// The sign-in model's asynchronous steps: the request token, reading an answer, storing a new session,
// the Google sign-in.
import {
  sign_in_google_oauth2_mobile_user,
  time_utc,
} from '../../../../data/datasources/api-quillbrook/session/session';
import { encrypt_authorization_token } from '../../../../data/datasources/api-quillbrook/shared/authorization-token';
import type { ApiEnvelope } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { set_string } from '../../../../data/datasources/local-storage/local-storage';
import { first_error_key } from '../../../tavrin/common/request-outcome';
import { dispatch } from '../../../../platform/store';
import { print_error } from '../../../../platform/print';
import type { Ctx } from '../../../../platform/view/ctx';
import { authorization_model_ids as ids } from './authorization-model-ids';

/** The openers of outside apps and of the Google sign-in load with the first of them, not at start. */
export const launcher = () => import('../../../../data/datasources/url-auth/launch-url');

/** The token of the server's current time; nothing without a server time. */
export async function request_token(): Promise<string | undefined> {
  const time = await time_utc();
  if (time === undefined || time === null || time === false) return undefined;
  return encrypt_authorization_token({ text: time });
}

/**
 * The outcome payload of a refused answer: the first error key when the answer names one; none (so
 * that the outcome event takes the generic "default") when its key list is empty, absent or unusable.
 */
export function error_payload(envelope: ApiEnvelope): { errorKey: string } | undefined {
  const key = first_error_key(envelope);
  return key === undefined ? undefined : { errorKey: key };
}

/**
 * The session id of a successful sign-in answer as text, or nothing when the answer carries none
 * (absent, nil, blank): such an answer cannot open a session.
 */
export function answered_session_id(envelope: ApiEnvelope): string | undefined {
  const data = envelope.data;
  const id: unknown =
    data !== null && typeof data === 'object' && !Array.isArray(data) && 'session_id' in data
      ? (data as Record<string, unknown>).session_id
      : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

/**
 * Stores a new session: the guest session id held so far is given up, then the new id is written.
 * Both writes have completed when the returned promise resolves.
 */
export async function populate_session_id_to_the_local_storage({
  sessionId,
}: {
  sessionId: string;
}): Promise<void> {
  await set_string({ key: 'session_id_unauthorized', value: '' });
  await set_string({ key: 'session_id', value: sessionId });
}

/**
 * Stores a new session; false (the failure printed) when the device's storage refused it, so that the
 * sign-in ends as an error instead of leaving its screen waiting.
 */
export async function stored_session(sessionId: string): Promise<boolean> {
  try {
    await populate_session_id_to_the_local_storage({ sessionId });
    return true;
  } catch (failure) {
    print_error(failure);
    return false;
  }
}

/** The Google sign-in step, the backend's sign-in and the new session; every failure ends as an error. */
export async function sign_in_with_google(ctx: Ctx | undefined): Promise<void> {
  let envelope;
  try {
    const result = await (await launcher()).launch_url_google();
    envelope = result
      ? await sign_in_google_oauth2_mobile_user({
          email: result.email,
          token: result.token,
          accessToken: result.accessToken,
        })
      : undefined;
  } catch (failure) {
    print_error(failure);
    envelope = undefined;
  }
  if (envelope?.status === 'success') {
    const sessionId = answered_session_id(envelope);
    // A "success" without a session opens nothing: the guest session stays as it is.
    if (sessionId === undefined || !(await stored_session(sessionId))) {
      dispatch([ids['populate-launch-url-google-error'], { ctx }]);
      return;
    }
    dispatch([ids['populate-launch-url-google-success'], { ctx }]);
  } else if (envelope?.status === 'fail') {
    dispatch([ids['populate-launch-url-google-error'], { ctx, ...error_payload(envelope) }]);
  } else {
    dispatch([ids['populate-launch-url-google-error'], { ctx }]);
  }
}
