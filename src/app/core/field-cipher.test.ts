/*
 * Checks the field cipher from three sides: against cipher texts made by the server, against its
 * own output read back, and against damaged input that it must refuse with a `CipherError`. The
 * damaged rows are built either by altering a good cipher text or by encrypting chosen bytes
 * through `rawCipherText`, which leaves the padding to the caller. The Base64 helpers that these
 * rows rely on are compared with the platform's own at the end.
 */
import { TestBed } from '@angular/core/testing';
import { ecb } from '@noble/ciphers/aes.js';
import { AesService } from './aes.service';
import { CipherError, FieldCipher, base64ToBytes, bytesToBase64 } from './field-cipher';
import { environment } from '../../environments/environment';

/**
 * The server's answers below were made under this value, so changing the configured key makes
 * their rows fail until they are made anew.
 */
const KEY = environment.secureKey;
/** The AES-256 key of FIPS-197 C.3 (bytes 00 to 1f), which is also valid UTF-8 text. */
const FIPS_KEY = String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i));
/**
 * Exactly 32 bytes, since a key of another length would make the constructor throw before the
 * wrong-key row is built.
 */
const OTHER_KEY = 'Another-32-byte-key-for-testing!';

/** Cipher texts made by the server's Node (OpenSSL) cipher for random texts. */
const SERVER_ANSWERS: [key: string, clear: string, secret: string][] = [
  [KEY, 'hello', 'Sfq/xiwMvarKI+iMGBovmA=='],
  [KEY, '0123456789abcdef', 'IjsyVFunmNwKxiM+Rc+oVqs5c6AD2ESUajKQqWJv9TY='],
  [KEY, '', 'qzlzoAPYRJRqMpCpYm/1Ng=='],
  [KEY, 'X', 'NGx8W6b/eBfE5isrIYCoDg=='],
  [FIPS_KEY, 'é=/🚧Z🚧99ZZéb==Y', '+RkSv7tpTOKPTDT96CpcGPcXyGcevhT3UKmI6fbkKLc='],
  [KEY, '\tb\t=€c東\\"東Z9€\\Yé', 'YrPfGaGOC1fMr8UtuHov/H4wonq5ZVeudla5r/sv+XA='],
  [KEY, '東1écaX0&\t + c\n\\9東', 'dwx5EtaI/gWxy7TVAzJ96cekdPn1Ef0dmf5OqQAbdIo='],
  [
    FIPS_KEY,
    '1Xé=9+Z9&//東bX91c\n\n9\n&+a東+X/\t a',
    'jpeJskawt4yEoPeoBMmK7sKSAVj7Ll09D0widcTkh48pEapFY8ml08NxZuHnUvLU',
  ],
  [
    KEY,
    '&€東+b\\🚧+b 🚧é\tZ&c€9"+\\\t9 a0€c\\"東c',
    'BMQJ3gaejPLM0VyCn8nfh2o5cwdcRMPuP8Jd586zG9//ise4HAUczgCMsGdDcG05Sf9ir1BjUr3lmaWyaAXB6A==',
  ],
  [
    KEY,
    '+東東0🚧🚧+90"\t+\t 東9€0\n c0 \n&b+\n+"+Y東',
    'fOTaZflCnTdt6Y+59IQtSpUykNfEp0Gl0Bc8Yq6XWYbPhqucoZNcsJ6ubksTZmJ/qGr/l/kdG14TQqhFXxe8nw==',
  ],
  [
    FIPS_KEY,
    '\tb\\/b€b=0東écéb9\n"é/& 東cZX€9=Z=&\\aa++/"cZYZ \n""a',
    'CH2SlAiUF5IBtY2DbRREywBmm6GCbOCgg/j+Dj5RFqvX2XAoqvBqMLnmspSkJ29HJv4BdoqeglAD8dZAitwV1Q==',
  ],
  [
    KEY,
    'X\\🚧Z\n\\&\n1/ccbYZ0"XXX€&0Z=€=\\Z/ =9c+東€é€東\n東&é"X91\\c\n€00YXb9é\tbc1 /€=++Z"a\n=é\tYaXY+=\\東&\\&Y+a🚧€0"1€東/9c',
    '/AGiHfMnmCWO44zcakCwSEX/rn5SBiTv50KZrds3Pgk0P1uE0MaX4mBdfP5rRctoC4dg+kbch7HhVAGj67KUvRcKj+uuetWuPiftQ62dZfLYXEl29HnKIrWweHpHYcD7Wi+kgbIbZaO4W27tsiypFfs33uRXaUjG+a0zXffJlWz5e9/A7BoJGH9SuWrGR6HS',
  ],
];

/** A cipher text of the given clear bytes, padding included, written by the library directly. */
function rawCipherText(clear: number[], key = KEY): string {
  // With the library's padding off, `clear` must fill whole blocks of 16 bytes; each caller counts
  // its padding bytes into that.
  return bytesToBase64(
    ecb(new TextEncoder().encode(key), { disablePadding: true }).encrypt(new Uint8Array(clear)),
  );
}

