/*
 * Checks token encryption by a round trip: a text is encrypted through the code under test and
 * read back with Node's own cipher, both using the key and vector in the shared settings. Other
 * cases cover repeatability, non-text values and absent input. The last group overwrites the
 * shared key, so it has to put it back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { set_print_sink } from '../../../../platform/print';
import { settings } from '../../../../platform/settings';
import { encrypt_authorization_token } from './authorization-token';
import { decrypt_authorization_token as decrypt } from './test-support';

describe('encrypt_authorization_token', () => {
  // The padding always adds 1 to 16 bytes, so 15 characters fill one block (32 digits), while 16
  // need a second (64 digits).
  it.each([
    ['', 32],
    ['a'.repeat(15), 32],
    ['a'.repeat(16), 64],
    ['a'.repeat(20), 64],
    ['2025-03-05T08:05:03.120Z', 64],
  ])('a text of %j gives %i lower-case hex digits that decrypt back to it', async (text, digits) => {
    const token = await encrypt_authorization_token({ text });
    expect(token).toMatch(new RegExp(`^[0-9a-f]{${digits}}$`));
    expect(decrypt(token!)).toBe(text);
  });

  it('gives the same token for the same server time, and encrypts other values by their text', async () => {
    const a = await encrypt_authorization_token({ text: '2025-03-05T08:05:03.120Z' });
    const b = await encrypt_authorization_token({ text: '2025-03-05T08:05:03.120Z' });
    expect(a).toBe(b);
    expect(await encrypt_authorization_token({ text: 1741161903 })).toBe(
      await encrypt_authorization_token({ text: '1741161903' }),
    );
    // Zero is falsy yet a real value; a plain truthiness check in the encryption would lose it.
    expect(decrypt((await encrypt_authorization_token({ text: 0 }))!)).toBe('0');
  });

  it.each([[undefined], [null], [false]])('gives nothing for %j', async (text) => {
    expect(await encrypt_authorization_token({ text })).toBeUndefined();
    expect(await encrypt_authorization_token({})).toBeUndefined();
  });

  describe('with an unusable key', () => {
    const mutable = settings as { token_key: string };
    const key = settings.token_key;
    let printed: string[] = [];
    let restorePrint: () => void;
    beforeEach(() => {
      printed = [];
      restorePrint = set_print_sink((line) => printed.push(line));
      // Nine bytes, where AES-128 needs sixteen, so the encryption fails and takes its catch path.
      mutable.token_key = 'short-key';
    });
    afterEach(() => {
      mutable.token_key = key;
      restorePrint();
    });

    it('gives nothing and prints neither key nor vector', async () => {
      expect(await encrypt_authorization_token({ text: 'now' })).toBeUndefined();
      expect(printed).toHaveLength(1);
      expect(printed[0]).not.toContain('short-key');
      expect(printed[0]).not.toContain(settings.token_iv);
    });
  });
});
