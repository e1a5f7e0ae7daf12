// AES-128-CBC with PKCS#7 padding through WebCrypto, written as lower-case hexadecimal.
// The same code serves the browser and the Android WebView (its https://localhost origin is a
// secure context, so crypto.subtle is there).

function to_hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** Encrypts the UTF-8 bytes of `plainText`; rejects when key or IV is not 16 bytes or WebCrypto is missing. */
export async function aes128_cbc_encrypt_hex(
  plainText: string,
  key: Uint8Array,
  iv: Uint8Array,
): Promise<string> {
  if (key.length !== 16 || iv.length !== 16) throw new Error('AES-128-CBC needs a 16-byte key and IV');
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available');
  const rawKey = new Uint8Array(key);
  const cryptoKey = await subtle.importKey('raw', rawKey, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await subtle.encrypt(
    { name: 'AES-CBC', iv: new Uint8Array(iv) },
    cryptoKey,
    new TextEncoder().encode(plainText),
  );
  return to_hex(new Uint8Array(cipher));
}
