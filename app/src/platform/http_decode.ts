/** The charset parameter of a content type, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'iso_8859-1', 'us-ascii', 'ascii']);

/**
 * Reply bytes as text in the charset the reply names. JSON is UTF-8 by its RFC, so a reply that
 * names none, or one this platform cannot decode, is read as UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  if (charset !== 'utf-8' && charset !== 'utf8' && typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown label: fall through to UTF-8.
    }
  }
  return decodeUtf8(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Engines without TextDecoder: a plain decoder, malformed sequences become U+FFFD.
  const units: number[] = [];
  let text = '';
  let i = 0;
  const flush = () => {
    text += String.fromCharCode(...units);
    units.length = 0;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let extra = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      extra = 3;
    }
    i += 1;
    let ok = true;
    for (let k = 0; k < extra; k += 1) {
      const c = bytes[i];
      if (c === undefined || (c & 0xc0) !== 0x80) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      i += 1;
    }
    const tooSmall = (extra === 2 && cp < 0x800) || (extra === 3 && cp < 0x10000);
    if (!ok || tooSmall || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) cp = 0xfffd;
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    if (units.length > 0x4000) flush();
  }
  flush();
  return text;
}
