import { ecb } from '@noble/ciphers/aes.js';
import { AES_KEY } from '../settings/appSettings';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decryption of the server's encrypted parameters. Plain texts are never logged. */
export class AesUtils {
  /**
   * AES-128-ECB with PKCS7 padding over the Base64 cipher text; the key is the UTF-8 bytes of
   * the build's key text. ECB has no initial vector, so `_iv` has no effect. Invalid Base64,
   * bad padding or a result that is not UTF-8 raise.
   */
  static decryptAes(cipherText: string, _iv: string): string {
    const keyBytes = new TextEncoder().encode(AES_KEY);
    const plain = ecb(keyBytes).decrypt(base64ToBytes(cipherText));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}
