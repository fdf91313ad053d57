import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CipherError, FieldCipher } from '../../src/core/cipher.js';
import { loadSettings } from '../../src/core/settings.js';

const key = loadSettings({}).secureKey;
const cipher = new FieldCipher(key);

/** Cipher text of raw bytes, padded as given (no automatic padding). */
function rawCipher(bytes: number[]): string {
  const aes = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  aes.setAutoPadding(false);
  return Buffer.concat([aes.update(Buffer.from(bytes)), aes.final()]).toString('base64');
}

describe('field cipher', () => {
  it.each([
    ['', 'qzlzoAPYRJRqMpCpYm/1Ng=='],
    ['hello', 'Sfq/xiwMvarKI+iMGBovmA=='],
    ['0123456789abcdef', 'IjsyVFunmNwKxiM+Rc+oVqs5c6AD2ESUajKQqWJv9TY='],
  ])('encrypts %j to the known answer', (clear, expected) => {
    expect(cipher.encrypt(clear)).toBe(expected);
    expect(cipher.decrypt(expected)).toBe(clear);
  });

  it('round-trips random texts across block boundaries, non-ASCII included', () => {
    for (let length = 0; length < 70; length++) {
      const clear = randomBytes(length).toString('base64').slice(0, length) + (length % 3 ? 'é€😀' : '');
      const text = cipher.encrypt(clear);
      expect(Buffer.from(text, 'base64').length).toBe(16 * (Math.floor(Buffer.byteLength(clear) / 16) + 1));
      expect(cipher.decrypt(text)).toBe(clear);
    }
  });

  const damaged = Buffer.from(cipher.encrypt('some attachment contents'), 'base64');
  damaged[damaged.length - 1] ^= 0xff;

  it.each([
    ['text that is not Base64', '***'],
    [
      'Base64 with a line break',
      `${cipher.encrypt('hello').slice(0, 8)}\n${cipher.encrypt('hello').slice(8)}`,
    ],
    ['bytes that are not whole blocks', Buffer.alloc(20).toString('base64')],
    ['a cipher text of another key', new FieldCipher('x'.repeat(32)).encrypt('hello')],
    ['a damaged last block', damaged.toString('base64')],
    ['a pad byte of 0', rawCipher([...Array(15).fill(65), 0])],
    ['a pad byte above 16', rawCipher([...Array(15).fill(65), 17])],
    ['pad bytes that differ', rawCipher([...Array(13).fill(65), 2, 3, 3])],
    ['clear bytes that are not UTF-8', rawCipher([0xff, 0xfe, ...Array(14).fill(14)])],
  ])('refuses %s', (_case, text) => {
    expect(() => cipher.decrypt(text)).toThrow(CipherError);
  });
});
