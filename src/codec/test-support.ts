// Helpers for the codec's tests.

/** Bytes from space-separated hex ("0a 0b"). */
export function bytesOf(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Space-separated lower-case hex of bytes. */
export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** Hex of the UTF-8 bytes of a text. */
export function textHex(text: string): string {
  return hexOf(new TextEncoder().encode(text));
}
