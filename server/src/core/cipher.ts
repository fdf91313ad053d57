/*
 * Turns text into Base64 cipher text and back under one key held by the instance. Decryption goes
 * through strict Base64, whole blocks, padding and then UTF-8, and input refused at one of these
 * stages raises CipherError. Callers that need raw bytes stop before the UTF-8 stage.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The field cipher shared with the app: AES-256-ECB, PKCS#7, Base64 text. */
export class FieldCipher {
  private readonly key: Buffer;

  constructor(secureKey: string) {
    this.key = Buffer.from(secureKey, 'utf8');
    // Counts UTF-8 bytes, not characters, so a non-ASCII key reaches 32 with fewer characters.
    if (this.key.length !== 32) throw new Error('the field cipher key must be 32 bytes');
  }

  encrypt(clear: string): string {
    const cipher = createCipheriv('aes-256-ecb', this.key, null);
    return Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]).toString('base64');
  }

  /** Decrypts to bytes; throws on anything that is not a cipher text of this key. */
  decryptBytes(text: string): Buffer {
    const bytes = decodeBase64(text);
    // Empty text passes decodeBase64 and is refused here; even an empty clear text encrypts to one
    // 16-byte block.
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('not whole cipher blocks');
    const decipher = createDecipheriv('aes-256-ecb', this.key, null);
    // Padding is checked by hand below, so a bad one raises CipherError instead of the library's
    // own error.
    decipher.setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > 16) throw new CipherError('bad padding');
    for (let i = plain.length - pad; i < plain.length; i++) {
      if (plain[i] !== pad) throw new CipherError('bad padding');
    }
    return plain.subarray(0, plain.length - pad);
  }

  decrypt(text: string): string {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(this.decryptBytes(text));
    } catch (error) {
      if (error instanceof CipherError) throw error;
      throw new CipherError('not UTF-8 text');
    }
  }
}

export class CipherError extends Error {}

/** Strict standard Base64 (no line breaks, no URL alphabet). */
export function decodeBase64(text: string): Buffer {
  if (typeof text !== 'string' || text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) {
    throw new CipherError('not Base64 text');
  }
  const firstPad = text.indexOf('=');
  // Padding may fill only the last two places: "QQ==" passes, "Q===" and "QQ=A" do not.
  // Buffer.from would not throw on them.
  if (firstPad !== -1 && (firstPad < text.length - 2 || /[^=]/.test(text.slice(firstPad)))) {
    throw new CipherError('not Base64 text');
  }
  return Buffer.from(text, 'base64');
}
