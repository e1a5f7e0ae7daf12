/** nil, the empty text or only white space. */
export function is_blank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}
