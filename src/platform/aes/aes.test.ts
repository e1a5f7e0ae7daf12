/*
 * Checks the AES helper against a fixed cipher text and against Node's own cipher, and checks that
 * a key or IV of the wrong length is refused.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aes128_cbc_encrypt_hex } from './index';

/**
 * Needs at least one pair of digits, because match gives null for an empty text.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((b) => parseInt(b, 16)));
const nistKey = hex('2b7e151628aed2a6abf7158809cf4f3c');
const nistIv = hex('000102030405060708090a0b0c0d0e0f');

describe('AES-128-CBC hex', () => {
  it('gives the known cipher text of "hello" under the SP 800-38A key and IV', async () => {
    expect(await aes128_cbc_encrypt_hex('hello', nistKey, nistIv)).toBe('d8666ea8aad65cc08354b4bc43d4ff56');
  });

  // Padding adds 1 to 16 bytes: the empty text becomes one block (32 hex digits), and the 16-byte
  // text gains a whole extra block (64 digits).
  it.each(['', 'hello', '0123456789abcdef', '2025-03-05T08:05:03.120Z', 'Škoda Октавия 🚗'])(
    'gives the same lower-case hex as Node for %j',
    async (text) => {
      const key = new TextEncoder().encode('demoKey-01234567');
      const iv = new TextEncoder().encode('demoIv--abcdefgh');
      const node = createCipheriv('aes-128-cbc', key, iv);
      const expected = Buffer.concat([node.update(text, 'utf8'), node.final()]).toString('hex');
      expect(await aes128_cbc_encrypt_hex(text, key, iv)).toBe(expected);
    },
  );

  it('refuses a key or vector that is not 16 bytes', async () => {
    await expect(aes128_cbc_encrypt_hex('x', new Uint8Array(15), nistIv)).rejects.toThrow(/16-byte/);
    await expect(aes128_cbc_encrypt_hex('x', nistKey, new Uint8Array(17))).rejects.toThrow(/16-byte/);
  });
});
