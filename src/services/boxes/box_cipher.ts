/**
 * Encrypted boxes keep, in a frame's value field, a 12-byte nonce followed by the AES-256-GCM
 * ciphertext and 16-byte tag of the typed value. The frame's key bytes are the associated data, so
 * a value moved under another key fails to open.
 */
export const nonceLength = 12;
export const tagLength = 16;
export const keyLength = 32;

/** Raw key bytes, or on the web a non-extractable WebCrypto key. */
export type StorageKey = Uint8Array | CryptoKey;

export interface BoxCipher {
  /** nonce + ciphertext + tag. Reads `plain` and `associated` before it returns, even when it resolves later. */
  seal(plain: Uint8Array, associated: Uint8Array): Uint8Array | Promise<Uint8Array>;
  /** Throws when the bytes were not sealed with this key and these associated bytes. */
  open(sealed: Uint8Array, associated: Uint8Array): Uint8Array | Promise<Uint8Array>;
}

export function checkRawKey(key: Uint8Array): void {
  if (key.length !== keyLength) {
    throw new Error(`A box key has ${keyLength} bytes (256 bits), not ${key.length}.`);
  }
}

export function checkSealed(sealed: Uint8Array): void {
  if (sealed.length < nonceLength + tagLength) throw new Error('Sealed value too short.');
}

export function joinSealed(nonce: Uint8Array, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(nonce.length + body.length);
  out.set(nonce);
  out.set(body, nonce.length);
  return out;
}
