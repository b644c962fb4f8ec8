/** Drops the "tp=sharp" and then the "tp=avif" markers from a picture address; nothing else changes. */
export function toCommonPic(url: string): string {
  return url.replaceAll('tp=sharp', '').replaceAll('tp=avif', '');
}
