// Test helper: reads an authorization token back with the build's key and initialisation vector.

import { createDecipheriv } from 'node:crypto';
import { settings } from '../../../../platform/settings';

export function decrypt_authorization_token(token: string): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(settings.token_key),
    Buffer.from(settings.token_iv),
  );
  return Buffer.concat([decipher.update(Buffer.from(token, 'hex')), decipher.final()]).toString('utf8');
}
