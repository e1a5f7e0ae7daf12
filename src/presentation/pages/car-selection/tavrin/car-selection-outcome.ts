// How the car-selection model reads a backend answer and an outcome event's payload.
import type { ApiEnvelope } from '../../../../data/datasources/api-quillbrook/shared/utils';
import type { EventVector } from '../../../../platform/store';
import { as_text } from '../../../../utils/helpers/tavrin-functions';
import { error_key_in, first_error_key } from '../../../tavrin/common/request-outcome';

export type Outcome =
  { kind: 'success'; data: unknown } | { kind: 'fail'; key: string | undefined } | { kind: 'none' };

/**
 * The outcome of an answer: "success" with its data, "fail" with its first error key, or none (no
 * answer, or a status that means neither). A "fail" whose first key is missing or no text carries no
 * key, so that it is reported as the generic error rather than as no error at all.
 */
export function outcome_of(envelope: ApiEnvelope | undefined): Outcome {
  if (envelope?.status === 'success') return { kind: 'success', data: envelope.data ?? null };
  if (envelope?.status === 'fail') return { kind: 'fail', key: first_error_key(envelope) };
  return { kind: 'none' };
}

/**
 * The error key an error event carries under `name`: the payload's value when the key is present
 * (nothing there means no error), "default" when the payload lacks it.
 */
export function error_key_of(event: EventVector, name: string): string | null {
  const key = error_key_in(event[1], name);
  return key === undefined || key === null ? null : as_text(key);
}
