/** Box cipher for the browser: WebCrypto, with the key kept non-extractable. */
import { type BoxCipher, type StorageKey } from './box_cipher';
import { importRawKey, webCryptoCipher } from './webcrypto_cipher';

export async function createBoxCipher(key: StorageKey): Promise<BoxCipher> {
  return webCryptoCipher(key instanceof Uint8Array ? await importRawKey(key) : key);
}
