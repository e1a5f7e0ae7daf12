import { createCipheriv, createDecipheriv } from 'node:crypto';

// The authorization token: AES-128-CBC with PKCS#7 padding over the UTF-8 bytes of a text,
// written as lower-case hexadecimal. Key and initialisation vector are 16-byte texts of the build.

export interface TokenKeys {
  key: Buffer;
  iv: Buffer;
}

export function tokenKeys(key: string, iv: string): TokenKeys {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  if (k.length !== 16) throw new Error('demo-backend: the token key must be 16 bytes of UTF-8');
  if (v.length !== 16) throw new Error('demo-backend: the token IV must be 16 bytes of UTF-8');
  return { key: k, iv: v };
}

export function encryptToken(keys: TokenKeys, text: string): string {
  const cipher = createCipheriv('aes-128-cbc', keys.key, keys.iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}

/** The plain text of a token, or null when it is not one made with these keys. */
export function decryptToken(keys: TokenKeys, token: string): string | null {
  if (token.length < 32 || token.length > 1024 || token.length % 32 !== 0) return null;
  if (!/^[0-9a-f]+$/.test(token)) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', keys.key, keys.iv);
    const bytes = Buffer.concat([decipher.update(Buffer.from(token, 'hex')), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
