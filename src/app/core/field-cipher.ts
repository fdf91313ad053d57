import { ecb } from '@noble/ciphers/aes.js';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Bytes per String.fromCharCode call: well under the engines' argument limits. */
const CHUNK = 0x8000;

/** Thrown when a text cannot be a cipher text of this key. */
export class CipherError extends Error {
  override readonly name = 'CipherError';
}

/**
 * The field cipher shared with the server: AES-256 in ECB mode with PKCS#7 padding, the key being
 * the UTF-8 bytes of a text, cipher texts written as standard Base64. Equal clear texts give equal
 * cipher texts (the server relies on that to find a device by its encrypted identifier).
 */
export class FieldCipher {
  private readonly key: Uint8Array;

  constructor(secureKey: string) {
    this.key = utf8.encode(secureKey);
    if (this.key.length !== 32) throw new CipherError('the field cipher key must be 32 bytes of UTF-8');
  }

  encrypt(clear: string): string {
    // A cipher instance of this library encrypts once only.
    return bytesToBase64(ecb(this.key).encrypt(utf8.encode(clear)));
  }

  decrypt(text: string): string;
  decrypt(text: null | undefined): null;
  decrypt(text: string | null | undefined): string | null;
  decrypt(text: string | null | undefined): string | null {
    if (text == null) return null;
    return this.decryptBytes(base64ToBytes(text));
  }

  /** Decrypts raw cipher bytes; the padding (1 to 16 equal bytes) and the UTF-8 are checked. */
  decryptBytes(bytes: Uint8Array): string {
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('not whole cipher blocks');
    let clear: Uint8Array;
    try {
      clear = ecb(this.key).decrypt(bytes);
    } catch {
      throw new CipherError('bad padding');
    }
    try {
      return strictUtf8.decode(clear);
    } catch {
      throw new CipherError('not UTF-8 text');
    }
  }
}

/** The platform's own Base64 codecs of typed arrays, where the engine has them (much faster). */
type NativeBase64 = {
  toBase64?: (this: Uint8Array) => string;
};
type NativeBase64Static = {
  fromBase64?: (text: string) => Uint8Array;
};
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as unknown as NativeBase64Static).fromBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

/** Standard Base64 only: whole quads, no line breaks or blanks (which the platform decoders would skip). */
export function base64ToBytes(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0 || /\s/.test(text)) {
    throw new CipherError('not Base64 text');
  }
  try {
    if (nativeFromBase64) return nativeFromBase64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    throw new CipherError('not Base64 text');
  }
}
