/**
 * Types the plain JavaScript PNG reader for TypeScript callers; `palette` can be null.
 */
export interface PngPicture {
  width: number;
  height: number;
  colourType: number;
  palette: Buffer | null;
  pixels: Buffer;
}
export function decodePng(bytes: Uint8Array): PngPicture;
export function samePixels(a: Uint8Array, b: Uint8Array): boolean;
