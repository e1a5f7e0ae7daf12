// The authorization token: a text encrypted with the build's AES-128 key and initialisation vector,
// written as lower-case hexadecimal.

import { aes128_cbc_encrypt_hex } from '../../../../platform/aes';
import { print } from '../../../../platform/print';
import { settings } from '../../../../platform/settings';

function plain_text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The token of `text` (any value by its plain text), or nothing when `text` is absent or false.
 * Asynchronous, as WebCrypto is. A build whose key or vector is unusable gets nothing (printed
 * without either value), so the dependent request is not sent.
 */
export async function encrypt_authorization_token({ text }: { text?: unknown }): Promise<string | undefined> {
  if (text === undefined || text === null || text === false) return undefined;
  const encoder = new TextEncoder();
  try {
    return await aes128_cbc_encrypt_hex(
      plain_text(text),
      encoder.encode(settings.token_key),
      encoder.encode(settings.token_iv),
    );
  } catch (error) {
    print(`encrypt-authorization-token: ${error instanceof Error ? error.message : 'failed'}`);
    return undefined;
  }
}
