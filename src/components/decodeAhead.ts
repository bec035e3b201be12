/** Pictures decoded ahead, kept so that the browser keeps them at hand. */
const decodedAhead: HTMLImageElement[] = [];

/**
 * Fetches and decodes one of the module's own pictures before the frame that first shows it: an
 * SVG picture builds a document of its own, work that a tap's first frame should not wait for.
 * Called when a screen's code comes in, which happens ahead of the tap that opens it.
 */
export function decodeAhead(src: string): void {
  const picture = new Image();
  picture.src = src;
  decodedAhead.push(picture);
  // a picture that cannot be decoded now is fetched again when shown, as without this
  picture.decode?.().catch(() => undefined);
}
