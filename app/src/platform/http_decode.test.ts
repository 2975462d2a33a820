/*
 * Checks that reply bytes become the right text for named, missing and unknown charsets, both with
 * TextDecoder and with the hand-written UTF-8 decoder.
 */
import { charsetOf, decodeBody } from './http_decode';

const arabic = 'تم الطلب';
const utf8 = new TextEncoder().encode(JSON.stringify({ messege: arabic }));

describe('reply decoding', () => {
  it.each([
    ['no content type', undefined],
    ['JSON without charset', 'application/json'],
    ['UTF-8 named', 'application/json; charset=utf-8'],
    ['UTF-8 quoted, upper case', 'application/json; Charset="UTF-8"'],
    ['an unknown charset', 'application/json; charset=x-nonsense'],
  ])('reads Arabic intact with %s', (_name, contentType) => {
    expect(JSON.parse(decodeBody(utf8, contentType)).messege).toBe(arabic);
  });

  it('honours a charset the reply names', () => {
    // A lone 0xe9 is é in Latin-1 but an incomplete sequence in UTF-8, so ignoring the charset
    // would yield U+FFFD instead.
    const latin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"}
    expect(JSON.parse(decodeBody(latin1, 'application/json; charset=ISO-8859-1')).n).toBe('é');
    expect(charsetOf('text/html;charset=windows-1256')).toBe('windows-1256');
  });

  it('decodes UTF-8 without TextDecoder too', () => {
    // The global is shared, so finally puts it back even when an expectation throws.
    const saved = global.TextDecoder;
    // Engines without TextDecoder take the built-in decoder.
    (global as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      // Mixes one-, two- and four-byte sequences; the emoji U+1F600 must come out as the surrogate
      // pair D83D DE00.
      const text = 'a ب 😀 é';
      expect(decodeBody(new TextEncoder().encode(text), undefined)).toBe(text);
      expect(decodeBody(new Uint8Array([0x61, 0xff, 0x62]), undefined)).toBe('a\uFFFDb');
    } finally {
      global.TextDecoder = saved;
    }
  });
});
