/** Pictures decoded ahead, kept so that the browser keeps them at hand. */
const kept: HTMLImageElement[] = [];

/**
 * Decodes a picture before the frame that first shows it: an SVG picture builds a document of its
 * own, which is work a tap's first frame should not wait for.
 */
export function decodeAhead(src: string): void {
  const picture = new Image();
  picture.src = src;
  kept.push(picture);
  picture.decode().catch(() => undefined);
}
