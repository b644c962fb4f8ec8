/**
 * Another address of the same picture, one per `key`. The browser keeps one document per SVG address and
 * lays it out anew whenever it is drawn at another size than the time before, which makes that draw cost
 * several plain ones; where one picture is drawn at two sizes in a frame (a zoomed row of gift boxes, a tab
 * a fraction of a pixel wider than its neighbour), each size takes an address of its own. A data URL keeps
 * its bytes (the key is a media type parameter, which no decoder reads), so the pixels stay the same.
 */
export function pictureAddress(url: string, key: string): string {
  if (!url.startsWith('data:')) return `${url}${url.includes('?') ? '&' : '?'}size=${key}`;
  const comma = url.indexOf(',');
  if (comma < 0) return url;
  const semicolon = url.indexOf(';');
  const typeEnd = semicolon >= 0 && semicolon < comma ? semicolon : comma;
  return `${url.slice(0, typeEnd)};size=${key}${url.slice(typeEnd)}`;
}
