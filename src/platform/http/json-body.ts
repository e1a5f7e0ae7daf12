// How both transports read an answer's body: decoded when it is marked as JSON, else text.
import { HttpFailure } from './types';

/** application/json, text/json and any "+json" type count as JSON. */
export function is_json_content_type(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || /^[a-z]+\/[^/]*\+json$/.test(mediaType)
  );
}

/** The body as the client delivers it: decoded when marked as JSON (an empty body is null), else text. */
export function decode_body(contentType: string | null | undefined, text: string): unknown {
  if (!is_json_content_type(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpFailure('the answer is marked as JSON but cannot be decoded');
  }
}
