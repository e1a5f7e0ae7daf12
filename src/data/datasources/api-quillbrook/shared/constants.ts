// Header sets of the backend calls.

export const SESSION_HEADER = 'X-Quillbrook-Session-Id';

/** Sent by the JSON requests. The odd "Content-Type" is what the backend has always received. */
export const json_headers = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'charset=utf-8',
});

/** Sent by the form requests; on the wire the multipart type with its boundary replaces "Content-Type". */
export const form_headers = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
});

/** The session header; without a session id there is no header. */
export function session_header(
  sessionId: string | null | undefined,
): Readonly<Record<string, string | undefined>> {
  return { [SESSION_HEADER]: sessionId ?? undefined };
}
