/** 64-bit FNV-1a of the text's UTF-8 bytes, as 16 hex digits: local copies of remote files are named by it. */
export function urlHash(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= BigInt(byte);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

/** The text after the last "/" of a URL (query text included). */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