describe('field cipher', () => {
  const cipher = new FieldCipher(KEY);

  // Checked in both directions: encrypting must give the server's exact text, and decrypting must
  // give back the clear one.
  it.each(SERVER_ANSWERS)('agrees with the server’s cipher (%#)', (key, clear, secret) => {
    const ours = new FieldCipher(key);
    expect(ours.encrypt(clear)).toBe(secret);
    expect(ours.decrypt(secret)).toBe(clear);
  });

  // Padding adds at least one byte, so a text that already fills its block gains another one. 15
  // bytes become 16, which is 24 Base64 characters; 16 bytes become 32, which is 44. The length
  // counts UTF-8 bytes, not characters.
  it.each([
    ['the empty text', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes', 'a'.repeat(16), 44],
    ['8 two-byte characters (16 bytes)', 'é'.repeat(8), 44],
    ['17 bytes', 'a'.repeat(17), 44],
  ])('pads %s to whole blocks', (_label, clear, length) => {
    expect(cipher.encrypt(clear)).toHaveLength(length);
  });

  it('gives the same cipher text every time and reads back what it wrote', () => {
    for (const clear of ['Zürich – 東京 🚧', 'nul\u0000 inside', '+&=/', 'x'.repeat(100_000)]) {
      const secret = cipher.encrypt(clear);
      expect(cipher.encrypt(clear)).toBe(secret);
      expect(cipher.decrypt(secret)).toBe(clear);
    }
  });

  // Null passes through, unlike the empty text, which is refused below.
  it('answers null for null', () => {
    expect(cipher.decrypt(null)).toBeNull();
  });

  it('takes a 32-byte key only', () => {
    expect(() => new FieldCipher('too short')).toThrow(CipherError);
    // One byte too many must be refused as well, not cut off.
    expect(() => new FieldCipher(`${KEY}x`)).toThrow(CipherError);
  });

  describe('refuses what cannot be a cipher text of this key', () => {
    // Made while the tests are being collected, because the table below needs the values before
    // any test runs. The 22 bytes of text are padded to 32, giving two blocks.
    const secret = cipher.encrypt('the contents of a file');
    const bytes = base64ToBytes(secret);
    // Valid padding of n bytes: n copies of the value n.
    const pad = (n: number) => Array<number>(n).fill(n);
    const text = (n: number) => Array<number>(n).fill(0x41);

    // The rows fail at different stages: the Base64 form, the block length, the padding, then the
    // UTF-8 reading. The cut-off row keeps only the first block, whose clear text ends in a space
    // (32), which is no padding length from 1 to 16. The two UTF-8 rows carry correct padding, so
    // only their text can be at fault.
    it.each([
      ['not Base64', 'not base64!'],
      ['Base64 with a line break', `${secret.slice(0, 8)}\n${secret.slice(8)}`],
      ['a partial quad', secret.slice(0, -1)],
      ['the empty text', ''],
      ['a partial block', bytesToBase64(bytes.subarray(0, bytes.length - 1))],
      ['a cut-off last block', bytesToBase64(bytes.subarray(0, 16))],
      ['the wrong key', new FieldCipher(OTHER_KEY).encrypt('the contents of a file')],
      ['padding of 0', rawCipherText([...text(15), 0])],
      ['padding longer than a block', rawCipherText([...text(15), 17])],
      ['unequal padding bytes', rawCipherText([...text(13), 2, 3, 3])],
      ['clear bytes that are not UTF-8', rawCipherText([0x41, 0x80, 0xff, ...pad(13)])],
      ['an unfinished UTF-8 character', rawCipherText([...text(12), 0xe6, 0x9d, ...pad(2)])],
    ])('%s', (_label, damaged) => {
      expect(() => cipher.decrypt(damaged)).toThrow(CipherError);
    });

    // The counterpart of the unfinished character above: with its third byte, 0xb1, the character
    // is complete and one byte of padding fills the block. This shows that the refusals come from
    // the damage and not from how `rawCipherText` builds its input.
    it('while well-formed clear bytes of the same making read back', () => {
      expect(cipher.decrypt(rawCipherText([...text(12), 0xe6, 0x9d, 0xb1, 1]))).toBe('AAAAAAAAAAAA東');
    });
  });

  it('is the app-wide service under the configured key', () => {
    // The same pair as the first server answer, so the injected service must be using the
    // configured key.
    expect(TestBed.inject(AesService).encrypt('hello')).toBe('Sfq/xiwMvarKI+iMGBovmA==');
  });

  it('writes and reads Base64 as the platform does, at every length', () => {
    const bytes = new TextEncoder().encode('any bytes: ÿ\u0000 ok');
    // Running through the lengths from zero covers each remainder of a division by three, and so
    // Base64 endings with no, one and two "=" signs.
    for (let n = 0; n <= bytes.length; n++) {
      const part = bytes.subarray(0, n);
      expect(bytesToBase64(part)).toBe(btoa(String.fromCharCode(...part)));
      expect(Array.from(base64ToBytes(bytesToBase64(part)))).toEqual(Array.from(part));
    }
  });
});
