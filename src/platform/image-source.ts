/**
 * A ref that gives an image its address. React sets an image's `src` twice as it creates it (with its
 * attributes, then again in its commit), and every set makes the browser look the picture up again; this sets
 * it once, and again only when it changes.
 */
export function imageSource(url: string): (image: HTMLImageElement | null) => void {
  return (image) => {
    if (image && image.getAttribute('src') !== url) image.setAttribute('src', url);
  };
}
